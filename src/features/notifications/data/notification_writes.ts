import type { OutboxKind } from '../../../core/data/outbox';
import { phoneCopy } from '../../../core/data/phone_copy';
import { ServiceReplyError } from '../../../core/network/exception';
import { deleteNotification } from './datasources/notifcation_data_source';
import { notificationCopy } from './notification_copy';

export const NOTIFICATION_DELETE = 'notification-delete';
export const NOTIFICATION_TOPIC = 'notification';

export const notificationDeleteKind: OutboxKind<Record<string, never>> = {
  kind: NOTIFICATION_DELETE,
  async send(_payload, context) {
    const id = context.subjectId();
    try {
      await deleteNotification(id, { signal: context.signal });
    } catch (error) {
      // Gone after an attempt whose answer was lost: that attempt did it.
      const gone = error instanceof ServiceReplyError && error.status === 404;
      if (!(gone && context.entry.uncertain)) throw error;
    }
    // Out of the phone's copy, and so out of every list.
    await phoneCopy().remove(notificationCopy, [id]);
    return { id };
  },
};
