import * as v from 'valibot';
import { keyValueMap, withDefault } from '../../../../core/data/models/read';

/** The answer to a code check; `data` is handed on unchanged (a sign-in reply for the phone ways). */
export const VerificationSchema = v.object({
  verified: v.boolean(),
  data: withDefault(v.nullable(keyValueMap()), null),
});

export type Verification = v.InferOutput<typeof VerificationSchema>;
