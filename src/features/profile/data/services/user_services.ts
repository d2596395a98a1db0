import { decodeJson, readRecord } from '../../../../core/data/models/read';
import { serviceUri, type ResponseDefault } from '../../../../core/network/data_source';
import { Exception } from '../../../../core/network/exception';
import { interceptedClient } from '../../../../core/network/intercepted_client';
import { ConnectionDroppedError, failedBeforeReply } from '../../../../core/network/request_errors';
import { sessionToken, storedProfileId, storedUsername } from '../../../../core/session/session';
import { logger } from '../../../../core/utilities/logger';
import { isJsonObject } from '../models/user_profile';
import { emptyUserNuvo, UserNuvoSchema, type UserNuvo } from '../../../auth/data/models/user_nuvo';

/** Text form of a reply value: lists in square brackets, items joined by ", ". */
function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'string') return value;
  if (isJsonObject(value)) return JSON.stringify(value);
  return String(value);
}

/** The member's requests to the service around their account. */
export class UserServices {
  async resetPassword(email: string): Promise<ResponseDefault> {
    const reply = await interceptedClient().post(serviceUri('/api/password_reset/'), {
      headers: { Accept: 'application/json' },
      body: JSON.stringify({ email }),
    });
    logger.i(`POST /api/password_reset/ → ${reply.status}`);
    if (reply.status === 201) return { resp: true, msg: 'Updated' };
    const json = decodeJson(reply.body);
    if (!isJsonObject(json)) throw new Exception('The service sent an unexpected reply');
    return { resp: false, msg: Object.values(json).map(valueText).join(', ') };
  }

  /** The member by the stored user name; the empty member when the service has none. */
  async getUserById(): Promise<UserNuvo> {
    const username = await storedUsername();
    const reply = await interceptedClient().get(
      serviceUri('/api/profiles/', [['username', username]]),
    );
    logger.i(`GET /api/profiles/ → ${reply.status}`);
    if (reply.status !== 200) return emptyUserNuvo();
    const json = decodeJson(reply.body);
    const results = isJsonObject(json) && Array.isArray(json.results) ? json.results : [];
    const profile: unknown = results[0];
    if (!isJsonObject(profile)) return emptyUserNuvo();
    const user = isJsonObject(profile.user) ? profile.user : {};
    return readRecord(UserNuvoSchema, {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      // Looked up by the member's e-mail: it stands in when the account names none.
      email: user.email ?? username,
      phone_number: profile.phone_number,
      image: profile.image,
    });
  }

  /**
   * Uploads a new profile picture. Sent outside the shared client (no common headers,
   * no log, no retry, no reply time limit): only the token goes along.
   */
  async changeImageProfile(picture: File): Promise<ResponseDefault> {
    const [token, profileId] = await Promise.all([sessionToken(), storedProfileId()]);
    if (profileId === null) return { resp: false, msg: 'Error' };
    const form = new FormData();
    form.append('image', new Blob([picture], { type: 'application/octet-stream' }), picture.name);
    let reply: Response;
    try {
      reply = await globalThis.fetch(serviceUri(`/api/profiles/${profileId}/`), {
        method: 'PUT',
        headers: { Accept: 'application/json', Authorization: `Token ${token}` },
        body: form,
        cache: 'no-store',
      });
    } catch (error) {
      throw failedBeforeReply(error) ? new ConnectionDroppedError(error) : error;
    }
    await reply.text();
    return reply.status === 200 ? { resp: true, msg: 'Updated' } : { resp: false, msg: 'Error' };
  }
}

let instance: UserServices | null = null;

export function userServices(): UserServices {
  instance ??= new UserServices();
  return instance;
}
