import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../core/data/models/read';
import { jsonKind, type RecordKind } from '../../../core/data/phone_copy';
import type { Notification } from './models/notification';

/** A notification as the phone keeps it: the reply's keys but "is_read", which is not kept. */
const StoredNotificationSchema = v.pipe(
  v.object({
    id: integer(),
    summary: v.string(),
    description: v.string(),
    date_posted: maybe(dateTime()),
  }),
  v.transform(({ id, summary, description, date_posted }) => ({
    id,
    summary,
    description,
    date_posted,
  })),
);

export const notificationCopy: RecordKind<Notification> = jsonKind(
  'notifications',
  StoredNotificationSchema,
  (notification) => notification.id,
);

export const NOTIFICATION_LIST = 'all';
