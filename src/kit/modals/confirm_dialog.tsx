import type { ReactNode } from 'react';
import { ColorPalette } from '../../core/platform/color_palette';
import { WarningIcon } from '../../core/presentation/icons/icons';
import { useRoute } from '../../core/presentation/navigation/navigator';
import { BootstrapButton } from '../controls/bootstrap_button';
import { DialogFrame } from './dialog_frame';
import type { DialogOpener } from './use_screen_dialogs';
import './confirm_dialog.css';

export interface ConfirmDialogProps {
  /** The large icon at the top. */
  icon: ReactNode;
  /** The question; also the dialog's accessible name. */
  question: string;
  confirmLabel: string;
  /** `BootstrapButton` kind of the confirming button ("success", "danger", ...). */
  confirmKind: string;
  /** Both buttons show a spinner and ignore taps. */
  busy?: boolean;
}

/** A question with a confirming button and "No, cancel"; closes with true only when confirmed. */
export function ConfirmDialog({
  icon,
  question,
  confirmLabel,
  confirmKind,
  busy,
}: ConfirmDialogProps) {
  const { close } = useRoute();
  return (
    <DialogFrame label={question} className="kit-confirm-dialog">
      {icon}
      <p className="kit-confirm-dialog-text">{question}</p>
      <div className="kit-confirm-dialog-buttons">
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

/** Asks, under the warning sign, before something that cannot be undone; true only when confirmed. */
export async function confirmDangerous(
  openDialog: DialogOpener,
  question: string,
  confirmLabel: string,
): Promise<boolean> {
  const answer = await openDialog<boolean>({
    kind: 'dialog',
    dismissible: true,
    element: (
      <ConfirmDialog
        icon={<WarningIcon size={100} color={ColorPalette.yellow} />}
        question={question}
        confirmLabel={confirmLabel}
        confirmKind="danger"
      />
    ),
  }).result;
  return answer === true;
}
