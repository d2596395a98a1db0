import * as v from 'valibot';
import { dateTime, integer, maybe } from './read';
import { businessEntries } from './organisation_entries';

/** A business as a change returns it; "partner" is only the partner's id here. */
export const BusinessSchema = v.object({
  id: integer(),
  partner: maybe(integer()),
  ...businessEntries,
  date_posted: maybe(dateTime()),
});

export type Business = v.InferOutput<typeof BusinessSchema>;
