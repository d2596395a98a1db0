import { jsonKind } from '../../../core/data/phone_copy';
import { StoredNotificationSchema } from './models/notification';

export const notificationCopy = jsonKind(
  'notifications',
  StoredNotificationSchema,
  (notification) => notification.id,
);

export const NOTIFICATION_LIST = 'all';
