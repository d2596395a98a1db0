/**
 * The record a waiting write is about: a record the service already has (`id`), or one
 * that an earlier entry creates (`entry`, that entry's id). Once the creating entry has
 * been sent, `id` is filled in from its result.
 */
export interface OutboxSubject {
  topic: string;
  id?: number;
  entry?: number;
}

/**
 * - waiting: will be sent in its turn;
 * - sending: a request is under way;
 * - refused: the service said no (4xx); waits for the member to fix, retry or discard it.
 */
export type OutboxEntryState = 'waiting' | 'sending' | 'refused';

/** One write kept until the service has confirmed it. */
export interface OutboxEntry<P = unknown> {
  /** Increasing: entries are sent in the order of their ids. */
  id: number;
  kind: string;
  /** What the sender needs; structured-cloneable (Blobs included). */
  payload: P;
  subject: OutboxSubject;
  /** When the member made the write (phone time, ms). */
  madeAt: number;
  state: OutboxEntryState;
  /** The service's message for a refusal. */
  message?: string;
  /** Attempts that ended without an answer or with a passing failure. */
  attempts: number;
  /** An attempt may have reached the service without its reply arriving. */
  uncertain?: boolean;
  /** The key of the draft this write came from; removed once the write is confirmed. */
  draft?: string;
}

/** What a sent entry gave back, kept so that entries about its record find its id. */
export interface OutboxResult {
  entry: number;
  /** The id of the record the entry made or changed, when it has one. */
  id?: number;
  sentAt: number;
}

/** The entry this one waits for: the one creating its record, while that is unsent. */
export function dependencyOf(entry: OutboxEntry): number | undefined {
  const { subject } = entry;
  if (subject.id !== undefined || subject.entry === undefined) return undefined;
  return subject.entry === entry.id ? undefined : subject.entry;
}
