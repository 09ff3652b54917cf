import type { FastifyInstance } from 'fastify';

import { registerAuthRoutes, viewerChecks } from './auth-routes';
import { registerCatalogueRoutes } from './catalogue-routes';
import type { AppContext } from './context';
import { requestPath, sendError } from './http';
import { registerLiveRoutes } from './live-routes';

// A stale bearer token is let through on these: signing in, refreshing and logging out must work while
// holding one, and a browser cannot put the header on a websocket.
const PUBLIC_PATHS = [
  '/auth/device/code',
  '/auth/device/poll',
  '/auth/native/refresh',
  '/auth/logout',
  '/ws',
];

/** The client API. Its groups of routes share one scope, so the bearer check covers them all. */
export async function registerApi(api: FastifyInstance, ctx: AppContext) {
  const viewers = viewerChecks(ctx);

  // A packaged television app calls from its own origin (file://, "null"). The API is read with bearer
  // tokens, never cookies, so any origin may call it; its preflights need no token.
  api.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
  });
  api.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-Device-ID')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );

  // An expired or foreign bearer token is refused everywhere, which is what sends the client to refresh.
  api.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request);
    if (PUBLIC_PATHS.some((p) => path.endsWith(p))) return;
    if (viewers.viewerOf(request) === 'invalid') return sendError(reply, 401, 'Invalid or expired token');
  });

  registerAuthRoutes(api, ctx, viewers);
  registerCatalogueRoutes(api, ctx, viewers);
  registerLiveRoutes(api, ctx);
}
