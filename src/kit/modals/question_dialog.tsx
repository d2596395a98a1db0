import type { ReactNode } from 'react';
import { useRoute } from '../../core/presentation/navigation/navigator';
import { BootstrapButton } from '../controls/bootstrap_button';
import { DialogFrame } from './dialog_frame';
import './question_dialog.css';

export interface QuestionDialogProps {
  /** The large icon heading the dialog. */
  icon: ReactNode;
  question: string;
  /** "Yes, …!" */
  confirmLabel: string;
  /** `BootstrapButton` kind of the confirming button. */
  confirmKind: string;
  /** Both buttons show busy and ignore taps. */
  busy?: boolean;
}

/** Asks a yes-or-no question; closes with true for the confirming button, false for "No, cancel". */
export function QuestionDialog({
  icon,
  question,
  confirmLabel,
  confirmKind,
  busy = false,
}: QuestionDialogProps) {
  const { close } = useRoute();
  return (
    <DialogFrame label={question} className="kit-question-dialog">
      {icon}
      <p className="kit-question-dialog-text">{question}</p>
      <div className="kit-question-dialog-buttons">
        <BootstrapButton
          label={confirmLabel}
          kind={confirmKind}
          busy={busy}
          onClick={() => close(true)}
        />
        <BootstrapButton label="No, cancel" kind="light" busy={busy} onClick={() => close(false)} />
      </div>
    </DialogFrame>
  );
}
