import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { logger } from '../../utilities/logger';

/** What the member typed or picked on a screen and has not sent yet. */
export interface Draft<T = unknown> {
  /** The screen and the record, e.g. "visit-form:3:new:k2x9" or "close-shift:41". */
  key: string;
  /** When it was last saved (phone time, ms). */
  savedAt: number;
  /** Structured-cloneable (picked pictures as Blobs). */
  data: T;
}

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: Draft };
}

export interface DraftStore {
  get<T>(key: string): Promise<Draft<T> | undefined>;
  /** The drafts whose key begins with `prefix`, latest first. */
  list<T>(prefix: string): Promise<Array<Draft<T>>>;
  save<T>(key: string, data: T): Promise<void>;
  remove(key: string): Promise<void>;
  close(): void;
}

export function draftsDatabaseName(userId: string): string {
  return `kovari-drafts-${userId}`;
}

function latestFirst(drafts: Draft[]): Draft[] {
  return drafts.sort((a, b) => b.savedAt - a.savedAt);
}

async function indexedDbDrafts(userId: string): Promise<DraftStore> {
  const db: IDBPDatabase<DraftSchema> = await openDB<DraftSchema>(draftsDatabaseName(userId), 1, {
    upgrade: (database) => database.createObjectStore('drafts', { keyPath: 'key' }),
  });
  return {
    get: async <T>(key: string) => (await db.get('drafts', key)) as Draft<T> | undefined,
    list: async <T>(prefix: string) =>
      latestFirst(await db.getAll('drafts', IDBKeyRange.bound(prefix, `${prefix}\uffff`))) as Array<
        Draft<T>
      >,
    save: (key, data) => db.put('drafts', { key, savedAt: Date.now(), data }).then(() => {}),
    remove: (key) => db.delete('drafts', key),
    close: () => db.close(),
  };
}

/** Without IndexedDB, drafts last as long as the page. */
export function memoryDrafts(): DraftStore {
  const drafts = new Map<string, Draft>();
  return {
    get: <T>(key: string) => Promise.resolve(drafts.get(key) as Draft<T> | undefined),
    list: <T>(prefix: string) =>
      Promise.resolve(
        latestFirst([...drafts.values()].filter((d) => d.key.startsWith(prefix))) as Array<
          Draft<T>
        >,
      ),
    save(key, data) {
      drafts.set(key, { key, savedAt: Date.now(), data: structuredClone(data) });
      return Promise.resolve();
    },
    remove(key) {
      drafts.delete(key);
      return Promise.resolve();
    },
    close() {},
  };
}

let current: { userId: string; store: Promise<DraftStore> } | null = null;

/** The signed-in member's drafts; null before sign-in. */
export function memberDrafts(): Promise<DraftStore> | null {
  return current?.store ?? null;
}

export function openMemberDrafts(
  userId: string,
  open: (userId: string) => Promise<DraftStore> = indexedDbDrafts,
): Promise<DraftStore> {
  if (current?.userId === userId) return current.store;
  closeMemberDrafts();
  const store = open(userId).catch((error: unknown) => {
    logger.e('Drafts: IndexedDB could not be opened; keeping drafts in memory', error);
    return memoryDrafts();
  });
  current = { userId, store };
  return store;
}

/** Closes the database; the drafts stay for the member's next sign-in. */
export function closeMemberDrafts(): void {
  const closing = current?.store;
  current = null;
  void closing?.then((store) => store.close());
}
