import type { Outbox } from './outbox';

/**
 * What became of a write just kept: sent (the service confirmed it), kept (no answer
 * came, or it waits for its turn), refused (4xx, with the service's message) or failed
 * (the service answered with a failure that may pass, such as a 500).
 */
export type EntryOutcome =
  { kind: 'sent' } | { kind: 'kept' } | { kind: 'refused' | 'failed'; message: string };

/** Resolves as soon as the entry's first attempt is over, or it is not sent at once. */
export function outcomeOf(outbox: Outbox, id: number): Promise<EntryOutcome> {
  return new Promise((resolve) => {
    let started = false;
    const judge = (): EntryOutcome | null => {
      const entry = outbox.entries().find((candidate) => candidate.id === id);
      if (!entry) return { kind: 'sent' };
      if (entry.state === 'refused') return { kind: 'refused', message: entry.message ?? '' };
      if (entry.state === 'sending') started = true;
      else if (started || entry.attempts > 0) {
        return entry.uncertain || !started
          ? { kind: 'kept' }
          : { kind: 'failed', message: entry.message ?? '' };
      }
      return null;
    };
    const subscription = outbox.onChange(() => {
      const outcome = judge();
      if (outcome) finish(outcome);
    });
    const finish = (outcome: EntryOutcome) => {
      subscription.dispose();
      clearTimeout(notStarted);
      resolve(outcome);
    };
    // Already under way when asked.
    judge();
    // Behind other writes or waiting out a failure: it goes later.
    const notStarted = setTimeout(() => {
      const outcome = judge() ?? (started ? null : { kind: 'kept' as const });
      if (outcome) finish(outcome);
    }, 0);
  });
}
