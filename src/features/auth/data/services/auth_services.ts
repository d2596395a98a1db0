import { decodeJson, readRecord } from '../../../../core/data/models/read';
import { serviceUri, type Requesting } from '../../../../core/network/data_source';
import { interceptedClient } from '../../../../core/network/intercepted_client';
import { ConnectionDroppedError, failedBeforeReply } from '../../../../core/network/request_errors';
import {
  TOO_MANY_REQUESTS,
  tooManyAttemptsMessage,
} from '../../../../core/network/too_many_attempts';
import { refusedLogin, ResponseLoginSchema, type ResponseLogin } from '../models/response_login';

const TOKEN_PATH = '/user/api-token-auth/v2/';

function readLogin(body: string): ResponseLogin {
  return readRecord(ResponseLoginSchema, decodeJson(body));
}

/** The two calls to the token endpoint. */
export class AuthServices {
  /**
   * E-mail sign-in, sent as a form outside the shared client: no common headers, no
   * token, and nothing logged, since the body holds the password.
   */
  async loginController(email: string, password: string): Promise<ResponseLogin> {
    let reply: Response;
    try {
      reply = await globalThis.fetch(serviceUri(TOKEN_PATH), {
        method: 'POST',
        body: new URLSearchParams({ username: email, password }),
        cache: 'no-store',
      });
    } catch (error) {
      throw failedBeforeReply(error) ? new ConnectionDroppedError(error) : error;
    }
    const body = await reply.text();
    if (reply.status === TOO_MANY_REQUESTS) {
      return refusedLogin(tooManyAttemptsMessage(reply.headers.get('retry-after')));
    }
    if (reply.status !== 200) return refusedLogin('Wrong username/password');
    return readLogin(body);
  }

  /** Renews the session through the shared client, which adds the stored token. */
  async renewLoginController({ ahead }: Requesting = {}): Promise<ResponseLogin> {
    const reply = await interceptedClient().get(serviceUri(TOKEN_PATH), ahead ? { ahead } : {});
    if (reply.status !== 200) return refusedLogin('Error');
    return readLogin(reply.body);
  }
}

let instance: AuthServices | null = null;

export function authServices(): AuthServices {
  instance ??= new AuthServices();
  return instance;
}
