import { DeleteIcon } from '../../../../core/presentation/icons/icons';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { DialogFrame } from '../../../../kit/modals/dialog_frame';
import './notification_actions_dialog.css';

/** What can be done with a notification; closes with "delete" for the Delete row. */
export function NotificationActionsDialog() {
  const { close } = useRoute();
  return (
    <DialogFrame label="Notification actions" className="notification-actions">
      <button type="button" className="notification-action-item" onClick={() => close('delete')}>
        <span className="notification-action-icon">
          <DeleteIcon size={15} />
        </span>
        <span>Delete</span>
      </button>
      <div className="notification-actions-end">
        <button type="button" className="notification-actions-ok" onClick={() => close()}>
          OK
        </button>
      </div>
    </DialogFrame>
  );
}
