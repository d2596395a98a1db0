import * as v from 'valibot';
import { withDefault } from '../../../../core/data/models/read';

/** The service's answer to a phone sign-in or a registration: the pending verification. */
export const ProfileSchema = v.object({
  uid: v.string(),
  message: withDefault(v.nullable(v.string()), null),
});

export type Profile = v.InferOutput<typeof ProfileSchema>;
