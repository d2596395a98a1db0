import { localStorage } from '../../../../core/data/local_storage';
import type { ResponseLogin } from '../models/response_login';

/** The four keys a phone sign-in or a single sign-on leaves in the store. */
export interface SessionKeys {
  token: string;
  user_id: string;
  profile_id: string;
  username: string;
}

const KEY_ORDER = ['token', 'user_id', 'profile_id', 'username'] as const;

/** Everything stored so far goes; then the new session's keys, in order, each waited for. */
export async function storeSession(keys: SessionKeys): Promise<void> {
  const store = localStorage();
  await store.clearAll();
  for (const key of KEY_ORDER) await store.storeData(key, keys[key]);
}

/** The session of a verified phone sign-in or phone registration. */
export function sessionKeysOfLogin(reply: ResponseLogin): SessionKeys {
  return {
    token: reply.token,
    user_id: String(reply.user.id),
    profile_id: String(reply.user.profile_id),
    username: reply.user.email,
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
    token: text('token'),
    user_id: text('user_id'),
    profile_id: text('profile_id'),
    username: text('username'),
  };
}
