import type { ShiftRead } from './shift_read';

/** A shift as the service sends it (ongoing unless overridden); for tests. */
export function shiftRecord(overrides: Partial<Record<keyof ShiftRead, unknown>> = {}) {
  return {
    id: 12,
    business: 5,
    member: 3,
    description: '',
    date_start: '2026-03-02T06:30:00Z',
    date_end: null,
    location_coordinates_start: '-1.5,36.0',
    location_address_start: 'Moi Avenue, Nairobi',
    location_coordinates_end: '',
    location_address_end: '',
    date_posted: '2026-03-02T06:30:01Z',
    ...overrides,
  };
}
