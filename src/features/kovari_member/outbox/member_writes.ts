import { registerOutboxKind } from '../../../core/data/outbox';
import { notificationDeleteKind } from '../../notifications/data/notification_writes';
import { shiftEndKind, shiftStartKind } from '../shifts/data/shift_writes';
import { pictureUploadKind } from '../visits/data/picture_writes';
import { visitCloseKind, visitCreateKind, visitEditKind } from '../visits/data/visit_writes';

/** The writes a member's outbox sends; registered once at start. */
export function registerMemberWrites(): void {
  registerOutboxKind(shiftStartKind);
  registerOutboxKind(shiftEndKind);
  registerOutboxKind(visitCreateKind);
  registerOutboxKind(visitEditKind);
  registerOutboxKind(visitCloseKind);
  registerOutboxKind(pictureUploadKind);
  registerOutboxKind(notificationDeleteKind);
}
