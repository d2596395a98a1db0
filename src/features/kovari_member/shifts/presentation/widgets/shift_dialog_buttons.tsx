import './shift_dialog.css';

/** The two equal dark-red buttons under the start and end questions. */
export function ShiftDialogButtons({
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
    <div className="shift-dialog-buttons">
      <button type="button" className="shift-dialog-back" onClick={onBack}>
        Back
      </button>
      <button
        type="button"
        className="shift-dialog-action"
        onClick={onAction}
        aria-busy={busy || undefined}
      >
        {actionLabel}
      </button>
    </div>
  );
}
