import { useRoute, type RouteHandle } from '../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../controls/btn_nuvo';
import { IconButton } from '../controls/icon_button';
import { ColorPalette } from '../../core/platform/color_palette';
import { CloseIcon } from '../../core/presentation/icons/icons';
import { DialogFrame, type DialogAction } from './dialog_frame';
import { DialogLogoRow } from './dialog_logo';
import type { DialogOpener } from './use_screen_dialogs';
import './dialogs.css';

function DiscardDialog({ onExit }: { onExit: DialogAction }) {
  const { close } = useRoute();
  return (
    <DialogFrame label="Are you sure?" className="kit-dialog kit-dialog-discard kit-veil-light">
      <DialogLogoRow
        end={<IconButton label="Close" icon={<CloseIcon />} onClick={() => close()} />}
      />
      <h2 className="kit-dialog-title">Are you sure?</h2>
      <p className="kit-dialog-line">Your changes will not be saved?</p>
      <BtnNuvo
        label="Exit anyway"
        color={ColorPalette.redStrong}
        height={45}
        radius={8}
        fontSize={18}
        fontWeight={700}
        onClick={() => onExit(() => close())}
      />
    </DialogFrame>
  );
}

/**
 * Asks before discarding changes; outside taps, the close icon and back close it silently.
 * "Exit anyway" runs `onExit` with this dialog's close.
 */
export function modalDelete(openDialog: DialogOpener, onExit: DialogAction): RouteHandle {
  return openDialog({
    kind: 'dialog',
    dismissible: true,
    element: <DiscardDialog onExit={onExit} />,
  });
}
