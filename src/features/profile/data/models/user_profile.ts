import * as v from 'valibot';
import { integer, maybe, objectOf, withDefault } from '../../../../core/data/models/read';

/** The account inside a profile; apart from the id, its keys are taken as they come. */
export const UserSchema = objectOf({
  id: integer(),
  username: v.optional(v.unknown()),
  first_name: v.optional(v.unknown()),
  last_name: v.optional(v.unknown()),
  is_staff: v.optional(v.unknown()),
  // Kept so an e-mail change reaches the member held by UserBloc.
  email: v.optional(v.unknown()),
});
export type User = v.InferOutput<typeof UserSchema>;

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A profile as the service returns it from an update. */
export const UserProfileSchema = objectOf({
  id: integer(),
  // Only an object is read as the account; anything else means none.
  user: v.pipe(
    v.unknown(),
    v.transform((value) => (isJsonObject(value) ? value : undefined)),
    v.optional(UserSchema),
  ),
  image: withDefault(v.string(), ''),
  phone_number: maybe(v.string()),
  email_communication: maybe(v.boolean()),
  phone_communication: maybe(v.boolean()),
  allow_marketing: maybe(v.boolean()),
  profile_uid: maybe(v.string()),
});
export type UserProfile = v.InferOutput<typeof UserProfileSchema>;
