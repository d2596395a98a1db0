import type { FastifyInstance } from 'fastify';

// Written straight on the socket, as Node does for its own time limits.
const timedOut = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

/**
 * A request body may take as long as it keeps arriving; one that sends nothing for `idleMs` is
 * answered 408 and its connection closed. A slow phone link then finishes a large picture, while
 * a client that announces more than it sends still ties up nothing for long.
 */
export function limitBodyIdleTime(app: FastifyInstance, idleMs: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    const hasBody =
      Number(raw.headers['content-length'] ?? 0) > 0 ||
      raw.headers['transfer-encoding'] !== undefined;
    if (!hasBody || raw.complete) return done();
    const socket = raw.socket;
    // The socket's idle timer restarts on every chunk the parser reads; the request hears it
    // only while its body is incomplete.
    socket.setTimeout(idleMs);
    const release = () => socket.setTimeout(0);
    raw.once('end', release);
    reply.raw.once('close', release);
    raw.once('timeout', () => {
      socket.end(timedOut, () => socket.destroy());
    });
    done();
  });
}
