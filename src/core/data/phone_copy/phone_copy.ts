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

/** The phone's own copy of what the signed-in member has seen; see index.ts. */
export class PhoneCopy {
  private readonly changes = new Map<CopyStore, Emitter<AnyChange>>();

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
    { from = 0, limit = Infinity }: { from?: number; limit?: number } = {},
  ): Promise<SavedList<T> | undefined> {
    const db = await this.database();
    if (!db) return undefined;
    const read = await this.reading(async () => {
      const tx = db.transaction([LISTS, kind.store], 'readonly');
      const list = (await tx.objectStore(LISTS).get(listId(kind, name))) as StoredList | undefined;
      if (!list) return undefined;
      const keys = list.keys.slice(from, from + limit);
      const store = tx.objectStore(kind.store);
      // Many records come quicker in one request for the whole store than one by one.
      const stored = (
        keys.length > ONE_BY_ONE
          ? pickByKey(keys, (await store.getAll()) as StoredRecord[])
          : await Promise.all(keys.map((key) => store.get(key)))
      ) as Array<StoredRecord | undefined>;
      return { list, stored };
    });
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
    const db = await this.database();
    if (!db) return false;
    return this.writing(async () => {
      const tx = db.transaction([LISTS, kind.store], 'readwrite');
      const lists = tx.objectStore(LISTS);
      const id = listId(kind, name);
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

/** Up to this many records of a list are read by their keys, more by reading the store. */
const ONE_BY_ONE = 200;

function pickByKey(keys: RecordKey[], all: StoredRecord[]): Array<StoredRecord | undefined> {
  const byKey = new Map(all.map((stored) => [stored.key, stored]));
  return keys.map((key) => byKey.get(key));
}

function listId(kind: RecordKind<unknown>, name: string): string {
  return `${kind.store}|${name}`;
}

function isQuotaExceeded(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
