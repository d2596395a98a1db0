import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';

/** A client of the business, as nested in a visit. */
export const ClientSchema = v.object({
  id: integer(),
  business: integer(),
  name: v.string(),
  description: v.string(),
  /** Address of the client's picture. */
  image: v.string(),
  email: v.string(),
  phone_number: v.string(),
  date_posted: maybe(dateTime()),
});

export type Client = v.InferOutput<typeof ClientSchema>;

/** A client as listed in the client picker: the same keys and rules. */
export const ClientReadSchema = ClientSchema;

export type ClientRead = v.InferOutput<typeof ClientReadSchema>;
