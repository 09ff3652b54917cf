/*
 * Sends real HTTP requests from the session client to a local test server and reads the outcome in
 * three places: the requests the server recorded, the auth store and the failure the caller gets.
 * `setUp` builds a store and client for a case; `server` is started before each test, and `setUp`
 * empties `lines`. The first groups cover the 401 refresh and the upkeep calls. The later ones
 * feed generated answers to the two body readers and search console output and failures for token
 * texts.
 */
import assert from 'node:assert/strict';
import { formatWithOptions, inspect } from 'node:util';

import * as fc from 'fast-check';

import { isJsonObject, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { createMemoryStorage, flushPromises } from '../testing/memory-storage';
import { startTestServer, type TestServer } from '../testing/http-test-server';
import { ApiError } from './api-error';
import { createApiSession, isPublicAuthPath, readProfile, readTokenPair } from './api-session';
import { createAuthStore } from './auth-store';
import { createEndpoints } from './endpoints';

/**
 * Three parts joined by dots, of which only the middle one carries data, as base64url JSON. The
 * signature is plain text, so these tokens suit code that reads the claims without verifying them.
 */
const jwt = (claims: object) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;

let server: TestServer;
let lines: string[];

async function setUp(session?: { access: string; refresh: string; deviceId: string }) {
  const store = createAuthStore(createMemoryStorage());
  await flushPromises();
  if (session) store.getState().setAuth(session.access, session.refresh, { id: 'u1' }, session.deviceId);
  lines = [];
  const api = createApiSession({
    // A function, so `server` is looked up when the address is asked for and not when the client
    // is built.
    baseUrl: () => `${server.origin}/api/v1`,
    store,
    log: (l) => lines.push(l),
  });
  return { store, api, endpoints: createEndpoints(api.client) };
}

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const signedIn = { access: 'old-access', refresh: 'r1', deviceId: 'dev-1' };
/**
 * Lists the bearer of each request to the path in the order received. A request without one
 * appears as null, so it still counts in the comparison.
 */
const bearerOf = (path: string) =>
  server.requests.filter((r) => r.path === path).map((r) => r.headers.authorization ?? null);

describe('requests and the 401 refresh', () => {
  it('refreshes once for three concurrent 401s and repeats each request once with the new token', async () => {
    const { api, store } = await setUp(signedIn);
    let refreshes = 0;
    server.on('POST /api/v1/auth/native/refresh', async () => {
      refreshes += 1;
      // The 50 ms keep the refresh pending while the other 401s come in; they have to join it
      // instead of starting their own.
      return { body: { access_token: 'new-access', refresh_token: 'r2' }, delayMs: 50 };
    });
    for (const path of ['/a', '/b', '/c']) {
      server.on(`/api/v1${path}`, (r) =>
        r.headers.authorization === 'Bearer new-access' ? { body: { path } } : { status: 401 },
      );
    }
    const answers = await Promise.all(['/a', '/b', '/c'].map((p) => api.client.get(p)));
    expect(answers.map((a) => a.data.path)).toEqual(['/a', '/b', '/c']);
    expect(refreshes).toBe(1);
    for (const path of ['/a', '/b', '/c']) {
      // Two entries per path are the whole story: the first try with the old token and a single
      // repeat with the new one.
      expect(bearerOf(`/api/v1${path}`)).toEqual(['Bearer old-access', 'Bearer new-access']);
    }
    const refresh = server.requests.find((r) => r.path.endsWith('/auth/native/refresh'))!;
    expect(refresh.body).toEqual({ refresh_token: 'r1' });
    expect(refresh.headers).toMatchObject({ 'x-device-id': 'dev-1', accept: 'application/json' });
    // The refresh proves itself by the token in its body and the device id header; the expired
    // access token is not sent along.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(store.getState()).toMatchObject({
      accessToken: 'new-access',
      refreshToken: 'r2',
      deviceId: 'dev-1',
    });
    // The refresh answer names no user, so the profile from the sign-in has to survive the change
    // of tokens.
    expect(store.getState().user).toEqual({ id: 'u1' });
  });

  it('passes on a second 401 without another refresh', async () => {
    const { api } = await setUp(signedIn);
    server.on('POST /api/v1/auth/native/refresh', () => ({
      body: { access_token: 'n', refresh_token: 'r2' },
    }));
    // Refuses every token, the new one included, so the repeat fails too. The recorded order shows
    // that the client stops there.
    server.on('/api/v1/me', () => ({ status: 401, body: { message: 'still no' } }));
    await expect(api.client.get('/me')).rejects.toMatchObject({
      kind: 'http',
      status: 401,
      serverMessage: 'still no',
    });
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/me',
      '/api/v1/auth/native/refresh',
      '/api/v1/me',
    ]);
  });

  // A 401 that comes back after a refresh has already replaced the token it was sent with.
  it.each([
    [
      'is repeated with the new token, without a refresh of its own',
      'ok',
      'ok',
      1,
      ['Bearer old-access', 'Bearer t1'],
    ],
    [
      'joins a later refresh that is still pending and is repeated with its token',
      'ok',
      'pending',
      2,
      ['Bearer old-access', 'Bearer t2'],
    ],
    [
      'is passed on when its repeat is refused again, with no second refresh',
      'always 401',
      'ok',
      1,
      ['Bearer old-access', 'Bearer t1'],
    ],
    [
      'refreshes itself when the earlier refresh failed',
      'ok',
      'first fails',
      2,
      ['Bearer old-access', 'Bearer t1'],
    ],
  ] as const)('a late 401 %s', async (_name, late, refreshes, expectedRefreshes, bearers) => {
    const { api } = await setUp(signedIn);
    let issued = 0;
    server.on('POST /api/v1/auth/native/refresh', () => {
      issued += 1;
      if (refreshes === 'first fails' && issued === 1) return { status: 500 };
      // When the first refresh fails, the second is the first to issue tokens: `issued` is 2, `n`
      // is 1, and the pair is t1 and r2. Otherwise `n` equals `issued`, and a second refresh gives
      // t2 and r3.
      const n = refreshes === 'first fails' ? issued - 1 : issued;
      // Only the second answer is slow. In the pending case that refresh starts 150 ms after
      // `/quick` is done and takes 200 ms more, so the late 401, due at about 300 ms, finds it
      // still running.
      return { body: { access_token: `t${n}`, refresh_token: `r${n + 1}` }, delayMs: issued === 2 ? 200 : 0 };
    });
    // With a refresh pending, just t2 is accepted. A repeat sent too early with t1 would be
    // refused and fail the case.
    const newest = () => (refreshes === 'pending' ? 'Bearer t2' : 'Bearer t1');
    server.on('/api/v1/quick', () => ({ status: 401 }));
    // The old token's 401 is held for 300 ms, long enough for the refresh that `/quick` causes to
    // finish first. Repeats are answered at once.
    server.on('/api/v1/late', (r) =>
      late === 'ok' && r.headers.authorization === newest()
        ? { body: { ok: true } }
        : { status: 401, delayMs: r.headers.authorization === 'Bearer old-access' ? 300 : 0 },
    );
    // Both handlers are attached right away, which turns a rejection into a plain value. Without
    // them, a failure during the wait for `/quick` would count as unhandled.
    const lateAnswer = api.client.get('/late').then(
      (a) => a.data,
      (e: unknown) => e,
    );
    // `/quick` is refused whatever its token, so this call fails in every case. It is here to set
    // off the first refresh while `/late` is still waiting for its answer.
    await api.client.get('/quick').catch(() => {});
    // A second refresh that is still running when the late 401 comes back.
    if (refreshes === 'pending') setTimeout(() => void api.refreshSessionTokens().catch(() => {}), 150);
    const outcome = await lateAnswer;
    expect(outcome).toEqual(late === 'ok' ? { ok: true } : expect.objectContaining({ status: 401 }));
    expect(issued).toBe(expectedRefreshes);
    expect(bearerOf('/api/v1/late')).toEqual(bearers);
  });

  it.each([
    ['/auth/device/poll', 'POST'],
    ['/auth/logout', 'POST'],
    ['/auth/device/code', 'POST'],
  ])('passes a 401 to the public %s on without a refresh or bearer', async (path) => {
    // Signed in on purpose: a token is at hand, so a missing bearer can only be due to the path.
    const { api } = await setUp(signedIn);
    server.on(`/api/v1${path}`, () => ({ status: 401 }));
    await expect(api.client.post(path, {})).rejects.toMatchObject({ status: 401 });
    // A single request means that the 401 led neither to a refresh nor to a repeat.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers['x-device-id']).toBe('dev-1');
  });

  it('sends the device id but no bearer while signed out', async () => {
    const { api, store } = await setUp(signedIn);
    store.getState().logout();
    server.on('/api/v1/live', () => ({ body: {} }));
    await api.client.get('/live');
    expect(server.requests[0]!.headers).toMatchObject({ 'x-device-id': 'dev-1' });
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
  });

  it.each([
    [401, true],
    [403, true],
    [500, false],
  ])(
    'a refresh answered %i signs out: %p, and the request fails with the refresh failure',
    async (status, out) => {
      const { api, store } = await setUp(signedIn);
      server.on('POST /api/v1/auth/native/refresh', () => ({ status }));
      server.on('/api/v1/x', () => ({ status: 401 }));
      // `/x` itself is answered 401, so the rows with 403 and 500 show that the caller gets the
      // refresh's failure in its place.
      await expect(api.client.get('/x')).rejects.toMatchObject({ status });
      expect(store.getState().isAuthenticated).toBe(!out);
      expect(store.getState().deviceId).toBe('dev-1');
      // `lines` holds what the client logged during the failed refresh; neither stored token nor a
      // bearer header may appear there.
      expect(lines.join('\n')).not.toMatch(/r1|old-access|Bearer/);
    },
  );

  it.each([
    ['no refresh token', { access_token: 'n' }],
    ['an empty access token', { access_token: '', refresh_token: 'r2' }],
    ['a text body', 'ok'],
  ])('a refresh answer with %s fails as malformed and changes nothing', async (_name, body) => {
    const { api, store } = await setUp(signedIn);
    server.on('POST /api/v1/auth/native/refresh', () => ({ body }));
    await expect(api.refreshSessionTokens()).rejects.toEqual(
      new ApiError('invalid', 'Malformed refresh response'),
    );
    // The old pair stays whole. Taking over just the access token of a half-filled answer would
    // leave tokens that do not belong together.
    expect(store.getState()).toMatchObject({
      accessToken: 'old-access',
      refreshToken: 'r1',
      isAuthenticated: true,
    });
  });

  it('signs out and fails when asked to refresh without a device id', async () => {
    const { api, store } = await setUp({ ...signedIn, deviceId: '' });
    await expect(api.refreshSessionTokens()).rejects.toMatchObject({
      message: 'No refresh token or device ID',
    });
    expect(store.getState().isAuthenticated).toBe(false);
    // The refusal is made on the device: the store is signed out, yet nothing was sent.
    expect(server.requests).toHaveLength(0);
  });

  it('reports transport failures and time-outs by kind, with no status', async () => {
    const { api } = await setUp();
    server.on('/api/v1/slow', () => ({ body: {}, delayMs: 300 }));
    // The limit of 50 ms runs out well before the server's 300 ms delay, so no answer arrives and
    // there is no status to report.
    await expect(api.client.get('/slow', { timeout: 50 })).rejects.toMatchObject({
      kind: 'timeout',
      status: undefined,
    });
    // With the server closed nothing accepts the connection, so the next request fails in
    // transport and not with an HTTP status.
    await server.close();
    await expect(api.client.get('/live')).rejects.toMatchObject({ kind: 'network', status: undefined });
    // `afterEach` closes whatever `server` holds, so it needs a running one again.
    server = await startTestServer();
  });

  it('keeps record ids inside their path segment', async () => {
    const { endpoints } = await setUp();
    // The slashes of the id must arrive as %2F. Left as they are, `videos/../auth/me` would
    // resolve to `/api/v1/auth/me` and ask for another resource.
    server.on('/api/v1/videos/..%2Fauth%2Fme', () => ({ body: { ok: true } }));
    await expect(endpoints.fetchVideo('../auth/me')).resolves.toEqual({ ok: true });
  });
});

describe('session upkeep', () => {
  it.each([
    ['an expiring refresh token is refreshed', jwt({ exp: 1_900_000_000 }), 1],
    ['a token without exp is kept', jwt({ sub: 'u' }), 0],
    ['exp 0 is kept', jwt({ exp: 0 }), 0],
    ['a text exp is kept', jwt({ exp: '1900000000' }), 0],
    ['two pieces are kept', 'a.b', 0],
  ])('%s', async (_name, refresh, expected) => {
    // Only the refresh token differs between the rows. A missing, zero or text `exp`, or two parts
    // in place of three, must send no refresh.
    const { api } = await setUp({ ...signedIn, refresh });
    server.on('POST /api/v1/auth/native/refresh', () => ({
      body: { access_token: 'n', refresh_token: refresh },
    }));
    await api.ensurePermanentSession();
    expect(server.requests.filter((r) => r.path.endsWith('/refresh'))).toHaveLength(expected);
  });

  it('absorbs a failed proactive refresh', async () => {
    const { api, store } = await setUp({ ...signedIn, refresh: jwt({ exp: 5 }) });
    server.on('POST /api/v1/auth/native/refresh', () => ({ status: 403 }));
    await expect(api.ensurePermanentSession()).resolves.toBeUndefined();
    // The promise resolves although the refused refresh ended the session, so a caller learns of
    // the sign-out from the store alone.
    expect(store.getState().isAuthenticated).toBe(false);
  });

  it.each([
    [
      'a user field with a text id',
      { user: { id: 'u9', display_name: 'سارا' } },
      { id: 'u9', display_name: 'سارا' },
    ],
    ['a body that is the profile', { id: 'u8', email: 'e@x' }, { id: 'u8', email: 'e@x' }],
    ['a numeric id', { user: { id: 9 } }, { id: 'u1' }],
    ['a list', [{ id: 'u7' }], { id: 'u1' }],
    ['a text body', 'hello', { id: 'u1' }],
  ])('a profile answer with %s', async (_name, body, expected) => {
    const { api, store } = await setUp(signedIn);
    server.on('GET /api/v1/auth/me', () => ({ body }));
    await api.syncCurrentUserProfile();
    // `{ id: 'u1' }` is the user `setUp` stored. Rows that expect it show that an unusable answer
    // leaves the known profile in place.
    expect(store.getState().user).toEqual(expected);
  });

  it('shares one pending profile sync and skips it while signed out', async () => {
    const { api, store } = await setUp(signedIn);
    server.on('GET /api/v1/auth/me', () => ({ body: { id: 'u2' }, delayMs: 30 }));
    // The second call is made while the first waits out its 30 ms, so both have to settle on one
    // request.
    await Promise.all([api.syncCurrentUserProfile(), api.syncCurrentUserProfile()]);
    expect(server.requests).toHaveLength(1);
    store.getState().logout();
    await api.syncCurrentUserProfile();
    // Still the one request from before: the call after the sign-out added none.
    expect(server.requests).toHaveLength(1);
  });
});

describe('isPublicAuthPath', () => {
  it.each([
    ['/auth/device/code', true],
    ['https://h/api/v1/auth/native/refresh?x=1', true],
    ['/auth/logout', true],
    ['/auth/me', false],
    ['', false],
    [undefined, false],
  ])('%p is public: %p', (url, expected) => {
    expect(isPublicAuthPath(url)).toBe(expected);
  });
});

describe('any refresh or profile answer', () => {
  // The empty text is drawn as well, because a token that is present but empty must be refused
  // like a missing one.
  const token = fc.constantFrom('new-access', 'new-refresh', '');

  it('gives a new pair only when both tokens are non-empty texts', () => {
    const body = fc.oneof(nearly({ access_token: token, refresh_token: token }), wireJson);
    fc.assert(
      fc.property(body, (answer) => {
        const pair = readTokenPair(answer);
        const sent = isJsonObject(answer) ? [answer.access_token, answer.refresh_token] : [];
        // The length check matters: for an answer that is no object `sent` is empty, and `every`
        // is true for an empty list.
        if (sent.length === 2 && sent.every((t) => typeof t === 'string' && t !== ''))
          return assert.deepStrictEqual(pair, { access: sent[0], refresh: sent[1] });
        assert.equal(pair, undefined);
      }),
      MANY_RUNS,
    );
  });

  it('gives a profile only when it is an object with a text id, given alone or under "user"', () => {
    const profile = nearly({ id: fc.oneof(fc.string(), fc.integer()), display_name: fc.string() });
    const body = fc.oneof(profile, nearly({ user: profile }), wireJson);
    fc.assert(
      fc.property(body, (answer) => {
        // A `user` field that is present wins even when it is unusable: for `{ user: null, id: 'a'
        // }` the candidate is null, and the outer id does not count.
        const candidate = isJsonObject(answer) && answer.user !== undefined ? answer.user : answer;
        const usable = isJsonObject(candidate) && typeof candidate.id === 'string';
        // Strict equality on objects compares identity, so the profile must be the very object
        // from the answer, with its other fields untouched.
        assert.equal(readProfile(answer), usable ? candidate : undefined);
      }),
      MANY_RUNS,
    );
  });
});

describe('no token in a log line or a failure', () => {
  const ACCESS = 'acc-7f3e9b2d-secret';
  // The stored refresh token begins with this text, followed by a payload and a signature.
  // Searching for the beginning finds any text that holds the whole token.
  const REFRESH = 'ref-4c1a8e6f-secret';
  const NEW_ACCESS = 'acc-new-91d0c7aa';
  const NEW_REFRESH = 'ref-new-0b5e33f2';
  const secrets = [ACCESS, REFRESH, NEW_ACCESS, NEW_REFRESH];
  // Nothing listens on port 1: a request there fails at once as a transport failure.
  const NOWHERE = 'http://127.0.0.1:1';

  // `reachNowhere` points the client's address at the closed port, so a scenario can choose the
  // moment at which the server is lost.
  type Scenario = (api: ReturnType<typeof createApiSession>, reachNowhere: () => void) => Promise<unknown>;
  const failing = (status: number, body?: unknown) => () => ({ status, body });
  const scenarios: [string, Record<string, () => { status?: number; body?: unknown }>, Scenario][] = [
    [
      'a refresh answered 401',
      { 'POST /api/v1/auth/native/refresh': failing(401) },
      (api) => api.client.get('/x'),
    ],
    [
      'a refresh answered 500',
      { 'POST /api/v1/auth/native/refresh': failing(500, { message: 'down' }) },
      (api) => api.client.get('/x'),
    ],
    [
      'a refresh answer without tokens',
      { 'POST /api/v1/auth/native/refresh': () => ({ body: { access_token: NEW_ACCESS } }) },
      (api) => api.client.get('/x'),
    ],
    [
      'a second 401 after the refresh',
      {
        'POST /api/v1/auth/native/refresh': () => ({
          body: { access_token: NEW_ACCESS, refresh_token: NEW_REFRESH },
        }),
      },
      (api) => api.client.get('/x'),
    ],
    [
      'a refresh that cannot reach the server',
      {},
      (api, reachNowhere) => {
        // The address changes while the server is handling `/x`. That request still gets its 401,
        // and the refresh after it is the one that finds nobody listening.
        server.on('/api/v1/x', () => (reachNowhere(), { status: 401 }));
        return api.client.get('/x');
      },
    ],
    [
      'a request that cannot reach the server',
      {},
      (api, reachNowhere) => (reachNowhere(), api.client.get('/x')),
    ],
    [
      'a request that times out',
      { '/api/v1/slow': () => ({ body: {}, delayMs: 300 }) },
      (api) => api.client.get('/slow', { timeout: 50 }),
    ],
    [
      'a proactive refresh answered 403',
      { 'POST /api/v1/auth/native/refresh': failing(403) },
      (api) => api.ensurePermanentSession(),
    ],
    [
      'a profile sync answered 500',
      { '/api/v1/auth/me': failing(500) },
      (api) => api.syncCurrentUserProfile(),
    ],
  ];

  it.each(scenarios)('%s', async (_name, routes, run) => {
    const printed: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Formats the arguments as the console would, but ten levels deep and with hidden
        // properties, so a token buried in a logged object comes to light.
        printed.push(formatWithOptions({ depth: 10, showHidden: true }, ...args));
      }),
    );
    try {
      const store = createAuthStore(createMemoryStorage());
      await flushPromises();
      // A refresh token with an expiry, so the proactive refresh runs too.
      const refresh = `${REFRESH}.${Buffer.from(JSON.stringify({ exp: 1_900_000_000 })).toString('base64url')}.sig`;
      store.getState().setAuth(ACCESS, refresh, { id: 'u1' }, 'dev-1');
      // Kept in a variable of its own because `baseUrl` reads it on each call; a scenario can then
      // redirect a client that is already built.
      let origin = server.origin;
      // The same log line the app writes (its wired session logs to console.warn).
      const api = createApiSession({
        baseUrl: () => `${origin}/api/v1`,
        store,
        log: (line) => console.warn(`[session] ${line}`),
      });
      server.on('/api/v1/x', () => ({ status: 401, body: { message: 'token expired' } }));
      for (const [route, reply] of Object.entries(routes)) server.on(route, reply);
      // A scenario that resolves leaves `failure` undefined, and then only the printed lines are
      // searched.
      const failure = await run(api, () => (origin = NOWHERE)).then(
        () => undefined,
        (error: unknown) => error,
      );
      // Three views of the same failure: its text, its JSON and a deep inspection. The last also
      // shows what JSON leaves out, such as the stack and other properties that are not
      // enumerable.
      const told =
        failure === undefined
          ? []
          : [String(failure), JSON.stringify(failure), inspect(failure, { depth: 10, showHidden: true })];
      if (failure !== undefined) expect(failure).toBeInstanceOf(ApiError);
      for (const text of [...printed, ...told])
        for (const secret of secrets) expect(text).not.toContain(secret);
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay silenced for the
      // tests that follow.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
