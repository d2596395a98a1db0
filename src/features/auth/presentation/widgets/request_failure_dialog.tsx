import { useRoute, type RouteHandle } from '../../../../core/presentation/navigation/navigator';
import { DialogFrame } from '../../../../kit/modals/dialog_frame';
import type { DialogOpener } from '../../../../kit/modals/use_screen_dialogs';
import './request_failure_dialog.css';

function RequestFailure({ message }: { message: string }) {
  const { close } = useRoute();
  return (
    <DialogFrame label={message} className="request-failure">
      <p className="request-failure-text">{message}</p>
      <div className="request-failure-actions">
        <button type="button" className="request-failure-ok" onClick={() => close()}>
          OK
        </button>
      </div>
    </DialogFrame>
  );
}

/** Why a request failed, until "OK" is pressed; a tap beside it does not close it. */
export function showRequestFailure(openDialog: DialogOpener, message: string): RouteHandle {
  return openDialog({
    kind: 'dialog',
    dismissible: false,
    element: <RequestFailure message={message} />,
  });
}
