import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApi } from './api';
import type { AppContext, LiveSocket } from './context';
import { registerControl } from './control';
import { requestPath, sendError } from './http';
import { registerMedia } from './media';
import { registerPhonePages } from './phone-pages';
import { createServerState, type Json, type LoggedRequest } from './state';
import { createTokenIssuer } from './tokens';

export type ServerMode = 'development' | 'test' | 'production';

export interface AppOptions {
  mode: ServerMode;
  /** The web build to serve at "/", when there is one. */
  distDir?: string;
  fixturesDir: string;
  /** The address clients reach this server at, for links the server hands out. */
  origin: () => string;
  https?: { key: string; cert: string };
  now?: () => number;
  logger?: boolean;
  /** The realtime heartbeat's period; 20 s, the clients' silence limit less its margin. */
  heartbeatMs?: number;
}

const MAX_LOGGED_REQUESTS = 5000;

/** A request body as the log keeps it: token fields (refresh, logout) show that a token came, never which. */
function withoutTokens(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, /token/i.test(key) ? '[redacted]' : value]),
  );
}

export async function buildApp(options: AppOptions) {
  const now = options.now ?? Date.now;
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.https ? { https: options.https } : {}),
    bodyLimit: 64 * 1024,
    // A wrong type in a body is the client's fault and gets a 400, not a silent conversion.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const state = createServerState(now, options.origin);
  const tokens = createTokenIssuer();
  const sockets = new Set<LiveSocket>();

  function pushLiveOverview() {
    const frame = JSON.stringify({ type: 'LIVE_STATUS_CHANGED', overview: liveOverview() });
    for (const socket of sockets) socket.send(frame);
  }
  function liveOverview(): Record<string, Json> {
    return { ...state.live, server_time: new Date(now()).toISOString() };
  }

  // Every failure is JSON with a 4xx status unless the server itself is at fault.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    void sendError(reply, status, status === 500 ? 'Internal error' : (error.message ?? 'Bad request'));
  });

  // Every request is logged as it arrives, faulted and refused ones included; its body once parsed and
  // its status once answered.
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  // Requests whose answer a fault holds until the control API releases it.
  const answerHeld = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = requestPath(request);
    if (path.startsWith('/__control')) return;
    const deviceId = request.headers['x-device-id'];
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: (request.query ?? {}) as Record<string, unknown>,
      authorization: typeof request.headers.authorization === 'string',
      deviceId: typeof deviceId === 'string' ? deviceId : null,
      body: null,
      at: new Date(now()).toISOString(),
    };
    logged.set(request, entry);
    state.requests.push(entry);
    if (state.requests.length > MAX_LOGGED_REQUESTS)
      state.requests.splice(0, state.requests.length - MAX_LOGGED_REQUESTS);

    const fault = state.faults.find(
      (f) =>
        f.remaining > 0 &&
        path.startsWith(f.path) &&
        (!f.method || f.method.toUpperCase() === request.method),
    );
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.holdAnswer) answerHeld.add(request);
    if (fault.hold) await new Promise<void>((release) => state.held.push({ path, release }));
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.body !== undefined) return reply.code(fault.status ?? 200).send(fault.body);
    if (fault.status === undefined) return;
    return sendError(reply, fault.status, 'Injected fault');
  });
  app.addHook('preHandler', async (request: FastifyRequest) => {
    const entry = logged.get(request);
    if (entry) entry.body = withoutTokens(request.body ?? null);
  });
  app.addHook('onSend', async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    if (!answerHeld.delete(request)) return payload;
    const path = logged.get(request)?.path ?? request.url;
    await new Promise<void>((release) => state.held.push({ path, release }));
    return payload;
  });
  app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = logged.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  await app.register(fastifyWebsocket);
  const context: AppContext = {
    app,
    state,
    tokens,
    now,
    origin: options.origin,
    liveOverview,
    pushLiveOverview,
    sockets,
    heartbeatMs: options.heartbeatMs ?? 20_000,
  };

  app.register(async (api) => registerApi(api, context), { prefix: '/api/v1' });
  registerMedia(app, context, options.fixturesDir);
  registerPhonePages(app, context);
  if (options.mode !== 'production') registerControl(app, context);

  const dist = options.distDir;
  if (dist && existsSync(join(dist, 'index.html'))) {
    // Files are looked up per request, so a rebuilt app is served without restarting the server.
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = requestPath(request);
    const isAppRoute =
      request.method === 'GET' &&
      !/^\/(api|media|uploads|__control)(\/|$)/.test(path) &&
      !/\.[a-z0-9]+$/i.test(path);
    // A deep link such as /video/e1 loads the single-page app, which routes it.
    if (isAppRoute && dist && existsSync(join(dist, 'index.html')))
      return reply.type('text/html').sendFile('index.html', dist);
    return sendError(reply, 404, 'Not found');
  });

  return { app, state, pushLiveOverview, sockets };
}
