import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { TextButton } from '../../../../kit/controls/text_button';
import { DialogFrame } from '../../../../kit/modals/dialog_frame';
import './sign_out_dialog.css';

/** Asks before signing out; closes with true for "LOGOUT". */
export function SignOutDialog() {
  const { close } = useRoute();
  return (
    <DialogFrame label="Logout" className="sign-out-dialog">
      <h2 className="sign-out-dialog-title">Logout</h2>
      <p className="sign-out-dialog-text">Are you sure you want to logout?</p>
      <div className="sign-out-dialog-buttons">
        <TextButton label="CANCEL" onClick={() => close(false)} />
        <TextButton label="LOGOUT" onClick={() => close(true)} />
      </div>
    </DialogFrame>
  );
}
