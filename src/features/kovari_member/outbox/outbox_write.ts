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

/**
 * A write kept in the outbox and announced on `GeneralBloc` like one sent at once:
 * loading, then complete once the service confirmed it or it waits for the network,
 * or error with the service's message when it answered with a failure (the write is
 * then taken back; the screen still holds what the member typed). Null when refused. `announce: 'complete'`
 * is for writers that tell failures themselves.
 */
export async function outboxWrite<P>(
  generalBloc: GeneralBloc,
  topic: GeneralTopic,
  write: NewEntry<P>,
  { announce = 'all' }: { announce?: 'all' | 'complete' } = {},
): Promise<'sent' | 'kept' | null> {
  const fail = (message: string) => {
    if (announce === 'all') generalBloc.add(new OnErrorGeneralEvent(topic, message));
  };
  if (announce === 'all') generalBloc.add(new OnLoadingGeneralEvent(topic));
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const outbox = memberOutbox();
  if (!outbox) {
    fail('Please sign in again to send this.');
    return null;
  }
  let outcome;
  let entryId: number;
  try {
    const entry = await outbox.enqueue(write);
    entryId = entry.id;
    outcome = await outcomeOf(outbox, entry.id);
  } catch (error) {
    fail(getErrorMessage(error));
    return null;
  }
  if (outcome.kind === 'refused' || outcome.kind === 'failed') {
    await outbox.discard(entryId);
    fail(getErrorMessage(outcome.message));
    return null;
  }
  generalBloc.add(new OnCompleteGeneralEvent(topic));
  if (outcome.kind === 'kept') {
    showToast({ message: KEPT_MESSAGE, kind: 'success', position: 'center', long: true });
  }
  return outcome.kind;
}
