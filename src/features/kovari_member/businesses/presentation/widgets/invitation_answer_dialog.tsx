import { useRoute } from '../../../../../core/presentation/navigation/navigator';
import { BootstrapButton } from '../../../../../kit/controls/bootstrap_button';
import { CheckCircleOutlineIcon, WarningIcon } from '../../../../../core/presentation/icons/icons';
import { DialogFrame } from '../../../../../kit/modals/dialog_frame';
import './invitation_answer_dialog.css';

/** Asks to confirm an invitation answer; closes with true when confirmed. */
export function InvitationAnswerDialog({ accept, busy }: { accept: boolean; busy: boolean }) {
  const { close } = useRoute();
  const word = accept ? 'accept' : 'reject';
  return (
    <DialogFrame label={`${word} invitation`} className="invitation-dialog">
      {accept ? (
        <CheckCircleOutlineIcon size={100} color="#50CD89" />
      ) : (
        <WarningIcon size={100} color="#FFC800" />
      )}
      <p className="invitation-dialog-text">Are you sure you want to {word} invitation?</p>
      <div className="invitation-dialog-buttons">
        <BootstrapButton
          label={`Yes, ${word}!`}
          kind={accept ? 'success' : 'danger'}
          busy={busy}
          onClick={() => close(true)}
        />
        <BootstrapButton label="No, cancel" kind="light" busy={busy} onClick={() => close(false)} />
      </div>
    </DialogFrame>
  );
}
