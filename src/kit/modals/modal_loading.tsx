import type { ReactNode } from 'react';
import type { RouteHandle } from '../../core/presentation/navigation/navigator';
import { Spinner } from '../controls/spinner';
import { DialogFrame } from './dialog_frame';
import { DialogLogoRow } from './dialog_logo';
import type { DialogOpener } from './use_screen_dialogs';
import './dialogs.css';

function LoadingDialog({ detail }: { detail?: ReactNode }) {
  return (
    <DialogFrame label="Loading..." className="kit-dialog kit-dialog-loading kit-veil-light">
      <DialogLogoRow />
      <div className="kit-dialog-loading-row" role="status">
        <Spinner size={28} />
        <span>Loading...</span>
      </div>
      {detail}
    </DialogFrame>
  );
}

/**
 * Opens the blocking loading dialog; the caller closes it by the handle. `detail`, drawn
 * under "Loading...", tells how far a long piece of work has got.
 */
export function modalLoading(openDialog: DialogOpener, detail?: ReactNode): RouteHandle {
  return openDialog({
    kind: 'dialog',
    dismissible: false,
    element: <LoadingDialog detail={detail} />,
  });
}
