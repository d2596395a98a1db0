import * as v from 'valibot';
import { decodeJson } from '../data/models/read';
import { logger } from '../utilities/logger';
import { ServiceReplyError } from './exception';
import type { HttpMethod } from './http_types';
import { interceptedClient, plainClient } from './intercepted_client';
import { TOO_MANY_REQUESTS, TooManyAttemptsError } from './too_many_attempts';

export type { ResultWrapper } from '../data/models/read';

export { addressOf, serviceUri, type QueryValue } from './address';

/** What a caller may add to a data source's request: a signal for when it stops waiting. */
export interface Requesting {
  signal?: AbortSignal;
  /** Sent ahead of its reader (a GET of the start): see `RequestOptions.ahead`. */
  ahead?: boolean;
}

/** How the reply's status is judged; leave both out where the status is not examined. */
export type StatusRule =
  | {
      /** The success status(es). */
      expected: number | number[];
      /** The fixed "Failed to …" text raised for any other status. */
      failure: string;
      /** A 400 reply raises its body text (the service's field errors) instead of `failure`. */
      badRequestBody?: true;
    }
  | { expected?: undefined; failure?: undefined; badRequestBody?: undefined };

export type ServiceCall<T> = StatusRule & {
  method: HttpMethod;
  /** Address from `serviceUri`/`addressOf`. */
  url: string;
  /** A map sent as its JSON text. */
  body?: unknown;
  /**
   * For outside APIs that refuse preflights: sent by `plainClient`, with no common headers
   * and never the session token.
   */
  plain?: true;
  /** Turns the decoded JSON into the record, e.g. `(json) => readRecord(ShiftSchema, json)`. */
  read?: (json: unknown) => T;
  /** Aborted when whoever asked no longer waits for the answer. */
  signal?: AbortSignal;
  /** A GET sent ahead of its reader: see `RequestOptions.ahead`. */
  ahead?: boolean;
};

/**
 * The shape every data source follows: send through the shared client, log the reply
 * body, check the status, decode and read the record, or raise an `Exception`.
 *
 *   export const fetchShifts = (business: number, page?: number) =>
 *     serviceCall({
 *       method: 'GET',
 *       url: serviceUri('/kovari/api/v1/shifts/', [['business', business], ['page', page]]),
 *       expected: 200,
 *       failure: 'Failed to load shifts',
 *       read: (json) => readRecord(resultWrapperOf(ShiftReadSchema), json),
 *     });
 *
 * Without `read` the body is not decoded (a 204 deletion) and the call resolves to undefined.
 * A 429 refusal raises how long to wait instead of the fixed text.
 * Transport errors and time-outs of the client reach the caller unchanged.
 */
export async function serviceCall<T = undefined>(call: ServiceCall<T>): Promise<T> {
  const options = {
    ...(call.body === undefined ? {} : { body: JSON.stringify(call.body) }),
    ...(call.signal ? { signal: call.signal } : {}),
    ...(call.ahead ? { ahead: true } : {}),
  };
  const client = call.plain ? plainClient() : interceptedClient();
  const reply = await client.send(call.method, call.url, options);
  logger.i(`${call.method} ${call.url.split('?')[0]} → ${reply.status}`, reply.body);
  if (call.expected !== undefined && ![call.expected].flat().includes(reply.status)) {
    if (reply.status === TOO_MANY_REQUESTS)
      throw new TooManyAttemptsError(reply.headers['retry-after']);
    const useBody = call.badRequestBody && reply.status === 400 && reply.body.trim() !== '';
    throw new ServiceReplyError(useBody ? reply.body : call.failure, reply.status);
  }
  return call.read ? call.read(decodeJson(reply.body)) : (undefined as T);
}

/** Result of a simple action. */
export const ResponseDefaultSchema = v.object({ resp: v.boolean(), msg: v.string() });
export type ResponseDefault = v.InferOutput<typeof ResponseDefaultSchema>;
