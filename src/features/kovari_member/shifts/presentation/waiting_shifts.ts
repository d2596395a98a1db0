import type { OutboxEntry } from '../../../../core/data/outbox';
import { entriesAbout, waitingRecordId } from '../../outbox/subjects';
import {
  SHIFT_END,
  SHIFT_START,
  type ShiftEndPayload,
  type ShiftStartPayload,
} from '../data/shift_writes';
import type { ShiftRead } from '../data/models/shift_read';

/** A shift as it will be once its waiting end is sent. */
export function withWaitingEnd(shift: ShiftRead, entries: readonly OutboxEntry[]): ShiftRead {
  const end = entriesAbout(entries, 'shift', shift.id).find((entry) => entry.kind === SHIFT_END);
  if (!end || shift.date_end) return shift;
  const payload = end.payload as ShiftEndPayload;
  return {
    ...shift,
    description: payload.description,
    date_end: new Date(payload.endedAt),
    location_coordinates_end: payload.coordinates ?? '',
    location_address_end: payload.address ?? payload.coordinates ?? '',
  };
}

/** Shifts of `business` started on this phone and not yet on the service, latest first. */
export function waitingShifts(entries: readonly OutboxEntry[], business: number): ShiftRead[] {
  return entries
    .filter((entry) => entry.kind === SHIFT_START)
    .filter((entry) => (entry.payload as ShiftStartPayload).business === business)
    .map((entry) => {
      const payload = entry.payload as ShiftStartPayload;
      const shift: ShiftRead = {
        id: waitingRecordId(entry),
        business,
        member: payload.member,
        description: '',
        date_start: new Date(payload.tappedAt),
        date_end: undefined,
        location_coordinates_start: payload.coordinates,
        location_address_start: payload.address ?? payload.coordinates,
        location_coordinates_end: '',
        location_address_end: '',
        date_posted: undefined,
      };
      return withWaitingEnd(shift, entries);
    })
    .reverse();
}
