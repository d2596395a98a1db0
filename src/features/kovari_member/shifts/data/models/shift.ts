import type * as v from 'valibot';
import { ShiftReadSchema } from './shift_read';

/** A shift as returned by a creation or a change: the same keys and rules as listed. */
export const ShiftSchema = ShiftReadSchema;

export type Shift = v.InferOutput<typeof ShiftSchema>;
