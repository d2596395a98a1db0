import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import { useRoute, type NavigatorApi } from '../../../../../core/presentation/navigation/navigator';
import { ShiftDialogButtons } from './shift_dialog_buttons';

const TITLE = 'Are you sure you want to start shift?';

function StartShiftQuestion() {
  const { close } = useRoute();
  return (
    <DialogFrame label={TITLE} className="shift-dialog">
      <h2 className="shift-dialog-title">{TITLE}</h2>
      <p className="shift-dialog-text">
        Note that your current location will be used to start the shift
      </p>
      <ShiftDialogButtons
        onBack={() => close(false)}
        actionLabel="Yes Start"
        onAction={() => close(true)}
      />
    </DialogFrame>
  );
}

/** Asks before a shift is started; true only for "Yes Start" (a tap outside is "Back"). */
export async function confirmStartShift(navigator: NavigatorApi): Promise<boolean> {
  const answer = await navigator.show<boolean>({
    kind: 'dialog',
    dismissible: true,
    element: <StartShiftQuestion />,
  }).result;
  return answer === true;
}
