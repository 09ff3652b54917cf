import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { requestPath, sendError } from './http';

/** The live overview, and the realtime channel that pushes its every change. */
export function registerLiveRoutes(api: FastifyInstance, ctx: AppContext) {
  api.get('/live', async () => ctx.liveOverview());

  // Receive-only for clients.
  api.get('/ws', { websocket: true }, (socket) => {
    ctx.sockets.add(socket);
    // A frame on an idle channel: a client that hears nothing for longer knows the connection is dead.
    const heartbeat = setInterval(() => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type: 'HEARTBEAT' }));
    }, ctx.heartbeatMs);
    socket.on('close', () => {
      clearInterval(heartbeat);
      ctx.sockets.delete(socket);
    });
    socket.on('message', () => {});
  });
  // The control API can refuse new sockets, to show how clients reconnect.
  api.addHook('preValidation', async (request, reply) => {
    if (requestPath(request).endsWith('/ws') && !ctx.state.wsAccepting)
      return sendError(reply, 503, 'Refusing websockets');
  });
}
