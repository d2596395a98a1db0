import { DeleteIcon } from '../../../../core/presentation/icons/icons';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { TextButton } from '../../../../kit/controls/text_button';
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
        <TextButton label="OK" onClick={() => close()} />
      </div>
    </DialogFrame>
  );
}
