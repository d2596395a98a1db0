import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import type { DialogOpener } from '../../../../../kit/modals/use_screen_dialogs';
import { RecordDialogButtons } from '../../../widgets/record_dialog_buttons';

const TITLE = 'Are you sure you want to start shift?';

function StartShiftQuestion() {
  const { close } = useRoute();
  return (
    <DialogFrame label={TITLE} className="record-dialog">
      <h2 className="record-dialog-title">{TITLE}</h2>
      <p className="record-dialog-text">
        Note that your current location will be used to start the shift
      </p>
      <RecordDialogButtons
        onBack={() => close(false)}
        actionLabel="Yes Start"
        onAction={() => close(true)}
      />
    </DialogFrame>
  );
}

/** Asks before a shift is started; true only for "Yes Start" (a tap outside is "Back"). */
export async function confirmStartShift(openDialog: DialogOpener): Promise<boolean> {
  const answer = await openDialog<boolean>({
    kind: 'dialog',
    dismissible: true,
    element: <StartShiftQuestion />,
  }).result;
  return answer === true;
}
