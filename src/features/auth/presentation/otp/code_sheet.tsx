import type { RouteHandle } from '../../../../core/presentation/navigation/navigator';
import { DialogFrame } from '../../../../kit/modals/dialog_frame';
import type { DialogOpener } from '../../../../kit/modals/use_screen_dialogs';
import { OTPVerificationScreen, type OTPVerificationScreenProps } from './otp_verification';
import './code_sheet.css';

/**
 * Opens the code panel in a full-height bottom sheet; the back action closes it. The
 * caller closes it by the handle.
 */
export function showCodeSheet(
  openDialog: DialogOpener,
  panel: OTPVerificationScreenProps,
): RouteHandle {
  return openDialog({
    kind: 'sheet',
    dismissible: true,
    element: (
      <DialogFrame label="Verification" className="otp-sheet">
        <div className="otp-sheet-handle" aria-hidden="true" />
        <OTPVerificationScreen {...panel} />
      </DialogFrame>
    ),
  });
}
