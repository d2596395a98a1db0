import * as v from 'valibot';
import { AppConfigSchema } from '../../../../../core/data/models/app_config';
import { dateTime, integer, maybe } from '../../../../../core/data/models/read';
import { businessEntries } from '../../../../../core/data/models/organisation_entries';
import { PartnerSchema } from './partner';
import { PlanSchema } from './plan';

/** A business as listed for the member, with its member and invitation lists. */
export const BusinessReadSchema = v.object({
  id: integer(),
  partner: maybe(PartnerSchema),
  // "image": absolute address of the logo; a name ending in ".svg" is a vector picture.
  ...businessEntries,
  superadmin: maybe(integer()),
  admins: v.array(integer()),
  members: v.array(integer()),
  members_invitations: v.array(integer()),
  date_posted: maybe(dateTime()),
  active_plan: maybe(PlanSchema),
  active_application_config: maybe(AppConfigSchema),
});

export type BusinessRead = v.InferOutput<typeof BusinessReadSchema>;

/** The business's reference shown on its card. */
export function getBizId(business: Pick<BusinessRead, 'id'>): string {
  return `BIZ-${business.id}`;
}
