import type { FastifyRequest } from 'fastify';
import type { ServiceOptions } from '../options';
import { HttpError } from './errors';

/**
 * Refuses a request that a page of another site made the browser send: a plain form or text post
 * needs no preflight, and would otherwise spend codes, mails and password guesses from the
 * visitors' own addresses. Clients other than browsers send no `Origin` and are let through.
 */
export function refuseForeignOrigin(
  request: FastifyRequest,
  options: ServiceOptions,
  alsoAllowed: readonly string[] = [],
): void {
  const origin = request.headers.origin;
  if (
    origin !== undefined &&
    !options.appOrigins.includes(origin) &&
    !alsoAllowed.includes(origin)
  ) {
    throw new HttpError(403, { detail: 'Requests from this site are not allowed.' });
  }
}
