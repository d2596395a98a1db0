import { useOutboxEntries } from '../../../core/data/outbox';
import { getErrorMessage } from '../../../kit/error_message';
import { entriesAbout } from './subjects';
import './waiting_note.css';

const time = (ms: number) =>
  new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });

/**
 * "Waiting to send" on a record while writes about it are kept on the phone, with the
 * time the member made the first; a refused one says why. Nothing once all are sent.
 */
export function WaitingNote({ topic, id }: { topic: string; id: number }) {
  const waiting = entriesAbout(useOutboxEntries(), topic, id);
  const first = waiting[0];
  if (!first) return null;
  const refused = waiting.find((entry) => entry.state === 'refused');
  if (refused) {
    return (
      <span className="waiting-note" data-refused="true" role="status">
        Not sent: {getErrorMessage(refused.message ?? '')}
      </span>
    );
  }
  return (
    <span className="waiting-note" role="status">
      Waiting to send{' '}
      <time dateTime={new Date(first.madeAt).toISOString()}>{time(first.madeAt)}</time>
    </span>
  );
}
