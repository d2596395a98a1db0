import type { FastifyInstance } from 'fastify';

/** Requests let through per event-loop turn; each is a fraction of a millisecond of work. */
const perTurn = 32;

/**
 * Lets requests through a few dozen per event-loop turn, in the order they arrived. The loop
 * accepts one new connection per turn, and a turn that served a request on each of hundreds of
 * busy keep-alive connections would last long enough that a new connection waits seconds for its
 * first byte.
 */
export function takeRequestsInTurns(app: FastifyInstance): void {
  const waiting: Array<() => void> = [];
  let scheduled = false;

  function nextTurn(): void {
    for (const proceed of waiting.splice(0, perTurn)) proceed();
    scheduled = waiting.length > 0;
    if (scheduled) setImmediate(nextTurn);
  }

  app.addHook('onRequest', (_request, _reply, done) => {
    waiting.push(done);
    if (!scheduled) {
      scheduled = true;
      setImmediate(nextTurn);
    }
  });
}
