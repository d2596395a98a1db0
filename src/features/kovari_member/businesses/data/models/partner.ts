import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';

/** The partner organisation behind a business. */
export const PartnerSchema = v.object({
  id: integer(),
  name: v.string(),
  description: v.string(),
  image: v.string(),
  email: v.string(),
  phone_number: v.string(),
  date_posted: maybe(dateTime()),
});

export type Partner = v.InferOutput<typeof PartnerSchema>;
