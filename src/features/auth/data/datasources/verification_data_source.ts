import type { Requesting } from '../../../../core/network/data_source';
import type { Profile } from '../models/profile';
import { VerificationSchema, type Verification } from '../models/verification';
import { askForCode, postOutsideClient, recordOrFailure } from './outside_client_post';

export interface EmailRegistration {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
}

/** Asks for a registration code sent by e-mail; the JSON goes as a plain text body. */
export async function register(
  registration: EmailRegistration,
  requesting: Requesting = {},
): Promise<Profile> {
  const body = JSON.stringify({
    usecase: 'register',
    first_name: registration.first_name,
    last_name: registration.last_name,
    username: registration.email,
    password1: registration.password,
    password2: registration.password,
  });
  return askForCode('/verification/', body, 'Failed to create profile.', requesting);
}

/** Checks a one-time code of the pending verification `uid`. */
export async function verifyOTP(
  code: string,
  uid: string,
  requesting: Requesting = {},
): Promise<Verification> {
  const reply = await postOutsideClient(
    `/verification/otp/${encodeURIComponent(uid)}/`,
    new URLSearchParams({ otp: code }),
    requesting,
  );
  return recordOrFailure(reply, {
    expected: 200,
    schema: VerificationSchema,
    failure: 'Failed to verify otp.',
  });
}
