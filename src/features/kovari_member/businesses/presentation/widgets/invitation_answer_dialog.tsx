import { CheckCircleOutlineIcon, WarningIcon } from '../../../../../core/presentation/icons/icons';
import { ConfirmDialog } from '../../../../../kit/modals/confirm_dialog';

/** Asks to confirm an invitation answer; closes with true when confirmed. */
export function InvitationAnswerDialog({ accept, busy }: { accept: boolean; busy: boolean }) {
  const word = accept ? 'accept' : 'reject';
  return (
    <ConfirmDialog
      icon={
        accept ? (
          <CheckCircleOutlineIcon size={100} color="#50CD89" />
        ) : (
          <WarningIcon size={100} color="#FFC800" />
        )
      }
      question={`Are you sure you want to ${word} invitation?`}
      confirmLabel={`Yes, ${word}!`}
      confirmKind={accept ? 'success' : 'danger'}
      busy={busy}
    />
  );
}
