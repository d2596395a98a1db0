import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';

/** A shift as listed or fetched; "date_end" is absent while the shift is ongoing. */
export const ShiftReadSchema = v.object({
  id: integer(),
  business: integer(),
  member: integer(),
  description: v.string(),
  date_start: dateTime(),
  date_end: maybe(dateTime()),
  location_coordinates_start: v.string(),
  location_address_start: v.string(),
  location_coordinates_end: v.string(),
  location_address_end: v.string(),
  date_posted: maybe(dateTime()),
});

export type ShiftRead = v.InferOutput<typeof ShiftReadSchema>;

export function isOngoing(shift: ShiftRead): boolean {
  return shift.date_end === undefined;
}
