import { ColorPalette } from '../../core/platform/color_palette';
import { CheckIcon } from '../../core/presentation/icons/icons';
import { useRoute, type RouteHandle } from '../../core/presentation/navigation/navigator';
import { DialogFrame, type DialogAction } from './dialog_frame';
import { DialogLogoRow } from './dialog_logo';
import type { DialogOpener } from './use_screen_dialogs';
import './dialogs.css';

function SuccessDialog({ message, onDone }: { message: string; onDone: DialogAction }) {
  const { close } = useRoute();
  return (
    <DialogFrame label={message} className="kit-dialog kit-dialog-success">
      <DialogLogoRow />
      <div className="kit-dialog-success-badge" style={{ background: ColorPalette.green }}>
        <CheckIcon size={38} color="#fff" />
      </div>
      <p className="kit-dialog-success-message">{message}</p>
      <button
        type="button"
        className="kit-dialog-done"
        style={{ background: ColorPalette.greenStrong }}
        onClick={() => onDone(() => close())}
      >
        Done
      </button>
    </DialogFrame>
  );
}

/**
 * Opens the success dialog. "Done" runs `onDone` with this dialog's close, which it calls
 * (and usually closes its page too); the handle's result settles once it has closed.
 */
export function modalSuccess(
  openDialog: DialogOpener,
  message: string,
  onDone: DialogAction,
): RouteHandle {
  return openDialog({
    kind: 'dialog',
    dismissible: false,
    element: <SuccessDialog message={message} onDone={onDone} />,
  });
}
