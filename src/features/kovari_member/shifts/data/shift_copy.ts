import { jsonKind } from '../../../../core/data/phone_copy';
import { ShiftReadSchema } from './models/shift_read';

export const shiftCopy = jsonKind('shifts', ShiftReadSchema, (shift) => shift.id);

export const shiftListName = (business: number) => `business=${business}`;
