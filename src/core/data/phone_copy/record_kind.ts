import type * as v from 'valibot';
import { readRecord } from '../models/read';

/** The record stores of the copy, one per kind of record the member sees. */
export const COPY_STORES = [
  'businesses',
  'shifts',
  'visits',
  'clients',
  'notifications',
  // The configuration with the member's role at its level, as one record.
  'config',
] as const;

export type CopyStore = (typeof COPY_STORES)[number];

export type RecordKey = string | number;

/** How one kind of record is kept: its store, its key, and its stored form. */
export interface RecordKind<T> {
  readonly store: CopyStore;
  keyOf(record: T): RecordKey;
  /** The stored form: plain data that survives the structured clone and a later build. */
  write(record: T): unknown;
  /** Reads a stored form back; throws when it is not one (corrupted, or another build's). */
  read(stored: unknown): T;
}

/**
 * A kind whose stored form is the record as JSON (dates as ISO texts), read back by the same
 * schema the service's replies are read with: a record that no longer passes it is skipped.
 */
export function jsonKind<S extends v.GenericSchema>(
  store: CopyStore,
  schema: S,
  keyOf: (record: v.InferOutput<S>) => RecordKey,
): RecordKind<v.InferOutput<S>> {
  return {
    store,
    keyOf,
    write: (record) => JSON.parse(JSON.stringify(record)) as unknown,
    read: (stored) => readRecord(schema, stored),
  };
}
