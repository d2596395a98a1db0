import type { NavigatorApi } from '../../core/presentation/navigation/navigator';
import { CameraIcon, ImageIcon } from '../../core/presentation/icons/icons';
import { DialogFrame } from './dialog_frame';
import './dialogs.css';

function PictureSourceSheet({
  onGallery,
  onCamera,
}: {
  onGallery: () => void;
  onCamera: () => void;
}) {
  return (
    <DialogFrame label="Change profile picture" className="kit-picture-sheet">
      <h2 className="kit-picture-sheet-title">Change profile picture</h2>
      <button type="button" className="kit-picture-sheet-row" onClick={onGallery}>
        <ImageIcon />
        Select an image
      </button>
      <button type="button" className="kit-picture-sheet-row" onClick={onCamera}>
        <CameraIcon />
        Take a picture
      </button>
    </DialogFrame>
  );
}

/**
 * Opens the picture-source sheet. Each action closes the sheet itself (navigator.pop())
 * before it opens the picker, within the same tap so the browser allows the file chooser.
 */
export function modalPictureRegister(
  navigator: NavigatorApi,
  onGallery: () => void,
  onCamera: () => void,
): void {
  void navigator.show({
    kind: 'sheet',
    dismissible: true,
    element: <PictureSourceSheet onGallery={onGallery} onCamera={onCamera} />,
  });
}
