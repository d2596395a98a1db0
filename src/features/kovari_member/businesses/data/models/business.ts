import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';

/** A business as a change returns it; "partner" is only the partner's id here. */
export const BusinessSchema = v.object({
  id: integer(),
  partner: maybe(integer()),
  name: v.string(),
  description: v.string(),
  image: v.string(),
  email: v.string(),
  phone_number: v.string(),
  is_listed: v.boolean(),
  is_available: v.boolean(),
  date_posted: maybe(dateTime()),
});

export type Business = v.InferOutput<typeof BusinessSchema>;
