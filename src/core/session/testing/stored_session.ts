import { localStorage } from '../../data/local_storage';
import { SESSION_KEYS } from '../session_keys';

type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

/** The session's values by their key in the device store. */
export type StoredSession = Record<SessionKey, string>;

/** Puts session values straight into the device store, as an earlier run left them. */
export async function storeTestSession(values: Partial<StoredSession>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await localStorage().storeData(key, value);
}

/** Every session value the device store now holds ("" for a missing one). */
export async function readStoredSession(): Promise<StoredSession> {
  const keys = Object.values(SESSION_KEYS);
  const values = await Promise.all(keys.map((key) => localStorage().getData(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as StoredSession;
}
