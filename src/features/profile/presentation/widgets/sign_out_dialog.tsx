import { useEffect } from 'react';
import { useOutboxEntries } from '../../../../core/data/outbox';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { TextButton } from '../../../../kit/controls/text_button';
import { DialogFrame } from '../../../../kit/modals/dialog_frame';
import './sign_out_dialog.css';

export type SignOutAnswer = 'logout' | 'wait' | 'cancel';

const changes = (count: number) => (count === 1 ? '1 change has' : `${count} changes have`);

/**
 * Asks before signing out. With writes still on this phone it says how many and offers
 * to wait for them; signing out anyway keeps them for the member's next sign-in.
 */
export function SignOutDialog() {
  const { close } = useRoute();
  const waiting = useOutboxEntries().length;
  return (
    <DialogFrame label="Logout" className="sign-out-dialog">
      <h2 className="sign-out-dialog-title">Logout</h2>
      <p className="sign-out-dialog-text">Are you sure you want to logout?</p>
      {waiting > 0 && (
        <p className="sign-out-dialog-text" role="alert">
          {changes(waiting)} not been sent yet. Wait for them, or log out and they are sent when you
          sign in again on this phone.
        </p>
      )}
      <div className="sign-out-dialog-buttons">
        <TextButton label="CANCEL" onClick={() => close('cancel')} />
        {waiting > 0 && <TextButton label="WAIT" onClick={() => close('wait')} />}
        <TextButton label="LOGOUT" onClick={() => close('logout')} />
      </div>
    </DialogFrame>
  );
}

/** Shown while the waiting writes go; closes with true once none is left. */
export function WaitForSendingDialog() {
  const { close } = useRoute();
  const entries = useOutboxEntries();
  const stuck = entries.length > 0 && entries.every((entry) => entry.state === 'refused');
  const done = entries.length === 0;
  useEffect(() => {
    if (done) close(true);
  }, [done, close]);
  return (
    <DialogFrame label="Sending" className="sign-out-dialog">
      <h2 className="sign-out-dialog-title">Sending</h2>
      <p className="sign-out-dialog-text" role="status">
        {stuck
          ? `${changes(entries.length)} been refused: open them from the waiting list to fix or discard.`
          : `Waiting for ${entries.length} to be sent; you are logged out once they are.`}
      </p>
      <div className="sign-out-dialog-buttons">
        <TextButton label="CANCEL" onClick={() => close(false)} />
      </div>
    </DialogFrame>
  );
}
