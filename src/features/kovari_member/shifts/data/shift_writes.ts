import { NO_ADDRESS_FOUND } from '../../../../core/data/geocoding/geocoding_data_source';
import { OutboxRefusal, type OutboxKind, type SendContext } from '../../../../core/data/outbox';
import { phoneCopy } from '../../../../core/data/phone_copy';
import { addressOfPosition } from '../../address_later';
import { shiftCopy } from './shift_copy';
import { createShift, fetchShifts, getShift, updateShift } from './datasources/shift_data_source';
import { isOngoing } from './models/shift_read';

export const SHIFT_START = 'shift-start';
export const SHIFT_END = 'shift-end';

/** A start as the member made it; the address is looked up later when it is null. */
export interface ShiftStartPayload {
  business: number;
  /** Who started it: the shift it made is told apart by its member. */
  member: number;
  coordinates: string;
  address: string | null;
  /** When the member asked for the start (phone time, ms); the service sets its own. */
  tappedAt: number;
}

export interface ShiftEndPayload {
  description: string;
  coordinates: string | null;
  address: string | null;
  endedAt: number;
}

async function startAddress(payload: ShiftStartPayload, context: SendContext<ShiftStartPayload>) {
  if (payload.address !== null) return payload.address;
  const address = await addressOfPosition(payload.coordinates, context.signal);
  // The service needs an address to start a shift.
  if (address === null) throw new OutboxRefusal(NO_ADDRESS_FOUND);
  await context.update({ ...payload, address });
  return address;
}

export const shiftStartKind: OutboxKind<ShiftStartPayload> = {
  kind: SHIFT_START,
  // "Already an ongoing shift" after a start whose answer was lost is that very start.
  checkRefusal: true,
  async send(payload, context) {
    const address = await startAddress(payload, context);
    return createShift(
      {
        location_coordinates_start: payload.coordinates,
        location_address_start: address,
        business: payload.business,
      },
      { signal: context.signal },
    );
  },
  // The start arrived when this member has an open shift there started after the tap.
  async findArrived(payload, { signal }) {
    const page = await fetchShifts(payload.business, undefined, { signal });
    return page.results.find(
      (shift) =>
        shift.member === payload.member &&
        isOngoing(shift) &&
        shift.date_start.getTime() >= payload.tappedAt,
    );
  },
};

export const shiftEndKind: OutboxKind<ShiftEndPayload> = {
  kind: SHIFT_END,
  async send(payload, context) {
    let address = payload.address;
    if (payload.coordinates !== null && address === null) {
      address = await addressOfPosition(payload.coordinates, context.signal);
      await context.update({ ...payload, address });
    }
    const shift = await updateShift(
      context.subjectId(),
      {
        description: payload.description,
        location_coordinates_end: payload.coordinates,
        location_address_end: address,
        action: 'end-shift',
      },
      { signal: context.signal },
    );
    // Every screen showing the shift redraws it closed.
    await phoneCopy().put(shiftCopy, [shift]);
    return shift;
  },
  async findArrived(_payload, context) {
    const shift = await getShift(context.subjectId(), { signal: context.signal });
    return isOngoing(shift) ? undefined : shift;
  },
};
