import { Spinner } from '../../../kit/controls/spinner';
import './record_dialog.css';

/** The two equal dark-red buttons under a question about a record ("Back" and the action). */
export function RecordDialogButtons({
  onBack,
  actionLabel,
  onAction,
  busy = false,
}: {
  onBack: () => void;
  actionLabel: string;
  onAction: () => void;
  busy?: boolean;
}) {
  return (
    <div className="record-dialog-buttons">
      <button type="button" className="record-dialog-back" onClick={onBack}>
        Back
      </button>
      <button
        type="button"
        className="record-dialog-action"
        onClick={onAction}
        aria-busy={busy || undefined}
      >
        {busy && <Spinner size={18} className="record-dialog-spinner" />}
        {actionLabel}
      </button>
    </div>
  );
}
