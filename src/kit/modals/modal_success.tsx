import type { NavigatorApi } from '../../core/presentation/navigation/navigator';
import { ColorPalette } from '../../core/platform/color_palette';
import { CheckIcon } from '../../core/presentation/icons/icons';
import { DialogFrame } from './dialog_frame';
import { DialogLogoRow } from './dialog_logo';
import './dialogs.css';

function SuccessDialog({ message, onDone }: { message: string; onDone: () => void }) {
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
        onClick={onDone}
      >
        Done
      </button>
    </DialogFrame>
  );
}

/**
 * Opens the success dialog. "Done" runs `onDone`, which closes the dialog (and usually
 * the page). Resolves once the dialog has been closed.
 */
export async function modalSuccess(
  navigator: NavigatorApi,
  message: string,
  onDone: () => void,
): Promise<void> {
  await navigator.show({
    kind: 'dialog',
    dismissible: false,
    element: <SuccessDialog message={message} onDone={onDone} />,
  }).result;
}
