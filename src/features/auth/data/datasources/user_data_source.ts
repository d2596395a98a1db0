import type { Requesting } from '../../../../core/network/data_source';
import type { Profile } from '../models/profile';
import { askForCode } from './outside_client_post';

/** Asks for a sign-in code for an international phone number. */
export async function login_with_phone(
  phoneNumber: string,
  requesting: Requesting = {},
): Promise<Profile> {
  const form = new URLSearchParams({
    usecase: 'login_with_phone',
    phone_number: phoneNumber,
    otp_method: 'phone',
  });
  return askForCode('/user/login/phone', form, 'Failed to login.', requesting);
}

export interface PhoneRegistration {
  first_name: string;
  last_name: string;
  /** International form. */
  phone_number: string;
  password: string;
}

/** Asks for a registration code sent by SMS. */
export async function register_with_phone(
  registration: PhoneRegistration,
  requesting: Requesting = {},
): Promise<Profile> {
  const form = new URLSearchParams({
    usecase: 'register_with_phone',
    first_name: registration.first_name,
    last_name: registration.last_name,
    phone_number: registration.phone_number,
    password1: registration.password,
    password2: registration.password,
    otp_method: 'phone',
  });
  return askForCode('/user/register/phone', form, 'Failed to register.', requesting);
}
