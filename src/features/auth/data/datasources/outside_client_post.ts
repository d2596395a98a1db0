import { decodeJson, readRecord } from '../../../../core/data/models/read';
import type { Requesting } from '../../../../core/network/data_source';
import { serviceUri } from '../../../../core/network/data_source';
import { Exception } from '../../../../core/network/exception';
import {
  abortReasonOf,
  ConnectionDroppedError,
  failedBeforeReply,
} from '../../../../core/network/request_errors';
import {
  TOO_MANY_REQUESTS,
  TooManyAttemptsError,
} from '../../../../core/network/too_many_attempts';
import { logger } from '../../../../core/utilities/logger';
import type * as v from 'valibot';
import { ProfileSchema, type Profile } from '../models/profile';

export interface OutsideClientReply {
  status: number;
  body: string;
  retryAfter: string | null;
}

/**
 * A POST to the service outside the shared client: no session token, no application
 * identifier, no retry; it asks for JSON and writes the reply body to the development log
 * (which masks tokens and codes). A form goes form-encoded, a text as text/plain UTF-8.
 */
export async function postOutsideClient(
  path: string,
  body: URLSearchParams | string,
  { signal }: Requesting = {},
): Promise<OutsideClientReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (typeof body === 'string') headers['Content-Type'] = 'text/plain; charset=utf-8';
  let reply: Response;
  try {
    reply = await globalThis.fetch(serviceUri(path), {
      method: 'POST',
      headers,
      body,
      cache: 'no-store',
      ...(signal ? { signal } : {}),
    });
  } catch (error) {
    if (signal?.aborted) throw abortReasonOf(signal);
    throw failedBeforeReply(error) ? new ConnectionDroppedError(error) : error;
  }
  const text = await reply.text();
  logger.i(`POST ${path} → ${reply.status}`, text);
  return { status: reply.status, body: text, retryAfter: reply.headers.get('Retry-After') };
}

export interface ReplyRule<S extends v.GenericSchema> {
  expected: number;
  schema: S;
  /** The fixed "Failed to ..." text for any other status. */
  failure: string;
  /** A 400 raises its body text (the service's field messages) instead of `failure`. */
  badRequestBody?: true;
}

/** The record of a reply with the expected status; otherwise a 429's wait, or the failure. */
export function recordOrFailure<S extends v.GenericSchema>(
  reply: OutsideClientReply,
  { expected, schema, failure, badRequestBody }: ReplyRule<S>,
): v.InferOutput<S> {
  if (reply.status === expected) return readRecord(schema, decodeJson(reply.body));
  if (badRequestBody && reply.status === 400 && reply.body.trim() !== '') {
    throw new Exception(reply.body);
  }
  if (reply.status === TOO_MANY_REQUESTS) throw new TooManyAttemptsError(reply.retryAfter);
  throw new Exception(failure);
}

/**
 * Asks the service to send a one-time code: the pending verification on 201; a 400 raises
 * the service's field messages, any other status `failure`.
 */
export async function askForCode(
  path: string,
  body: URLSearchParams | string,
  failure: string,
  requesting: Requesting = {},
): Promise<Profile> {
  const reply = await postOutsideClient(path, body, requesting);
  return recordOrFailure(reply, {
    expected: 201,
    schema: ProfileSchema,
    failure,
    badRequestBody: true,
  });
}
