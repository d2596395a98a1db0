/**
 * The phone's own copy of what the signed-in member has seen, in IndexedDB (one database per
 * member, `kovari-copy-<user_id>`), so screens draw at once and still show something offline.
 *
 * - A kind of record is declared once by its feature: `jsonKind('visits', VisitReadSchema,
 *   (v) => v.id)`. Stores: businesses, shifts, visits, clients, notifications, config (with
 *   the role). A record has one owner by key: the store of its kind.
 * - `phoneCopy().get(kind, key)` / `.put(kind, records)` / `.remove(kind, keys)`: one record,
 *   with the time it was saved (`savedAt`).
 * - `.readList(kind, name)` / `.saveList(kind, name, page, { append })`: an ordered list of
 *   keys (name it by its query, e.g. "business=5"), its records read from the kind's store.
 *   `.readListAhead(kind, name, range)` starts a read that the next `readList` of it takes.
 * - `.onChange(kind, listener)`: every put, list save or removal of that store, with the new
 *   records, fired at once (before the write lands), so every screen showing them redraws.
 * - Records that no longer read back (corrupted, another build's) are skipped and removed;
 *   a layout another build left is dropped. Failures never reach the caller: a read that
 *   fails is a missing copy, a write that fails is logged, and a full phone is told once
 *   through `copyProblems.onProblem`.
 * - `wipePhoneCopies()` removes every member's copy (sign-out); opening the copy of another
 *   member removes the previous one. The outbox keeps its own database and is never touched.
 */
import { sessionUserId } from '../../session/session';
import { copyDatabaseOf } from './copy_owner';
import { PhoneCopy } from './phone_copy';

export { wipePhoneCopies } from './copy_owner';
export { copyProblems, PHONE_FULL } from './copy_problems';
export { PhoneCopy } from './phone_copy';
export type { CopyChange, ListPage, ListRange, Saved, SavedList } from './phone_copy';
export { COPY_STORES, jsonKind } from './record_kind';
export type { CopyStore, RecordKey, RecordKind } from './record_kind';

let instance: PhoneCopy | null = null;

/** The copy of whoever is signed in now (the stored "user_id"); empty when nobody is. */
export function phoneCopy(): PhoneCopy {
  instance ??= new PhoneCopy(() => copyDatabaseOf(sessionUserId));
  return instance;
}
