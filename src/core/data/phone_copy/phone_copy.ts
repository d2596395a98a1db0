import { Emitter } from '../../lifecycle/emitter';
import type { Disposable } from '../../lifecycle/disposable';
import { logger } from '../../utilities/logger';
import { LISTS, type CopyDatabase, type StoredList, type StoredRecord } from './copy_database';
import { copyProblems } from './copy_problems';
import type { CopyStore, RecordKey, RecordKind } from './record_kind';

export interface Saved<T> {
  record: T;
  savedAt: Date;
}

export interface ListPage<T> {
  records: T[];
  count: number;
  nextPage: number | null;
}

export interface SavedList<T> extends ListPage<T> {
  /** When the list's first page was last saved. */
  savedAt: Date;
  /** How many records the whole list holds (a part was asked for, or some were skipped). */
  length: number;
}

/** Records of one store that were written (with their new value) or removed. */
export interface CopyChange<T> {
  written: ReadonlyMap<RecordKey, T>;
  removed: readonly RecordKey[];
}

type AnyChange = CopyChange<unknown>;

/** A part of a list: `limit` records from `from` on. */
export interface ListRange {
  from?: number;
  limit?: number;
}

interface RawList {
  list: StoredList;
  stored: Array<StoredRecord | undefined>;
}

/** How long a list read ahead waits for the screen that reads it. */
export const READ_AHEAD_LIFETIME_MS = 10_000;

/** The phone's own copy of what the signed-in member has seen; see index.ts. */
export class PhoneCopy {
  private readonly changes = new Map<CopyStore, Emitter<AnyChange>>();
  /** Lists read before their screen asked, by store, list and part. */
  private readonly readsAhead = new Map<
    string,
    { store: CopyStore; read: Promise<{ db: CopyDatabase; raw?: RawList } | null>; at: number }
  >();

  constructor(private readonly database: () => Promise<CopyDatabase | null>) {}

  async get<T>(kind: RecordKind<T>, key: RecordKey): Promise<Saved<T> | undefined> {
    const db = await this.database();
    if (!db) return undefined;
    const stored = await this.reading(() => db.get(kind.store, key) as Promise<StoredRecord>);
    if (!stored) return undefined;
    const record = this.readBack(kind, stored);
    return record === undefined ? undefined : { record, savedAt: new Date(stored.savedAt) };
  }

  /** Saves records (each replacing the one of its key); every screen showing them redraws. */
  async put<T>(kind: RecordKind<T>, records: readonly T[]): Promise<void> {
    if (records.length === 0) return;
    const written = new Map(records.map((record) => [kind.keyOf(record), record]));
    this.fire(kind.store, { written, removed: [] });
    this.dropReadsAhead(kind.store);
    const db = await this.database();
    if (!db) return;
    await this.writing(async () => {
      const tx = db.transaction(kind.store, 'readwrite');
      const savedAt = Date.now();
      for (const [key, record] of written) {
        void tx.store.put({ key, savedAt, data: kind.write(record) } satisfies StoredRecord, key);
      }
      await tx.done;
    });
  }

  async remove<T>(kind: RecordKind<T>, keys: readonly RecordKey[]): Promise<void> {
    if (keys.length === 0) return;
    this.fire(kind.store, { written: new Map(), removed: keys });
    this.dropReadsAhead(kind.store);
    const db = await this.database();
    if (!db) return;
    await this.writing(async () => {
      const tx = db.transaction(kind.store, 'readwrite');
      for (const key of keys) void tx.store.delete(key);
      await tx.done;
    });
  }

  /**
   * A list as last saved, in its order: all of it, or `limit` records from `from` on (a
   * screen draws its first rows before the rest is read). Records that no longer read back
   * (corrupted, or left by another build) are skipped and removed, so the next answer of the
   * service brings them.
   */
  async readList<T>(
    kind: RecordKind<T>,
    name: string,
    range: ListRange = {},
  ): Promise<SavedList<T> | undefined> {
    const db = await this.database();
    if (!db) return undefined;
    const ahead = await this.takeReadAhead(kind.store, name, range);
    const read =
      ahead?.db === db ? ahead.raw : await this.reading(() => readRaw(db, kind.store, name, range));
    if (!read) return undefined;
    const records: T[] = [];
    for (const stored of read.stored) {
      const record = stored && this.readBack(kind, stored);
      if (record !== undefined) records.push(record);
    }
    const { count, nextPage, savedAt, keys } = read.list;
    return { records, count, nextPage, savedAt: new Date(savedAt), length: keys.length };
  }

  /**
   * Starts reading a part of a list before its screen is there (a returning start reads the
   * home page's list while the screens' code loads). That screen's `readList` of the same
   * part takes it, once, within the lifetime; a write to the store in between drops it.
   */
  readListAhead(kind: Pick<RecordKind<unknown>, 'store'>, name: string, range: ListRange): void {
    const key = readAheadKey(kind.store, name, range);
    if (this.readsAhead.has(key)) return;
    const read = this.database().then(async (db) =>
      db ? { db, raw: await this.reading(() => readRaw(db, kind.store, name, range)) } : null,
    );
    this.readsAhead.set(key, { store: kind.store, read, at: Date.now() });
  }

  /** The read ahead of this part, once, while it is recent enough that no other page wrote since. */
  private async takeReadAhead(
    store: CopyStore,
    name: string,
    range: ListRange,
  ): Promise<{ db: CopyDatabase; raw?: RawList } | null> {
    const key = readAheadKey(store, name, range);
    const ahead = this.readsAhead.get(key);
    this.readsAhead.delete(key);
    if (!ahead || Date.now() - ahead.at > READ_AHEAD_LIFETIME_MS) return null;
    return ahead.read;
  }

  private dropReadsAhead(store: CopyStore): void {
    for (const [key, ahead] of this.readsAhead) {
      if (ahead.store === store) this.readsAhead.delete(key);
    }
  }

  /**
   * Saves a page of a list with its records: a first page (`append` false) replaces the list,
   * a later page is added to its end. True once it is stored.
   */
  async saveList<T>(
    kind: RecordKind<T>,
    name: string,
    page: ListPage<T>,
    { append }: { append: boolean },
  ): Promise<boolean> {
    const written = new Map(page.records.map((record) => [kind.keyOf(record), record]));
    if (written.size > 0) this.fire(kind.store, { written, removed: [] });
    this.dropReadsAhead(kind.store);
    const db = await this.database();
    if (!db) return false;
    return this.writing(async () => {
      const tx = db.transaction([LISTS, kind.store], 'readwrite');
      const lists = tx.objectStore(LISTS);
      const id = listId(kind.store, name);
      const before = append ? ((await lists.get(id)) as StoredList | undefined) : undefined;
      const now = Date.now();
      const keys = [...(before?.keys ?? []), ...written.keys()];
      const list: StoredList = {
        store: kind.store,
        keys: [...new Set(keys)],
        count: page.count,
        nextPage: page.nextPage,
        savedAt: before?.savedAt ?? now,
      };
      void lists.put(list, id);
      const store = tx.objectStore(kind.store);
      for (const [key, record] of written) {
        void store.put({ key, savedAt: now, data: kind.write(record) } satisfies StoredRecord, key);
      }
      await tx.done;
    });
  }

  /** Calls `listener` with each write to the kind's store, from any screen. */
  onChange<T>(kind: RecordKind<T>, listener: (change: CopyChange<T>) => void): Disposable {
    let emitter = this.changes.get(kind.store);
    if (!emitter) {
      emitter = new Emitter<AnyChange>();
      this.changes.set(kind.store, emitter);
    }
    return emitter.event(listener as (change: AnyChange) => void);
  }

  private fire(store: CopyStore, change: AnyChange): void {
    this.changes.get(store)?.fire(change);
  }

  private readBack<T>(kind: RecordKind<T>, stored: StoredRecord): T | undefined {
    try {
      return kind.read(stored.data);
    } catch (error) {
      logger.w(`The phone copy dropped an unreadable record of ${kind.store}`, error);
      void this.remove(kind, [stored.key]);
      return undefined;
    }
  }

  /** A failed read is a missing copy: the screen asks the service as it would anyway. */
  private async reading<T>(read: () => Promise<T>): Promise<T | undefined> {
    try {
      return await read();
    } catch (error) {
      logger.e('The phone copy could not be read', error);
      return undefined;
    }
  }

  /** A failed write never fails the screen that made it; a full phone is told once. */
  private async writing(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      copyProblems.cleared();
      return true;
    } catch (error) {
      logger.e('The phone copy could not be saved', error);
      if (isQuotaExceeded(error)) copyProblems.full();
      return false;
    }
  }
}

/** A list's ordered keys and the stored records of the asked part, as IndexedDB holds them. */
async function readRaw(
  db: CopyDatabase,
  storeName: CopyStore,
  name: string,
  { from = 0, limit = Infinity }: ListRange,
): Promise<RawList | undefined> {
  const tx = db.transaction([LISTS, storeName], 'readonly');
  const list = (await tx.objectStore(LISTS).get(listId(storeName, name))) as StoredList | undefined;
  if (!list) return undefined;
  const keys = list.keys.slice(from, from + limit);
  const store = tx.objectStore(storeName);
  // Many records come quicker in one request for the whole store than one by one.
  const stored = (
    keys.length > ONE_BY_ONE
      ? pickByKey(keys, (await store.getAll()) as StoredRecord[])
      : await Promise.all(keys.map((key) => store.get(key)))
  ) as Array<StoredRecord | undefined>;
  return { list, stored };
}

function readAheadKey(store: CopyStore, name: string, { from = 0, limit = Infinity }: ListRange) {
  return `${listId(store, name)}|${from}|${limit}`;
}

/** Up to this many records of a list are read by their keys, more by reading the store. */
const ONE_BY_ONE = 200;

function pickByKey(keys: RecordKey[], all: StoredRecord[]): Array<StoredRecord | undefined> {
  const byKey = new Map(all.map((stored) => [stored.key, stored]));
  return keys.map((key) => byKey.get(key));
}

function listId(store: CopyStore, name: string): string {
  return `${store}|${name}`;
}

function isQuotaExceeded(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
