import * as v from 'valibot';
import { dateTime, integer, keyValueMap, maybe } from '../../../../../core/data/models/read';

/** A subscription plan; its offering is kept uninterpreted. */
export const PlanSchema = v.object({
  id: integer(),
  name: v.string(),
  offering: keyValueMap(),
  date_posted: maybe(dateTime()),
});

export type Plan = v.InferOutput<typeof PlanSchema>;
