import { useSyncExternalStore } from 'react';
import { memberOutbox, useOutboxEntries, type OutboxEntry } from '../../../core/data/outbox';
import { unsubscribeOf } from '../../../core/lifecycle/emitter';
import { useRoute } from '../../../core/presentation/navigation/navigator';
import { AppBarNuvo } from '../../../kit/controls/app_bar_nuvo';
import { BootstrapButton } from '../../../kit/controls/bootstrap_button';
import { dateTimeText } from '../../../kit/date_custom';
import { getErrorMessage } from '../../../kit/error_message';
import { confirmDangerous } from '../../../kit/modals/confirm_dialog';
import { useScreenDialogs } from '../../../kit/modals/use_screen_dialogs';
import { writeLabel } from './write_labels';
import './outbox_page.css';

const noProgress = () => () => {};

function useProgress(entry: number): number | null {
  return useSyncExternalStore(
    (notify) => {
      const outbox = memberOutbox();
      return outbox ? unsubscribeOf(outbox.onProgress(notify)) : noProgress();
    },
    () => {
      const progress = memberOutbox()?.progress(entry);
      return progress && progress.total > 0
        ? Math.round((100 * progress.sent) / progress.total)
        : null;
    },
  );
}

function stateText(entry: OutboxEntry, percent: number | null): string {
  if (entry.state === 'refused') return `Not sent: ${getErrorMessage(entry.message ?? '')}`;
  if (entry.state === 'sending') return percent === null ? 'Sending...' : `Sending... ${percent}%`;
  return 'Waiting to send';
}

function EntryRow({
  entry,
  onDiscard,
}: {
  entry: OutboxEntry;
  onDiscard: (entry: OutboxEntry) => void;
}) {
  const percent = useProgress(entry.id);
  return (
    <li className="outbox-entry" data-state={entry.state}>
      <div className="outbox-entry-head">
        <strong>{writeLabel(entry.kind)}</strong>
        <time dateTime={new Date(entry.madeAt).toISOString()}>
          {dateTimeText(new Date(entry.madeAt))}
        </time>
      </div>
      <p className="outbox-entry-state" role="status">
        {stateText(entry, percent)}
      </p>
      {entry.state === 'refused' && (
        <div className="outbox-entry-actions">
          <BootstrapButton
            label="Try again"
            kind="primary"
            onClick={() => void memberOutbox()?.retry(entry.id)}
          />
          <BootstrapButton label="Discard" kind="danger" onClick={() => onDiscard(entry)} />
        </div>
      )}
    </li>
  );
}

/**
 * Everything kept on this phone and not yet confirmed by the service, in the order it
 * will be sent. A refused write says why and is tried again or discarded, never dropped
 * without the member's say.
 */
export function OutboxPage() {
  const { close } = useRoute();
  const openDialog = useScreenDialogs();
  const entries = useOutboxEntries();

  const discard = async (entry: OutboxEntry) => {
    const outbox = memberOutbox();
    if (!outbox) return;
    const others = outbox.discardSet(entry.id).length - 1;
    const question =
      others > 0
        ? `Discard "${writeLabel(entry.kind)}" and the ${others} waiting write(s) that need it? They will not be sent.`
        : `Discard "${writeLabel(entry.kind)}"? It will not be sent.`;
    if (await confirmDangerous(openDialog, question, 'Yes, discard!')) {
      await outbox.discard(entry.id);
    }
  };

  return (
    <div className="outbox-page">
      <AppBarNuvo white title="Waiting to send" onBack={() => close()} />
      <main className="outbox-page-body">
        {entries.length === 0 ? (
          <p className="outbox-page-empty">Everything has been sent.</p>
        ) : (
          <ol className="outbox-entries" aria-label="Waiting to send">
            {entries.map((entry) => (
              <EntryRow key={entry.id} entry={entry} onDiscard={(e) => void discard(e)} />
            ))}
          </ol>
        )}
      </main>
    </div>
  );
}
