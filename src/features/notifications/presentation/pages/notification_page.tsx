import { useCallback } from 'react';
import { messageSnack } from '../../../../core/presentation/messages/message_store';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { useScreenScope } from '../../../../core/presentation/use_screen_scope';
import { settings } from '../../../../core/settings';
import { AppBarNuvo } from '../../../../kit/controls/app_bar_nuvo';
import { GroupInfo } from '../../../../kit/controls/group_info';
import { confirmDangerous } from '../../../../kit/modals/confirm_dialog';
import { useScreenDialogs } from '../../../../kit/modals/use_screen_dialogs';
import { PagedList } from '../../../../kit/paged_list/paged_list';
import { usePagedList } from '../../../../kit/paged_list/use_paged_list';
import { fetchNotifications } from '../../data/datasources/notifcation_data_source';
import { NOTIFICATION_DELETE, NOTIFICATION_TOPIC } from '../../data/notification_writes';
import { keepWrite } from '../../../kovari_member/outbox/outbox_write';
import type { Notification } from '../../data/models/notification';
import { NOTIFICATION_LIST, notificationCopy } from '../../data/notification_copy';
import { MailCard } from '../widgets/mail_card';
import { NotificationActionsDialog } from '../widgets/notification_actions_dialog';
import './notification_page.css';

/** The member's notifications, newest as the service orders them; each can be deleted. */
export function NotificationPage() {
  const { close } = useRoute();
  const scope = useScreenScope();
  const openDialog = useScreenDialogs();
  const fetchPage = useCallback(
    (page: number | undefined, signal: AbortSignal) =>
      fetchNotifications(
        { application_identifier: settings().applicationIdentifier, page },
        { signal },
      ),
    [],
  );
  const list = usePagedList(fetchPage, {
    copy: { kind: notificationCopy, name: () => NOTIFICATION_LIST },
  });

  // Kept on the phone until the service confirmed it; the card says it is waiting.
  const _delete = useCallback(
    async (id: number) => {
      const closed = scope.signal();
      const outcome = await keepWrite({
        kind: NOTIFICATION_DELETE,
        payload: {},
        subject: { topic: NOTIFICATION_TOPIC, id },
      });
      if (outcome.kind === 'failed' && !closed.aborted) messageSnack(outcome.message);
    },
    [scope],
  );

  const _showActions = useCallback(
    async (notification: Notification) => {
      const action = await openDialog<'delete'>({
        kind: 'dialog',
        dismissible: true,
        element: <NotificationActionsDialog />,
      }).result;
      if (action !== 'delete') return;
      const question = 'Are you sure you want to delete the notification?';
      if (await confirmDangerous(openDialog, question, 'Yes, delete!')) {
        await _delete(notification.id);
      }
    },
    [openDialog, _delete],
  );

  const renderItem = useCallback(
    (notification: Notification) => (
      <MailCard notification={notification} onMore={() => void _showActions(notification)} />
    ),
    [_showActions],
  );

  return (
    <div className="notification-page">
      <AppBarNuvo white title="Notifications" onBack={() => close()} />
      <PagedList
        list={list}
        renderItem={renderItem}
        itemKey={(notification) => notification.id}
        label="Notifications"
        emptyPanel={<GroupInfo />}
        estimateSize={90}
      />
    </div>
  );
}
