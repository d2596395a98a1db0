import type { OutboxKind } from '../../../core/data/outbox';
import { ServiceReplyError } from '../../../core/network/exception';
import { deleteNotification } from './datasources/notifcation_data_source';

export const NOTIFICATION_DELETE = 'notification-delete';

export interface NotificationDeletePayload {
  id: number;
  summary: string;
}

export const notificationDeleteKind: OutboxKind<NotificationDeletePayload> = {
  kind: NOTIFICATION_DELETE,
  async send({ id }, { signal }) {
    try {
      await deleteNotification(id, { signal });
    } catch (error) {
      // Gone already: an earlier attempt arrived, or it was deleted elsewhere.
      if (error instanceof ServiceReplyError && error.status === 404) return { id };
      throw error;
    }
    return { id };
  },
};
