import { CloseIcon } from '../../../../../core/presentation/icons/icons';
import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import { IconButton } from '../../../../../kit/controls/icon_button';
import { NetworkPicture } from '../../../../../kit/controls/network_picture';
import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import './picture_viewer.css';

/** One photograph as large as the screen allows; a tap outside or the cross closes it. */
export function PictureViewer({ file, name }: { file: string; name: string }) {
  const { close } = useRoute();
  return (
    <DialogFrame label={name} className="picture-viewer">
      <div className="picture-viewer-bar">
        <IconButton label="Close" icon={<CloseIcon color="#fff" />} onClick={() => close()} />
      </div>
      <NetworkPicture className="picture-viewer-picture" src={file} alt={name} />
    </DialogFrame>
  );
}
