import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

/** Origins that may open the code socket: the app's, and the service's own in both schemes. */
function allowedOrigins(context: ServiceContext): Set<string> {
  const own = new URL(context.options.publicUrl);
  const socketScheme = own.protocol === 'https:' ? 'wss:' : 'ws:';
  return new Set([...context.options.appOrigins, own.origin, `${socketScheme}//${own.host}`]);
}

export function socketRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get<{ Params: { uid: string } }>('/ws/chat/:uid/', { websocket: true }, (socket, request) => {
    const origin = request.headers.origin;
    // Browsers always send an origin; refusing foreign ones keeps other sites from reading codes.
    if (origin !== undefined && !allowedOrigins(context).has(origin)) {
      socket.close(1008, 'Origin not allowed');
      return;
    }
    const unsubscribe = context.codes.subscribe(request.params.uid, socket);
    if (!unsubscribe) {
      socket.close(1008, 'No pending verification');
      return;
    }
    socket.on('close', unsubscribe);
    socket.on('error', unsubscribe);
  });
}
