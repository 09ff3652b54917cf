import type { AfterResponseHook, BeforeRequestHook } from 'ky';

import { isRecord } from '../lib';
import { ApiError, hasStatus, toApiError } from './api-error';
import type { AuthState, UserRecord } from './auth-store';
import { createEndpoints } from './endpoints';
import { createJsonClient, type RequestContext } from './json-client';
import { jwtHasExpiryClaim } from './jwt';

export const PUBLIC_AUTH_PATHS = [
  '/auth/device/code',
  '/auth/device/poll',
  '/auth/native/refresh',
  '/auth/logout',
];

/** Public requests never carry a bearer token and are never refreshed and repeated. */
export function isPublicAuthPath(url: string | null | undefined): boolean {
  return typeof url === 'string' && url !== '' && PUBLIC_AUTH_PATHS.some((path) => url.includes(path));
}

export interface SessionStorePort {
  getState(): AuthState;
}

export interface ApiSessionDeps {
  baseUrl: () => string;
  store: SessionStorePort;
  /** Receives short diagnostic lines; never a token or a header. */
  log?: (line: string) => void;
}

/** The new pair of a refresh answer; none unless both tokens are non-empty texts. */
export function readTokenPair(body: unknown): { access: string; refresh: string } | undefined {
  const access = isRecord(body) ? body.access_token : undefined;
  const refresh = isRecord(body) ? body.refresh_token : undefined;
  return typeof access === 'string' && access !== '' && typeof refresh === 'string' && refresh !== ''
    ? { access, refresh }
    : undefined;
}

/** The profile of an "/auth/me" answer, given alone or under `user`; none unless an object with a text id. */
export function readProfile(body: unknown): UserRecord | undefined {
  const candidate = isRecord(body) && body.user !== undefined ? body.user : body;
  return isRecord(candidate) && typeof candidate.id === 'string' ? (candidate as UserRecord) : undefined;
}

/**
 * The one way to the backend: an HTTP client that adds the bearer token and device id and repeats a
 * request once after a single-flight token refresh, plus the session upkeep built on it.
 */
export function createApiSession({ baseUrl, store, log = () => {} }: ApiSessionDeps) {
  // The refresh and the revocation go around the API client: no bearer, no 401 handling of their own.
  const plain = createJsonClient({ baseUrl }).client;

  let pendingRefresh: Promise<string> | null = null;
  let pendingProfileSync: Promise<void> | null = null;

  const prepare: BeforeRequestHook = (request) => {
    const { accessToken, deviceId } = store.getState();
    if (accessToken && !isPublicAuthPath(request.url))
      request.headers.set('Authorization', `Bearer ${accessToken}`);
    if (deviceId) request.headers.set('X-Device-ID', deviceId);
  };

  const refreshOn401: AfterResponseHook = async (request, options, response) => {
    const { refreshToken, deviceId } = store.getState();
    const context = options.context as unknown as RequestContext;
    const takeUp =
      response.status === 401 &&
      !context.retried &&
      !isPublicAuthPath(request.url) &&
      !!refreshToken &&
      !!deviceId;
    if (!takeUp) return;
    // A 401 for a token that a refresh has replaced meanwhile needs no refresh of its own: with rotation,
    // a second one would spend the new refresh token for nothing. The request tells what it was sent with.
    const sent = request.headers.get('Authorization')?.replace(/^Bearer /, '') || null;
    const current = store.getState().accessToken;
    const replaced = !!current && !!sent && current !== sent;
    const accessToken = replaced && !pendingRefresh ? current : await refreshSessionTokens();
    const headers = new Headers(request.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    headers.set('X-Device-ID', deviceId);
    // Sent again through the client, so it is prepared again; its outcome, whatever it is, is this one's.
    return http(request.url, {
      method: request.method,
      headers,
      json: context.json,
      timeout: context.timeout,
      context: { ...context, retried: true } satisfies RequestContext,
    });
  };

  const { client, http } = createJsonClient({
    baseUrl,
    hooks: { beforeRequest: [prepare], afterResponse: [refreshOn401] },
  });
  const { fetchCurrentUser } = createEndpoints(client);

  // Each refresh token this client traded, to the one it got for it: one session, whatever its refreshes.
  const successors = new Map<string, string>();

  /** Whether the session a request started under (by its refresh token) is still the current one. */
  function stillCurrent(startedWith: string | null): boolean {
    const current = store.getState().refreshToken;
    let token = startedWith;
    for (let step = 0; token && step <= successors.size; step += 1) {
      if (token === current) return true;
      token = successors.get(token) ?? null;
    }
    return false;
  }

  /** Ends at the backend a session that no one holds any more; a failure changes nothing here. */
  function revoke(refresh: string, deviceId: string) {
    plain
      .post('/auth/logout', { refresh_token: refresh }, { headers: { 'X-Device-ID': deviceId } })
      .catch(() => log('Revoking a left session failed'));
  }

  async function attemptRefresh(): Promise<string> {
    const { refreshToken, deviceId } = store.getState();
    if (!refreshToken || !deviceId) {
      store.getState().logout();
      throw new ApiError('no-session', 'No refresh token or device ID');
    }
    let body: unknown;
    try {
      const answer = await plain.post(
        '/auth/native/refresh',
        { refresh_token: refreshToken },
        { headers: { 'X-Device-ID': deviceId } },
      );
      body = answer.data;
    } catch (error) {
      const failure = toApiError(error);
      // A refusal of a session already left (signed out, or another viewer since) signs no one out.
      if (hasStatus(failure, 401, 403) && stillCurrent(refreshToken)) store.getState().logout();
      log(`Token refresh failed: ${failure.describe()}`);
      throw failure;
    }
    const pair = readTokenPair(body);
    if (!pair) throw new ApiError('invalid', 'Malformed refresh response');
    if (!stillCurrent(refreshToken)) {
      // Signed out (or another viewer signed in) while the answer was on its way: the pair it brought is
      // nobody's, and the sign-out could only revoke the token this refresh had just spent.
      revoke(pair.refresh, deviceId);
      throw new ApiError('no-session', 'Signed out during the refresh');
    }
    successors.set(refreshToken, pair.refresh);
    store.getState().setAuth(pair.access, pair.refresh, store.getState().user, deviceId);
    return pair.access;
  }

  /** Trades the refresh token for a new pair; concurrent callers share one request and its outcome. */
  function refreshSessionTokens(): Promise<string> {
    if (!pendingRefresh) {
      pendingRefresh = attemptRefresh().finally(() => {
        pendingRefresh = null;
      });
    }
    return pendingRefresh;
  }

  /** Refreshes ahead of need a signed-in session whose refresh token expires; never fails. */
  async function ensurePermanentSession(): Promise<void> {
    const { isAuthenticated, refreshToken, deviceId } = store.getState();
    if (!isAuthenticated || !refreshToken || !deviceId || !jwtHasExpiryClaim(refreshToken)) return;
    try {
      await refreshSessionTokens();
    } catch {
      // A 401 or 403 has already signed the store out; anything else keeps the session for the next try.
    }
  }

  async function fetchProfile(): Promise<void> {
    const startedWith = store.getState().refreshToken;
    try {
      const profile = readProfile(await fetchCurrentUser());
      // The viewer may have signed out meanwhile: their profile must not come back.
      if (profile && store.getState().isAuthenticated && stillCurrent(startedWith))
        store.getState().setUser(profile);
    } catch {
      // Background work: the profile stays as it was.
    }
  }

  /** Loads the viewer's profile into the store; concurrent callers share one request; never fails. */
  function syncCurrentUserProfile(): Promise<void> {
    const { isAuthenticated, accessToken } = store.getState();
    if (!isAuthenticated || !accessToken) return Promise.resolve();
    if (!pendingProfileSync) {
      pendingProfileSync = fetchProfile().finally(() => {
        pendingProfileSync = null;
      });
    }
    return pendingProfileSync;
  }

  /** The upkeep run at start and on every return to the foreground. */
  async function runSessionUpkeep(): Promise<void> {
    await ensurePermanentSession();
    await syncCurrentUserProfile();
  }

  return { client, refreshSessionTokens, ensurePermanentSession, syncCurrentUserProfile, runSessionUpkeep };
}

export type ApiSession = ReturnType<typeof createApiSession>;
