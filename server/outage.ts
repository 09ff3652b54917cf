import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { objectSchema as object, sendError } from './http';

/**
 * The whole server unreachable for a while (`POST /__control/outage {seconds}`): new connections are
 * refused and open ones (sockets included) are cut, then it listens again on the same port with its state
 * kept.
 */
export function registerOutage(control: FastifyInstance, ctx: AppContext) {
  const { state } = ctx;
  let outageTimer: ReturnType<typeof setTimeout> | null = null;
  control.addHook('onClose', async () => {
    if (outageTimer) clearTimeout(outageTimer);
    outageTimer = null;
  });
  const listenAgain = (port: number, host: string, triesLeft: number) => {
    const server = ctx.app.server;
    // Someone may have taken the port meanwhile: try again for a few seconds before giving up.
    const failed = (error: Error) => {
      if (triesLeft <= 0) {
        state.outage = false;
        console.error(`The outage could not end: port ${port} stays taken (${error.message})`);
        return;
      }
      outageTimer = setTimeout(() => listenAgain(port, host, triesLeft - 1), 200);
    };
    server.once('error', failed);
    server.listen(port, host, () => {
      server.off('error', failed);
      outageTimer = null;
      state.outage = false;
    });
  };
  control.post<{ Body: { seconds: number } }>(
    '/outage',
    {
      schema: {
        body: object({ seconds: { type: 'number', exclusiveMinimum: 0, maximum: 600 } }, ['seconds']),
      },
    },
    async (request, reply) => {
      const server = ctx.app.server;
      const address = server.address();
      if (!address || typeof address !== 'object') return sendError(reply, 409, 'Not listening');
      if (state.outage) return sendError(reply, 409, 'An outage is already running');
      const { port, address: host } = address;
      const ms = Math.round(request.body.seconds * 1000);
      state.outage = true;
      // The answer goes out first; then the listener closes and every connection is cut.
      reply.raw.once('finish', () => {
        outageTimer = setTimeout(() => {
          server.close();
          for (const socket of ctx.sockets) socket.terminate();
          server.closeAllConnections();
          outageTimer = setTimeout(() => listenAgain(port, host, 50), ms);
        }, 50);
      });
      return { ok: true, port, seconds: request.body.seconds };
    },
  );
}
