import type { FastifyInstance } from 'fastify';

/**
 * Asks browsers to keep no reply on disk: renewals carry the live token, and shifts, profiles and
 * notifications carry personal details. Pictures live under names nobody can guess and may be
 * cached like any picture.
 */
export function keepRepliesOffDisk(app: FastifyInstance, cachedPrefix?: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (cachedPrefix === undefined || !request.url.startsWith(cachedPrefix)) {
      reply.header('Cache-Control', 'no-store');
    }
    return payload;
  });
}
