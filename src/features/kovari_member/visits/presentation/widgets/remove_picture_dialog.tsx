import { WarningIcon } from '../../../../../core/presentation/icons/icons';
import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import { ColorPalette } from '../../../../../core/platform/color_palette';
import { BootstrapButton } from '../../../../../kit/controls/bootstrap_button';
import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import './visit_dialogs.css';

const TEXT = 'Are you sure you want to delete the image?';

/** Asks before a picture goes; closes with true for "Yes, remove!". */
export function RemovePictureDialog({ busy }: { busy: boolean }) {
  const { close } = useRoute();
  return (
    <DialogFrame label={TEXT} className="visit-dialog">
      <WarningIcon size={100} color={ColorPalette.yellow} />
      <p className="visit-dialog-text">{TEXT}</p>
      <div className="visit-dialog-buttons">
        <BootstrapButton
          label="Yes, remove!"
          kind="danger"
          busy={busy}
          onClick={() => close(true)}
        />
        <BootstrapButton label="No, cancel" kind="light" busy={busy} onClick={() => close(false)} />
      </div>
    </DialogFrame>
  );
}
