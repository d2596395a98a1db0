import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { COPY_STORES, type CopyStore, type RecordKey } from './record_kind';

/** Each member's copy is a database of its own, named after the member's user id. */
export const COPY_DB_PREFIX = 'kovari-copy-';

/** Raise it with any change of layout: a copy of an older layout is dropped, never misread. */
export const COPY_DB_VERSION = 1;

/** The ordered keys of each list the member has seen. */
export const LISTS = 'lists';

const LAYOUT: readonly string[] = [...COPY_STORES, LISTS];

export interface StoredRecord {
  key: RecordKey;
  /** When the record was saved on the phone, in ms since the epoch. */
  savedAt: number;
  data: unknown;
}

export interface StoredList {
  store: CopyStore;
  keys: RecordKey[];
  count: number;
  nextPage: number | null;
  savedAt: number;
}

export type CopyDatabase = IDBPDatabase;

export function copyDatabaseName(member: string): string {
  return COPY_DB_PREFIX + member;
}

/**
 * Opens a member's copy. A copy another build left in a layout this one does not know (older,
 * newer, or missing a store) is deleted and started afresh: it only repeats the service.
 */
export async function openCopyDatabase(name: string): Promise<CopyDatabase> {
  let db: CopyDatabase;
  try {
    db = await openLayout(name);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'VersionError') throw error;
    await deleteDB(name);
    return openLayout(name);
  }
  if (LAYOUT.every((store) => db.objectStoreNames.contains(store))) return db;
  db.close();
  await deleteDB(name);
  return openLayout(name);
}

function openLayout(name: string): Promise<CopyDatabase> {
  const opening = openDB(name, COPY_DB_VERSION, {
    upgrade(db) {
      for (const store of [...db.objectStoreNames]) db.deleteObjectStore(store);
      for (const store of LAYOUT) db.createObjectStore(store);
    },
    // Another page of the app deletes this copy (sign-out) or opens a newer layout.
    blocking() {
      void opening.then((db) => db.close());
    },
  });
  return opening;
}
