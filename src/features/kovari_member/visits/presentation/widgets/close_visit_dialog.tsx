import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import { RecordDialogButtons } from '../../../widgets/record_dialog_buttons';

const TITLE = 'Are you sure you want to close visit?';

/** Asks before a visit is closed for good; closes with true for "End". */
export function CloseVisitDialog({ busy }: { busy: boolean }) {
  const { close } = useRoute();
  return (
    <DialogFrame label={TITLE} className="record-dialog">
      <h2 className="record-dialog-title">{TITLE}</h2>
      <p className="record-dialog-text">
        Note that once you close your visit you cannot edit or update it
      </p>
      <RecordDialogButtons
        onBack={() => close(false)}
        actionLabel="End"
        onAction={() => !busy && close(true)}
        busy={busy}
      />
    </DialogFrame>
  );
}
