import { Exception } from '../../../core/network/exception';
import {
  storedProfileId,
  storeProfileChange,
  type ProfileChange,
} from '../../../core/session/session';
import {
  PROFILE_UPDATE_FAILURE,
  updateUserProfile,
} from '../data/datasources/user_profile_data_source';
import type { UserProfile } from '../data/models/user_profile';

/** Sends an edit of the member's profile and keeps what the service then holds; returns it. */
export async function saveProfileEdit(body: Record<string, string>): Promise<ProfileChange> {
  const profileId = await storedProfileId();
  if (profileId === null) throw new Exception(PROFILE_UPDATE_FAILURE);
  const profile = await updateUserProfile(profileId, body, { serviceMessages: true });
  const change = changeOf(body, profile);
  await storeProfileChange(change);
  return change;
}

/**
 * What the service now holds after an edit. Its account's user name is the member's e-mail
 * address, so an e-mail change is read from it when the reply carries no e-mail of its own.
 */
function changeOf(body: Record<string, string>, profile: UserProfile): ProfileChange {
  const account: Record<string, unknown> = profile.user ?? {};
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const change: ProfileChange = {
    first_name: text(account.first_name),
    last_name: text(account.last_name),
    email: text(account.email),
    phone_number: profile.phone_number ?? undefined,
  };
  if (body.email !== undefined) {
    change.username = text(account.username) ?? body.email;
    change.email ??= change.username;
  }
  return Object.fromEntries(
    Object.entries(change).filter(([, value]) => value !== undefined),
  ) as ProfileChange;
}
