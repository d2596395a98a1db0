import { useRoute } from '../../../../core/presentation/navigation/navigator';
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
        <button type="button" onClick={() => close(false)}>
          CANCEL
        </button>
        <button type="button" onClick={() => close(true)}>
          LOGOUT
        </button>
      </div>
    </DialogFrame>
  );
}
