import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { userIdForToken } from '../auth/tokens';
import { HttpError } from './errors';

/** The member behind the request's "Token ..." header, or a 401 refusal. */
export function requireUserId(context: ServiceContext, request: FastifyRequest): number {
  const header = request.headers.authorization;
  if (!header) {
    throw new HttpError(401, { detail: 'Authentication credentials were not provided.' });
  }
  const match = /^Token\s+(\S+)$/.exec(header);
  const userId = match?.[1] ? userIdForToken(context.db, context.options, match[1]) : undefined;
  if (userId === undefined) throw new HttpError(401, { detail: 'Invalid token.' });
  return userId;
}

/** The raw token of the request, for replies that hand the same token back. */
export function presentedToken(request: FastifyRequest): string {
  return /^Token\s+(\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
}
