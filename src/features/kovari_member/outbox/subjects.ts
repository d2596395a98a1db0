import type { OutboxEntry, OutboxSubject } from '../../../core/data/outbox';

/**
 * A record waiting to be created is shown under the negative id of the entry that
 * creates it, so lists and pages take it like any other record.
 */
export function waitingRecordId(entry: OutboxEntry): number {
  return -entry.id;
}

export function isWaitingRecord(id: number): boolean {
  return id < 0;
}

/** The subject of a write about record `id` of `topic`. */
export function subjectOf(topic: string, id: number): OutboxSubject {
  return isWaitingRecord(id) ? { topic, entry: -id } : { topic, id };
}

/** Whether `entry` is about record `id` (made offline or on the service) of `topic`. */
export function isAbout(entry: OutboxEntry, topic: string, id: number): boolean {
  const { subject } = entry;
  if (subject.topic !== topic) return false;
  return isWaitingRecord(id) ? subject.entry === -id : subject.id === id;
}

export function entriesAbout(
  entries: readonly OutboxEntry[],
  topic: string,
  id: number,
): OutboxEntry[] {
  return entries.filter((entry) => isAbout(entry, topic, id));
}
