import * as v from 'valibot';
import {
  integer,
  maybe,
  readRecord,
  objectOf,
  withDefault,
} from '../../../../core/data/models/read';
import { pictureAddress } from './picture_address';

/** The signed-in member as the token endpoint describes it; every key has a default. */
export const UserNuvoSchema = v.pipe(
  objectOf({
    id: withDefault(integer(), 0),
    first_name: withDefault(v.string(), ''),
    last_name: withDefault(v.string(), ''),
    image: withDefault(v.string(), ''),
    email: withDefault(v.string(), ''),
    phone_number: withDefault(v.string(), ''),
    rol_id: withDefault(v.string(), 'user'),
    profile_id: withDefault(integer(), 0),
    profile_uid: withDefault(v.string(), ''),
    // Checked, not kept.
    notification_token: maybe(v.string()),
  }),
  v.transform((json): UserNuvo => ({
    id: json.id,
    first_name: json.first_name,
    last_name: json.last_name,
    image: pictureAddress(json.image),
    email: json.email,
    phone_number: json.phone_number,
    rolId: json.rol_id,
    profile_id: json.profile_id,
    profile_uid: json.profile_uid,
  })),
);

export interface UserNuvo {
  id: number;
  first_name: string;
  last_name: string;
  /** Absolute picture address, or "". */
  image: string;
  email: string;
  phone_number: string;
  rolId: string;
  profile_id: number;
  profile_uid: string;
}

/** The member with every field at its default. */
export function emptyUserNuvo(): UserNuvo {
  return readRecord(UserNuvoSchema, {});
}
