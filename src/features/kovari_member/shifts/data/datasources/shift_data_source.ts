import { readRecord, resultWrapperOf } from '../../../../../core/data/models/read';
import { serviceCall, serviceUri, type Requesting } from '../../../../../core/network/data_source';
import { ShiftSchema } from '../models/shift';
import { ShiftReadSchema } from '../models/shift_read';

const SHIFTS = '/kovari/api/v1/shifts/';

const shiftPage = resultWrapperOf(ShiftReadSchema);

export function fetchShifts(business: number, page?: number, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'GET',
    url: serviceUri(SHIFTS, [
      ['business', business],
      ['page', page],
    ]),
    expected: 200,
    failure: 'Failed to load shifts',
    read: (json) => readRecord(shiftPage, json),
  });
}

export function getShift(id: number, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'GET',
    url: serviceUri(`${SHIFTS}${id}/`),
    expected: 200,
    failure: 'Failed to load message',
    read: (json) => readRecord(ShiftReadSchema, json),
  });
}

/** The start: "location_coordinates_start", "location_address_start" and "business". */
export interface StartShiftBody {
  location_coordinates_start: string;
  location_address_start: string;
  business: number;
}

export function createShift(body: StartShiftBody, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'POST',
    url: serviceUri(SHIFTS),
    body,
    expected: 201,
    failure: 'Failed to create message.',
    badRequestBody: true,
    read: (json) => readRecord(ShiftSchema, json),
  });
}

/** The close: exactly these four keys, the end location null when none was captured. */
export interface EndShiftBody {
  description: string;
  location_coordinates_end: string | null;
  location_address_end: string | null;
  action: 'end-shift';
}

export function updateShift(id: number, body: EndShiftBody, { signal }: Requesting = {}) {
  return serviceCall({
    signal,
    method: 'PATCH',
    url: serviceUri(`${SHIFTS}${id}/`),
    body,
    expected: 200,
    failure: 'Failed to update message.',
    badRequestBody: true,
    read: (json) => readRecord(ShiftSchema, json),
  });
}
