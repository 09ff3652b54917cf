/*
 * Works out who a request is signed in as, and signs a television in by a short code. A device
 * asks for a code and polls with it until the code's entry carries an approved user; that poll
 * spends the code and returns an access and a refresh token. The refresh token is also the key of
 * a session in the shared server state, so refreshing and logging out both work by revoking that
 * session.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { sendError } from './http';
import type { Json } from './state';
import { newId } from './tokens';

/**
 * I, O, 0 and 1 are left out, as they are easily misread. The 32 characters that remain give 32^6,
 * about 1.07 billion, six-character codes. Letters are capitals only, which the poll route relies
 * on when it upper-cases what it receives.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const POLL_INTERVAL_SECONDS = 3;

/**
 * Token times are whole seconds while ctx.now() counts milliseconds, so 5999 becomes 5.
 */
const secondsOf = (ctx: AppContext) => Math.floor(ctx.now() / 1000);

/** Who a request is signed in as, read from its bearer token. */
export function viewerChecks(ctx: AppContext) {
  const { state, tokens } = ctx;

  /** The viewer a bearer token names, null without one, or "invalid" for a token we do not honour. */
  function viewerOf(request: FastifyRequest): string | null | 'invalid' {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer (.+)$/.exec(header);
    // A header that is not a Bearer one leaves claims null and ends up "invalid"; only a missing
    // header counts as anonymous.
    const claims = match ? tokens.verify(match[1]!) : null;
    // A refresh token cannot stand in for an access token, and changing state.tokenGeneration ends
    // every token issued under another generation at once.
    if (!claims || claims.typ !== 'access' || claims.gen !== state.tokenGeneration) return 'invalid';
    // The second named by exp is already too late: with exp 1000, the token is last honoured at
    // 999.
    if (claims.exp !== undefined && claims.exp <= secondsOf(ctx)) return 'invalid';
    return claims.sub;
  }

  return {
    viewerOf,
    /** The signed-in viewer, or null once a 401 has been sent. */
    requireViewer(request: FastifyRequest, reply: FastifyReply): string | null {
      const viewer = viewerOf(request);
      if (typeof viewer === 'string' && viewer !== 'invalid') return viewer;
      // The answer is under way from here on, so a caller that gets null must stop and return the
      // reply.
      void sendError(reply, 401, 'Sign-in required');
      return null;
    },
    /** The signed-in viewer, if any, for reads that anyone may make. */
    currentViewer(request: FastifyRequest) {
      const viewer = viewerOf(request);
      // An expired or bad token reads as anonymous, so public pages still load, just without the
      // viewer's progress.
      return viewer === 'invalid' ? null : viewer;
    },
  };
}

export type ViewerChecks = ReturnType<typeof viewerChecks>;

/** Device-code sign-in, token refresh and logout, and the signed-in viewer's profile. */
export function registerAuthRoutes(api: FastifyInstance, ctx: AppContext, viewers: ViewerChecks) {
  const { state, tokens, now } = ctx;

  // Both tokens share the user, generation and issue time. The refresh token is stored as a
  // session tied to the device, and the refresh route accepts only tokens found there.
  function issuePair(userId: string, deviceId: string) {
    const iat = secondsOf(ctx);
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
    // A null lifetime leaves exp out altogether, which the refresh route takes as no time limit.
    const refresh = tokens.issue(
      state.refreshTtlSeconds === null
        ? refreshClaims
        : { ...refreshClaims, exp: iat + state.refreshTtlSeconds },
    );
    state.refreshSessions.set(refresh, { userId, deviceId, revoked: false });
    return { access_token: access, refresh_token: refresh };
  }

  api.get('/auth/me', async (request, reply) => {
    const viewer = viewers.requireViewer(request, reply);
    if (!viewer) return reply;
    return { user: state.catalogue.viewer };
  });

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
      // Draws again while the code is a key in the map, whatever the state of that entry, so a new
      // code never overwrites another device's.
      do {
        code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
      } while (state.deviceCodes.has(code));
      // A device without an id gets one here and must keep it from the answer: refreshing later
      // compares it with the x-device-id header.
      const deviceId = body.device_id ?? `tv-${newId(9)}`;
      // expiresAt is in milliseconds, hence the factor 1000, while the client is told the lifetime
      // in seconds.
      state.deviceCodes.set(code, {
        code,
        deviceId,
        deviceName: body.device_name ?? '',
        expiresAt: now() + state.deviceCodeSeconds * 1000,
        interval: POLL_INTERVAL_SECONDS,
        approvedUserId: null,
        consumed: false,
      });
      return {
        code,
        verification_url: `${ctx.origin()}/tv?code=${code}`,
        user_code_url: `${ctx.origin()}/tv`,
        expires_in: state.deviceCodeSeconds,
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
      // Unknown, spent and timed-out codes get the same answer, so the client has one case for
      // starting over.
      if (!entry || entry.consumed || entry.expiresAt <= now()) return { status: 'expired' };
      // A code is bound to the television that asked for it.
      if (request.body.device_id !== undefined && request.body.device_id !== entry.deviceId) {
        return { status: 'error', message: 'این کد متعلق به دستگاه دیگری است.' };
      }
      // Pending changes nothing in the entry, so the device can go on polling with the same code.
      if (!entry.approvedUserId) return { status: 'pending' };
      // Marked before the tokens are issued, with no await between the check and here, so two
      // polls cannot both be approved.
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
      // The session shows the token was issued here and not yet spent; the claims add type,
      // generation and expiry. A missing x-device-id header fails the last test.
      const valid =
        session &&
        !session.revoked &&
        claims?.typ === 'refresh' &&
        claims.gen === state.tokenGeneration &&
        (claims.exp === undefined || claims.exp > secondsOf(ctx)) &&
        deviceId === session.deviceId;
      if (!valid || !session) return sendError(reply, 401, 'Invalid refresh token');
      // Rotation: the old refresh token is spent.
      session.revoked = true;
      // The new pair keeps the session's user and device, so the binding survives each rotation.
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
      // An unknown or absent token still gets ok, so logging out twice does no harm.
      if (session) session.revoked = true;
      return { ok: true };
    },
  );
}
