import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { OutboxEntry, OutboxResult } from './outbox_entry';
import type { OutboxStore } from './outbox_store';

interface OutboxSchema extends DBSchema {
  entries: { key: number; value: OutboxEntry };
  results: { key: number; value: OutboxResult };
}

/** One database per member, apart from the phone's copy, so wiping that keeps these. */
export function outboxDatabaseName(userId: string): string {
  return `kovari-outbox-${userId}`;
}

export async function indexedDbOutboxStore(userId: string): Promise<OutboxStore> {
  const db: IDBPDatabase<OutboxSchema> = await openDB<OutboxSchema>(outboxDatabaseName(userId), 1, {
    upgrade(database) {
      database.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
      database.createObjectStore('results', { keyPath: 'entry' });
    },
  });
  return {
    entries: () => db.getAll('entries'),
    async add(entry) {
      // The key path fills in the id; the stored record carries it.
      const id = await db.add('entries', entry as OutboxEntry);
      return { ...entry, id };
    },
    put: (entry) => db.put('entries', entry).then(() => undefined),
    async remove(id, result) {
      const tx = db.transaction(['entries', 'results'], 'readwrite');
      await Promise.all([
        tx.objectStore('entries').delete(id),
        result ? tx.objectStore('results').put(result) : undefined,
        tx.done,
      ]);
    },
    result: (entry) => db.get('results', entry),
    async pruneResults(before) {
      const tx = db.transaction('results', 'readwrite');
      for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
        if (cursor.value.sentAt < before) await cursor.delete();
      }
      await tx.done;
    },
    close: () => db.close(),
  };
}
