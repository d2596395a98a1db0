import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../../../core/presentation/bloc_registry';
import { useNavigator } from '../../../../../core/presentation/navigation/navigator';
import { settings } from '../../../../../core/settings';
import { DateCustom } from '../../../../../kit/date_custom';
import { NotificationsIcon } from '../../../../../core/presentation/icons/icons';
import { showToast } from '../../../../../core/presentation/messages/message_store';
import { AuthBloc } from '../../../../auth/domain/blocs/auth_bloc';
import {
  NotificationBloc,
  OnNetworkInitNotificationEvent,
} from '../../../../notifications/domain/blocs/notification_bloc';
import { OutboxIndicator } from '../../../outbox/outbox_indicator';
import './customer_header.css';

const BROKEN_IMAGE = 'assets/images/broken-image-128.png';

/** The member's picture, the greeting and the notification bell. */
export function CustomerHeader() {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const notificationBloc = useBloc(NotificationBloc);
  const { count } = useBlocState(notificationBloc);
  // Followed, not read once: with a session stored the home page is drawn before the session
  // check has found the member.
  const { user: member } = useBlocState(authBloc);
  const [pictureFailed, setPictureFailed] = useState(false);

  useEffect(() => {
    if (member) notificationBloc.add(new OnNetworkInitNotificationEvent());
  }, [member, notificationBloc]);

  const picture = member?.image || `${settings().serviceUrl.replace(/\/+$/, '')}/media/default.jpg`;
  const greeting = `${DateCustom.getDateNuvo()}, ${member ? member.first_name : 'Guest'}`;

  const openProfile = () => navigator.push(member ? 'profile' : 'login');
  const openNotifications = () => {
    if (member) navigator.push('notifications');
    else showToast({ message: 'Login to view notifications', kind: 'error', position: 'bottom' });
  };

  return (
    <div className="customer-header">
      <button
        type="button"
        className="customer-header-picture"
        aria-label={member ? 'Profile' : 'Login'}
        onClick={openProfile}
      >
        <img
          src={pictureFailed ? BROKEN_IMAGE : picture}
          alt=""
          onError={() => setPictureFailed(true)}
        />
      </button>
      <p className="customer-header-greeting">{greeting}</p>
      <OutboxIndicator />
      <button type="button" className="customer-header-bell" onClick={openNotifications}>
        <NotificationsIcon size={30} />
        <span className="customer-header-bell-name">Notifications</span>
        <span className="customer-header-badge">{count}</span>
      </button>
    </div>
  );
}
