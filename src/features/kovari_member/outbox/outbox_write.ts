import { memberOutbox, outcomeOf, type NewEntry } from '../../../core/data/outbox';
import { showToast } from '../../../core/presentation/messages/message_store';
import { getErrorMessage } from '../../../kit/error_message';
import {
  OnCompleteGeneralEvent,
  OnErrorGeneralEvent,
  OnLoadingGeneralEvent,
  type GeneralBloc,
  type GeneralTopic,
} from '../../../kit/general_bloc';

export const KEPT_MESSAGE = 'Saved on this phone. It will be sent when the network returns.';

/** A full phone cannot keep the write: the screen keeps what was typed and says why. */
export const NO_ROOM_MESSAGE =
  'This phone is out of storage space, so this could not be kept for sending. Free some space, then try again.';

const isQuotaExceeded = (error: unknown) =>
  error instanceof DOMException && error.name === 'QuotaExceededError';

/** Sent, kept for later (told by a toast), or failed with the member's message. */
export type KeptWrite = { kind: 'sent' | 'kept' } | { kind: 'failed'; message: string };

/**
 * Keeps a write in the outbox and waits for its first attempt. When the service answers
 * with a failure the write is taken back: the screen still holds what the member typed
 * and tells them.
 */
export async function keepWrite<P>(write: NewEntry<P>): Promise<KeptWrite> {
  const outbox = memberOutbox();
  if (!outbox) return { kind: 'failed', message: 'Please sign in again to send this.' };
  let entryId: number;
  let outcome;
  try {
    entryId = (await outbox.enqueue(write)).id;
    outcome = await outcomeOf(outbox, entryId);
  } catch (error) {
    const message = isQuotaExceeded(error) ? NO_ROOM_MESSAGE : getErrorMessage(error);
    return { kind: 'failed', message };
  }
  if (outcome.kind === 'refused' || outcome.kind === 'failed') {
    await outbox.discard(entryId);
    return { kind: 'failed', message: getErrorMessage(outcome.message) };
  }
  if (outcome.kind === 'kept') {
    showToast({ message: KEPT_MESSAGE, kind: 'success', position: 'center', long: true });
  }
  return { kind: outcome.kind };
}

/**
 * `keepWrite` announced on `GeneralBloc` like a write sent at once: loading, then
 * complete once it is sent or kept, or error with the message. Null when it failed.
 * `announce: 'complete'` is for writers that tell failures themselves (`onFailure`).
 */
export async function outboxWrite<P>(
  generalBloc: GeneralBloc,
  topic: GeneralTopic,
  write: NewEntry<P>,
  {
    announce = 'all',
    onFailure,
  }: { announce?: 'all' | 'complete'; onFailure?: (message: string) => void } = {},
): Promise<'sent' | 'kept' | null> {
  if (announce === 'all') generalBloc.add(new OnLoadingGeneralEvent(topic));
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const outcome = await keepWrite(write);
  if (outcome.kind === 'failed') {
    if (announce === 'all') generalBloc.add(new OnErrorGeneralEvent(topic, outcome.message));
    onFailure?.(outcome.message);
    return null;
  }
  generalBloc.add(new OnCompleteGeneralEvent(topic));
  return outcome.kind;
}
