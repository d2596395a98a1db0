/**
 * The outbox: writes kept on the phone until the service has confirmed them.
 *
 * A feature registers each kind of write once, with its sender:
 *
 *   registerOutboxKind<UploadPayload>({
 *     kind: 'picture-upload',
 *     inFlight: 3,                       // at most three under way at once (default 1)
 *     async send(payload, context) {     // resolve with the record made ({ id })
 *       const visit = context.subjectId(); // the visit's service id, once it has one
 *       return createImage([['file', payload.file], ['visits', visit]], {
 *         signal: context.signal,
 *         onProgress: context.progress,
 *       });
 *     },
 *     // optional, for creates: asked before sending again after an attempt without an
 *     // answer; return the record when the first attempt did arrive.
 *     async findArrived(payload, context) { ... },
 *     // optional: also asked after a refusal, where a first attempt that arrived makes
 *     // the service refuse the second (one ongoing shift per member and business).
 *     checkRefusal: true,
 *   });
 *
 * and keeps a write with
 *
 *   memberOutbox()?.enqueue({ kind: 'picture-upload', payload, subject: { topic: 'visit', id } })
 *
 * where `subject` names the record: `{ topic, id }` for one the service has, `{ topic,
 * entry }` for one made by an earlier entry (that entry's id; the entry waits for it and
 * `subjectId()` gives the id it got), or `{ topic, creates: true }` for an entry that makes
 * its record. Payloads are stored as they are (Blobs included).
 *
 * Entries go in the order made; a run of one kind goes together up to its `inFlight`.
 * A sender's failure is judged (`send_failure.ts`): a 4xx reply (or `OutboxRefusal`)
 * leaves the entry `refused` with the message until `retry(id, fixedPayload?)` or
 * `discard(id)`; other failures keep it `waiting` and the outbox tries again on a
 * doubling timer, when the network returns, when the page is shown again and at start.
 * `entries()`, `onChange`, `onProgress` and `onSent` tell screens what is waiting.
 */
export { Outbox } from './outbox';
export type {
  NewEntry,
  OutboxKind,
  OutboxProgress,
  OutboxSent,
  SendContext,
  SentRecord,
} from './outbox';
export type { OutboxEntry, OutboxEntryState, OutboxSubject } from './outbox_entry';
export {
  closeMemberOutbox,
  memberOutbox,
  onOutboxSwitched,
  openMemberOutbox,
  registerOutboxKind,
} from './member_outbox';
export { outcomeOf, type EntryOutcome } from './entry_outcome';
export { OutboxRefusal } from './send_failure';
export { outboxDatabaseName } from './indexed_db_outbox_store';
export { useOutboxEntries } from './use_outbox';
