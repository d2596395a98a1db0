import { readRecord, resultWrapperOf, type ResultWrapper } from '../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../core/network/data_source';
import { NotificationSchema, type Notification } from '../models/notification';

/** The member's notifications; the service expects the query to begin with "?&". */
export function fetchNotifications(
  options: { application_identifier?: string; page?: number } = {},
  { signal }: Requesting = {},
): Promise<ResultWrapper<Notification>> {
  return serviceCall({
    signal,
    method: 'GET',
    url: serviceUri(
      '/api/notifications/',
      [
        ['application_identifier', options.application_identifier],
        ['push_notification_tag', 'kovari_member'],
        ['page', options.page],
      ],
      { leadingAmpersand: true },
    ),
    expected: 200,
    failure: 'Failed to load Notifications',
    read: (json) => readRecord(resultWrapperOf(NotificationSchema), json),
  });
}

/** Deletes one of the member's notifications; the service answers 204 and no body. */
export function deleteNotification(id: number, { signal }: Requesting = {}): Promise<void> {
  return serviceCall({
    signal,
    method: 'DELETE',
    url: serviceUri(`/api/notifications/${id}/`),
    expected: 204,
    failure: 'Failed to delete Notification.',
  });
}
