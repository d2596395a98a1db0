import type { OutboxEntry, OutboxResult } from './outbox_entry';

/** Where the entries live; kept apart from everything else on the phone. */
export interface OutboxStore {
  /** Every entry, in order. */
  entries(): Promise<OutboxEntry[]>;
  /** Stores a new entry and gives it the next id. */
  add(entry: Omit<OutboxEntry, 'id'>): Promise<OutboxEntry>;
  put(entry: OutboxEntry): Promise<void>;
  /** Removes the entry and, in the same step, keeps its result (when given). */
  remove(id: number, result?: OutboxResult): Promise<void>;
  result(entry: number): Promise<OutboxResult | undefined>;
  /** Drops results sent before `before` (ms). */
  pruneResults(before: number): Promise<void>;
  close(): void;
}

/** For tests and for a phone without IndexedDB: nothing survives a reload. */
export function memoryOutboxStore(): OutboxStore {
  const entries = new Map<number, OutboxEntry>();
  const results = new Map<number, OutboxResult>();
  let nextId = 1;
  const copy = <T>(value: T): T => structuredClone(value);
  return {
    entries: () =>
      Promise.resolve([...entries.values()].sort((a, b) => a.id - b.id).map((e) => copy(e))),
    add(entry) {
      const stored = { ...copy(entry), id: nextId++ };
      entries.set(stored.id, stored);
      return Promise.resolve(copy(stored));
    },
    put(entry) {
      entries.set(entry.id, copy(entry));
      return Promise.resolve();
    },
    remove(id, result) {
      entries.delete(id);
      if (result) results.set(result.entry, copy(result));
      return Promise.resolve();
    },
    result: (entry) => Promise.resolve(results.get(entry)),
    pruneResults(before) {
      for (const [key, result] of results) if (result.sentAt < before) results.delete(key);
      return Promise.resolve();
    },
    close() {},
  };
}
