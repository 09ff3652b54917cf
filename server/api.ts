import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './app';
import type { Episode } from './seed';
import type { Json } from './state';
import { newId } from './tokens';

const PUBLIC_PATHS = ['/auth/device/code', '/auth/device/poll', '/auth/native/refresh', '/auth/logout'];
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LIFETIME_SECONDS = 300;
const POLL_INTERVAL_SECONDS = 3;

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
// Bodies are validated without type coercion, so query numbers arrive as digit texts.
const COUNT = { type: 'string', pattern: '^[1-9][0-9]{0,2}$' } as const;
const limitQuery = { type: 'object', properties: { limit: COUNT } } as const;
const count = (text: string | undefined, fallback: number, max: number) =>
  Math.min(max, text ? Number(text) : fallback);

function fail(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .send({ statusCode: status, error: status === 404 ? 'Not Found' : 'Bad Request', message });
}

export async function registerApi(api: FastifyInstance, ctx: AppContext) {
  const { state, tokens, now } = ctx;
  const nowSeconds = () => Math.floor(now() / 1000);

  function issuePair(userId: string, deviceId: string) {
    const iat = nowSeconds();
    const gen = state.tokenGeneration;
    const access = tokens.issue({
      sub: userId,
      typ: 'access',
      jti: newId(),
      gen,
      iat,
      exp: iat + state.accessTtlSeconds,
    });
    const refreshClaims = { sub: userId, typ: 'refresh' as const, jti: newId(), gen, iat };
    const refresh = tokens.issue(
      state.refreshTtlSeconds === null
        ? refreshClaims
        : { ...refreshClaims, exp: iat + state.refreshTtlSeconds },
    );
    state.refreshSessions.set(refresh, { userId, deviceId, revoked: false });
    return { access_token: access, refresh_token: refresh };
  }

  /** The viewer a bearer token names, null without one, or "invalid" for a token we do not honour. */
  function viewerOf(request: FastifyRequest): string | null | 'invalid' {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer (.+)$/.exec(header);
    const claims = match ? tokens.verify(match[1]!) : null;
    if (!claims || claims.typ !== 'access' || claims.gen !== state.tokenGeneration) return 'invalid';
    if (claims.exp !== undefined && claims.exp <= nowSeconds()) return 'invalid';
    return claims.sub;
  }

  // An expired or foreign bearer token is refused everywhere, which is what sends the client to refresh.
  api.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (PUBLIC_PATHS.some((p) => path.endsWith(p)) || path.endsWith('/ws')) return;
    if (viewerOf(request) === 'invalid') return fail(reply, 401, 'Invalid or expired token');
  });

  const requireViewer = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const viewer = viewerOf(request);
    if (typeof viewer === 'string' && viewer !== 'invalid') return viewer;
    void fail(reply, 401, 'Sign-in required');
    return null;
  };

  const withProgress = (episode: Episode, viewer: string | null) => {
    const {
      program_id: _program,
      video_url: _url,
      start_seconds: _start,
      suggestion_text: _text,
      ...card
    } = episode;
    const watched = viewer ? state.progress.get(viewer)?.get(episode.id)?.watched : undefined;
    return { ...card, watched_seconds: watched ?? 0 };
  };
  const currentViewer = (request: FastifyRequest) => {
    const viewer = viewerOf(request);
    return viewer === 'invalid' ? null : viewer;
  };
  const byNewest = (a: Episode, b: Episode) =>
    (b.publish_at ?? b.created_at).localeCompare(a.publish_at ?? a.created_at);

  api.get('/live', async () => ctx.liveOverview());

  api.get('/auth/me', async (request, reply) => {
    const viewer = requireViewer(request, reply);
    if (!viewer) return reply;
    return { user: state.catalogue.viewer };
  });

  api.get(
    '/tv/version',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            current_version: { type: 'string', maxLength: 32 },
            current_version_code: { type: 'string', pattern: '^-?[0-9]{1,9}$' },
          },
        },
      },
    },
    async () => state.version,
  );

  api.get('/users/me/for-you', async (request, reply) => {
    const viewer = requireViewer(request, reply);
    if (!viewer) return reply;
    const watched = [...(state.progress.get(viewer)?.entries() ?? [])].sort((a, b) => b[1].at - a[1].at);
    const episodes = state.catalogue.episodes;
    return {
      continue_watching: watched
        .map(([id]) => episodes.find((e) => e.id === id))
        .filter((e): e is Episode => !!e)
        .map((e) => withProgress(e, viewer)),
      bookmarked_episodes: state.catalogue.bookmarks
        .map((id) => episodes.find((e) => e.id === id))
        .filter((e): e is Episode => !!e)
        .map((e) => withProgress(e, viewer)),
    };
  });

  api.get('/homepage/hero', async () => state.catalogue.hero);

  api.get<{ Querystring: { limit?: string } }>(
    '/homepage/programs',
    { schema: { querystring: limitQuery } },
    async (request) => state.catalogue.programs.slice(0, count(request.query.limit, 10, 100)),
  );

  api.get<{ Querystring: { limit?: string } }>(
    '/homepage/latest_videos',
    { schema: { querystring: limitQuery } },
    async (request) =>
      [...state.catalogue.episodes]
        .sort(byNewest)
        .slice(0, count(request.query.limit, 10, 100))
        .map((e) => withProgress(e, currentViewer(request))),
  );

  api.get('/programs', async () => state.catalogue.programs);

  api.get<{ Params: { id: string }; Querystring: { limit?: string } }>(
    '/programs/:id/episodes',
    { schema: { params: idParams, querystring: limitQuery } },
    async (request, reply) => {
      const program = state.catalogue.programs.find((p) => p.id === request.params.id);
      if (!program) return fail(reply, 404, 'Unknown program');
      return state.catalogue.episodes
        .filter((e) => e.program_id === program.id)
        .slice(0, count(request.query.limit, 100, 100))
        .map((e) => withProgress(e, currentViewer(request)));
    },
  );

  api.get<{ Querystring: { program_limit?: string; episode_limit?: string } }>(
    '/videos/hub',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            program_limit: COUNT,
            episode_limit: COUNT,
          },
        },
      },
    },
    async (request) =>
      state.catalogue.programs.slice(0, count(request.query.program_limit, 20, 50)).map((program) => ({
        ...program,
        recent_episodes: state.catalogue.episodes
          .filter((e) => e.program_id === program.id)
          .sort(byNewest)
          .slice(0, count(request.query.episode_limit, 10, 50))
          .map((e) => withProgress(e, currentViewer(request))),
      })),
  );

  const findEpisode = (id: string) => state.catalogue.episodes.find((e) => e.id === id);
  const playerRecord = (episode: Episode, viewer: string | null) => ({
    ...withProgress(episode, viewer),
    video_url: `${ctx.origin()}${episode.video_url}`,
    start_seconds: episode.start_seconds,
  });

  api.get<{ Params: { id: string } }>(
    '/videos/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const episode = findEpisode(request.params.id);
      if (!episode) return fail(reply, 404, 'Unknown video');
      return playerRecord(episode, currentViewer(request));
    },
  );

  api.get<{ Params: { id: string } }>(
    '/videos/:id/suggested',
    { schema: { params: idParams } },
    async (request, reply) => {
      const episode = findEpisode(request.params.id);
      if (!episode) return fail(reply, 404, 'Unknown video');
      const siblings = state.catalogue.episodes.filter((e) => e.program_id === episode.program_id);
      const next = siblings.find((e) => e.episode_number === episode.episode_number + 1) ?? siblings[0]!;
      return [
        next,
        ...state.catalogue.episodes.filter((e) => e.id !== next.id && e.id !== episode.id).slice(0, 3),
      ].map((e) => ({ ...playerRecord(e, currentViewer(request)), suggestion_text: e.suggestion_text }));
    },
  );

  api.post<{ Params: { id: string }; Body: { watched_seconds: number; duration_seconds: number } }>(
    '/episodes/:id/progress',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['watched_seconds', 'duration_seconds'],
          properties: {
            watched_seconds: { type: 'number', minimum: 0, maximum: 360_000 },
            duration_seconds: { type: 'number', minimum: 0, maximum: 360_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const viewer = requireViewer(request, reply);
      if (!viewer) return reply;
      const episode = findEpisode(request.params.id);
      if (!episode) return fail(reply, 404, 'Unknown video');
      const mine = state.progress.get(viewer) ?? new Map();
      mine.set(episode.id, {
        watched: Math.floor(request.body.watched_seconds),
        duration: request.body.duration_seconds,
        at: now(),
      });
      state.progress.set(viewer, mine);
      return { ok: true };
    },
  );

  // Device-code sign-in.
  api.post<{ Body: { device_id?: string; device_name?: string } }>(
    '/auth/device/code',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            device_id: { type: 'string', minLength: 1, maxLength: 128 },
            device_name: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      let code = '';
      do {
        code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
      } while (state.deviceCodes.has(code));
      const deviceId = body.device_id ?? `tv-${newId(9)}`;
      state.deviceCodes.set(code, {
        code,
        deviceId,
        deviceName: body.device_name ?? '',
        expiresAt: now() + CODE_LIFETIME_SECONDS * 1000,
        interval: POLL_INTERVAL_SECONDS,
        approvedUserId: null,
        consumed: false,
      });
      return {
        code,
        verification_url: `${ctx.origin()}/tv?code=${code}`,
        user_code_url: `${ctx.origin()}/tv`,
        expires_in: CODE_LIFETIME_SECONDS,
        interval: POLL_INTERVAL_SECONDS,
        device_id: deviceId,
      };
    },
  );

  api.post<{ Body: { code: string; device_id?: string } }>(
    '/auth/device/poll',
    {
      schema: {
        body: {
          type: 'object',
          required: ['code'],
          properties: {
            code: { type: 'string', maxLength: 16 },
            device_id: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const entry = state.deviceCodes.get(request.body.code.toUpperCase());
      if (!entry || entry.consumed || entry.expiresAt <= now()) return { status: 'expired' };
      // A code is bound to the television that asked for it.
      if (request.body.device_id !== undefined && request.body.device_id !== entry.deviceId) {
        return { status: 'error', message: 'این کد متعلق به دستگاه دیگری است.' };
      }
      if (!entry.approvedUserId) return { status: 'pending' };
      entry.consumed = true;
      return {
        status: 'approved',
        ...issuePair(entry.approvedUserId, entry.deviceId),
        user: state.catalogue.viewer as unknown as Json,
        device_id: entry.deviceId,
      };
    },
  );

  api.post<{ Body: { refresh_token: string } }>(
    '/auth/native/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refresh_token'],
          properties: { refresh_token: { type: 'string', maxLength: 4096 } },
        },
      },
    },
    async (request, reply) => {
      const token = request.body.refresh_token;
      const session = state.refreshSessions.get(token);
      const claims = tokens.verify(token);
      const deviceId = request.headers['x-device-id'];
      const valid =
        session &&
        !session.revoked &&
        claims?.typ === 'refresh' &&
        claims.gen === state.tokenGeneration &&
        (claims.exp === undefined || claims.exp > nowSeconds()) &&
        deviceId === session.deviceId;
      if (!valid || !session) return fail(reply, 401, 'Invalid refresh token');
      // Rotation: the old refresh token is spent.
      session.revoked = true;
      return issuePair(session.userId, session.deviceId);
    },
  );

  api.post<{ Body: { refresh_token?: string } }>(
    '/auth/logout',
    {
      schema: {
        body: { type: 'object', properties: { refresh_token: { type: 'string', maxLength: 4096 } } },
      },
    },
    async (request) => {
      const session = request.body?.refresh_token
        ? state.refreshSessions.get(request.body.refresh_token)
        : undefined;
      if (session) session.revoked = true;
      return { ok: true };
    },
  );

  // The realtime channel: receive-only for clients; every live change is pushed.
  api.get('/ws', { websocket: true }, (socket) => {
    ctx.sockets.add(socket);
    socket.on('close', () => ctx.sockets.delete(socket));
    socket.on('message', () => {});
  });
  api.addHook('preValidation', async (request, reply) => {
    if (request.url.split('?')[0]?.endsWith('/ws') && !state.wsAccepting)
      return fail(reply, 503, 'Refusing websockets');
  });
}

