import { localStorage } from '../data/local_storage';
import { Exception } from '../network/exception';
import { SESSION_KEYS as KEY } from './session_keys';

/** The signed-in member's identity as the device keeps a copy of it. */
export interface MemberIdentity {
  id: number;
  first_name: string;
  last_name: string;
  phone_number: string;
  /** Absolute picture address, or "". */
  image: string;
  email: string;
  profile_id: number;
  profile_uid: string;
}

/** A token endpoint's answer: the new token and whom it belongs to. */
export interface SignedIn {
  token: string;
  user: MemberIdentity;
}

/** The four keys a phone sign-in or a single sign-on leaves in the store. */
export interface SessionKeys {
  token: string;
  user_id: string;
  profile_id: string;
  username: string;
}

/** What a profile edit changed; the stored copy follows it. */
export type ProfileChange = Partial<
  Pick<MemberIdentity, 'first_name' | 'last_name' | 'email' | 'phone_number'> & {
    username: string;
  }
>;

const store = () => localStorage();

async function write(entries: Array<[key: string, value: string]>): Promise<void> {
  // In order, each waited for: a store cut off halfway still holds the first keys.
  for (const [key, value] of entries) await store().storeData(key, value);
}

/**
 * The session token for a request to the service: the one place every sender (the shared
 * client, the uploads, the account requests) takes it from. "" when signed out.
 */
export function sessionToken(): Promise<string> {
  return store().getData(KEY.token);
}

/**
 * Starts decrypting the stored token while the start-up waits for other things: the first
 * request that needs it then goes out without that wait. Nothing is sent.
 */
export function unlockStoredSession(): void {
  void sessionToken().catch(() => {});
}

/** Whether a session is stored, told without decrypting the token: a hint for what to load. */
export function hasStoredSession(): boolean {
  return store().hasStoredToken();
}

/** An e-mail sign-in: everything stored so far goes, then the session and the member's copy. */
export async function storeEmailSignIn(reply: SignedIn): Promise<void> {
  const { user } = reply;
  await store().clearAll();
  await write([
    ...renewedEntries(reply),
    [KEY.firstName, user.first_name],
    [KEY.lastName, user.last_name],
    [KEY.phoneNumber, user.phone_number],
    [KEY.image, user.image],
    [KEY.email, user.email],
  ]);
}

/** A renewed token: the session keys follow it; the member's copy stays as it is. */
export async function storeRenewal(reply: SignedIn): Promise<void> {
  await write(renewedEntries(reply));
}

/** The keys every token endpoint answer renews. */
function renewedEntries({ token, user }: SignedIn): Array<[string, string]> {
  return [
    [KEY.token, token],
    [KEY.userId, String(user.id)],
    [KEY.profileId, String(user.profile_id)],
    [KEY.profileUid, user.profile_uid],
    [KEY.username, user.email],
  ];
}

/** A phone sign-in or a single sign-on: everything stored so far goes, then the four keys. */
export async function storeSessionKeys(keys: SessionKeys): Promise<void> {
  await store().clearAll();
  await write([
    [KEY.token, keys.token],
    [KEY.userId, keys.user_id],
    [KEY.profileId, keys.profile_id],
    [KEY.username, keys.username],
  ]);
}

/** The session of a verified phone sign-in or phone registration. */
export function sessionKeysOfLogin({ token, user }: SignedIn): SessionKeys {
  return {
    token,
    user_id: String(user.id),
    profile_id: String(user.profile_id),
    username: user.email,
  };
}

/** The session of a sign-on result; a value that is missing or not text fails. */
export function sessionKeysOfSignOn(result: Readonly<Record<string, unknown>>): SessionKeys {
  const text = (key: string): string => {
    const value = result[key];
    if (typeof value !== 'string') throw new Error(`The sign-on result has no text "${key}"`);
    return value;
  };
  return {
    token: text(KEY.token),
    user_id: text(KEY.userId),
    profile_id: text(KEY.profileId),
    username: text(KEY.username),
  };
}

/** Signing out: every key of the app goes, the token included. */
export async function endSession(): Promise<void> {
  await store().clearAll();
}

/** The member rebuilt from the device alone; fails when a stored identifier is no number. */
export async function storedMember(): Promise<MemberIdentity> {
  const read = (key: string) => store().getData(key);
  return {
    id: wholeNumber(KEY.userId, await read(KEY.userId)),
    first_name: await read(KEY.firstName),
    last_name: await read(KEY.lastName),
    phone_number: await read(KEY.phoneNumber),
    image: await read(KEY.image),
    email: await read(KEY.email),
    profile_id: wholeNumber(KEY.profileId, await read(KEY.profileId)),
    profile_uid: await read(KEY.profileUid),
  };
}

/** The signed-in account's identifier as stored: "" when nobody is signed in. */
export function sessionUserId(): Promise<string> {
  return store().getData(KEY.userId);
}

/** The signed-in account's identifier; fails when none (or no number) is stored. */
export async function storedUserId(): Promise<number> {
  return wholeNumber(KEY.userId, await store().getData(KEY.userId));
}

/** The member's profile identifier, or null when none (or no valid one) is stored. */
export async function storedProfileId(): Promise<number | null> {
  const text = await store().getData(KEY.profileId);
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The name the service knows the member by (their e-mail address). */
export function storedUsername(): Promise<string> {
  return store().getData(KEY.username);
}

/** The member's account code, or "". */
export function storedProfileUid(): Promise<string> {
  return store().getData(KEY.profileUid);
}

export async function storeProfileUid(uid: string): Promise<void> {
  await store().storeData(KEY.profileUid, uid);
}

/** After a profile edit the service took: the stored copy says what the service now holds. */
export async function storeProfileChange(change: ProfileChange): Promise<void> {
  const keys: Record<keyof ProfileChange, string> = {
    username: KEY.username,
    email: KEY.email,
    first_name: KEY.firstName,
    last_name: KEY.lastName,
    phone_number: KEY.phoneNumber,
  };
  await write(
    (Object.keys(keys) as Array<keyof ProfileChange>).flatMap((field) => {
      const value = change[field];
      return value === undefined ? [] : [[keys[field], value] as [string, string]];
    }),
  );
}

function wholeNumber(key: string, text: string): number {
  const value = /^[+-]?\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Exception(`The stored "${key}" is not a whole number: "${text}"`);
  }
  return value;
}
