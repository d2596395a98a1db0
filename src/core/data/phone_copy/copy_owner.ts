import { deleteDB } from 'idb';
import { logger } from '../../utilities/logger';
import {
  COPY_DB_PREFIX,
  copyDatabaseName,
  openCopyDatabase,
  type CopyDatabase,
} from './copy_database';

/**
 * Kept outside the app's key-value store, which a sign-in empties: the member whose copy is
 * on the phone, for browsers that cannot list their databases.
 */
const OWNER_KEY = 'kovari-copy-owner';

let opened: { member: string; db: Promise<CopyDatabase | null> } | null = null;
let pending: Promise<void> = Promise.resolve();

/** One change of owner at a time: a wipe and an opening never overlap. */
function serially<T>(step: () => Promise<T>): Promise<T> {
  const next = pending.then(step);
  pending = next.then(
    () => undefined,
    () => undefined,
  );
  return next;
}

/**
 * The copy of the member `signedIn` names (a user id, "" for nobody), opened once; opening it
 * removes any other member's copy first. Null when no member is signed in or the browser
 * keeps no IndexedDB.
 */
export async function copyDatabaseOf(
  signedIn: () => Promise<string>,
): Promise<CopyDatabase | null> {
  if (typeof indexedDB === 'undefined') return null;
  const member = await signedIn();
  if (member === '') return null;
  if (opened?.member === member) return opened.db;
  return serially(async () => {
    // Asked again in turn: a write that began before a sign-out must not bring its copy back.
    if ((await signedIn()) !== member) return null;
    if (opened?.member === member) return opened.db;
    await closeOpened();
    await deleteCopies((name) => name !== copyDatabaseName(member));
    const db = openCopyDatabase(copyDatabaseName(member)).catch((error: unknown) => {
      logger.e('The phone copy could not be opened', error);
      return null;
    });
    opened = { member, db };
    ownerMarker()?.setItem(OWNER_KEY, member);
    return db;
  });
}

/** Removes every member's copy from the phone (sign-out). */
export function wipePhoneCopies(): Promise<void> {
  return serially(async () => {
    await closeOpened();
    await deleteCopies(() => true);
    ownerMarker()?.removeItem(OWNER_KEY);
  });
}

async function closeOpened(): Promise<void> {
  const db = await opened?.db;
  opened = null;
  db?.close();
}

async function deleteCopies(doomed: (name: string) => boolean): Promise<void> {
  const names = new Set<string>();
  const marked = ownerMarker()?.getItem(OWNER_KEY);
  if (marked) names.add(copyDatabaseName(marked));
  if (typeof indexedDB === 'undefined') return;
  if (typeof indexedDB.databases === 'function') {
    for (const { name } of await indexedDB.databases()) {
      if (name?.startsWith(COPY_DB_PREFIX)) names.add(name);
    }
  }
  for (const name of names) {
    if (doomed(name)) await deleteDB(name);
  }
}

function ownerMarker(): Storage | null {
  return typeof window === 'undefined' ? null : window.localStorage;
}
