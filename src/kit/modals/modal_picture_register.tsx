import { useRoute, type RouteHandle } from '../../core/presentation/navigation/navigator';
import { CameraIcon, ImageIcon } from '../../core/presentation/icons/icons';
import { DialogFrame, type DialogAction } from './dialog_frame';
import type { DialogOpener } from './use_screen_dialogs';
import './dialogs.css';

function PictureSourceSheet({
  onGallery,
  onCamera,
}: {
  onGallery: DialogAction;
  onCamera: DialogAction;
}) {
  const { close } = useRoute();
  return (
    <DialogFrame label="Change profile picture" className="kit-picture-sheet">
      <h2 className="kit-picture-sheet-title">Change profile picture</h2>
      <button
        type="button"
        className="kit-picture-sheet-row"
        onClick={() => onGallery(() => close())}
      >
        <ImageIcon />
        Select an image
      </button>
      <button
        type="button"
        className="kit-picture-sheet-row"
        onClick={() => onCamera(() => close())}
      >
        <CameraIcon />
        Take a picture
      </button>
    </DialogFrame>
  );
}

/**
 * Opens the picture-source sheet. Each action gets the sheet's close and calls it before it
 * opens the picker, within the same tap so the browser allows the file chooser.
 */
export function modalPictureRegister(
  openDialog: DialogOpener,
  onGallery: DialogAction,
  onCamera: DialogAction,
): RouteHandle {
  return openDialog({
    kind: 'sheet',
    dismissible: true,
    element: <PictureSourceSheet onGallery={onGallery} onCamera={onCamera} />,
  });
}
