import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** Origins that may open the code socket: the app's, and the service's own in both schemes. */
function allowedOrigins(context: ServiceContext): Set<string> {
  const own = new URL(context.options.publicUrl);
  const socketScheme = own.protocol === 'https:' ? 'wss:' : 'ws:';
  return new Set([...context.options.appOrigins, own.origin, `${socketScheme}//${own.host}`]);
}

/** A code panel holds one socket; a few more cover several phones behind one address. */
const strictSocketsPerAddress = 10;

export function socketRoutes(app: FastifyInstance, context: ServiceContext): void {
  const perAddress =
    context.options.attemptLimits === 'strict'
      ? strictSocketsPerAddress
      : strictSocketsPerAddress * 100;
  const open = new Map<string, number>();

  app.get<{ Params: { uid: string } }>('/ws/chat/:uid/', { websocket: true }, (socket, request) => {
    const origin = request.headers.origin;
    // Browsers always send an origin; refusing foreign ones keeps other sites from reading codes.
    if (origin !== undefined && !allowedOrigins(context).has(origin)) {
      socket.close(1008, 'Origin not allowed');
      return;
    }
    // Each socket may be held for a code's whole lifetime, so one client may not hold many.
    const address = request.ip;
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.close(1013, 'Too many code sockets');
      return;
    }
    const unsubscribe = context.codes.subscribe(request.params.uid, socket);
    if (!unsubscribe) {
      socket.close(1008, 'No pending verification');
      return;
    }
    open.set(address, held + 1);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      unsubscribe();
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    };
    socket.on('close', release);
    socket.on('error', release);
  });
}
