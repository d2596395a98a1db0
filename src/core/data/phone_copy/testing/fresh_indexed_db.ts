import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach } from 'vitest';
import { storeTestSession } from '../../../session/testing/stored_session';
import { wipePhoneCopies } from '../copy_owner';

/** An empty in-memory IndexedDB for each test, with member `member` signed in. */
export function freshIndexedDbPerTest(member = '7') {
  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory();
    await storeTestSession({ user_id: member });
  });
  afterEach(() => wipePhoneCopies());
}

/** The names of the databases on the phone. */
export async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).flatMap(({ name }) => (name ? [name] : [])).sort();
}
