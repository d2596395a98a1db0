import * as v from 'valibot';
import { objectOf, withDefault } from '../../../../core/data/models/read';
import { emptyUserNuvo, UserNuvoSchema, type UserNuvo } from './user_nuvo';

/** The token endpoint's reply; a reply without "resp" counts as success. */
export const ResponseLoginSchema = objectOf({
  resp: withDefault(v.boolean(), true),
  msg: withDefault(v.string(), 'Error'),
  // Missing or null: the empty object, so every member field takes its default.
  user: withDefault(UserNuvoSchema, {}),
  token: withDefault(v.string(), ''),
});

export interface ResponseLogin {
  resp: boolean;
  msg: string;
  user: UserNuvo;
  token: string;
}

export function refusedLogin(msg: string): ResponseLogin {
  return { resp: false, msg, user: emptyUserNuvo(), token: '' };
}
