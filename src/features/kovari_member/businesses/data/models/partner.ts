import * as v from 'valibot';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';
import { organisationEntries } from '../../../../../core/data/models/organisation_entries';

/** The partner organisation behind a business. */
export const PartnerSchema = v.object({
  id: integer(),
  ...organisationEntries,
  date_posted: maybe(dateTime()),
});

export type Partner = v.InferOutput<typeof PartnerSchema>;
