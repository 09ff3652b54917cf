import { join } from 'node:path';

import { buildApp } from '../../server/app';
import { createMemoryStorage, flushPromises } from '../testing/memory-storage';
import { createApiSession } from './api-session';
import { createAuthStore } from './auth-store';
import { createEndpoints } from './endpoints';

// The token refresh against the reference backend itself: its tokens expire on its clock, rotate on
// refresh and are checked on every request.
let clock = Date.parse('2026-12-01T12:00:00.000Z');
let backend: Awaited<ReturnType<typeof buildApp>>;
let origin = '';

beforeEach(async () => {
  clock = Date.parse('2026-12-01T12:00:00.000Z');
  backend = await buildApp({
    mode: 'test',
    fixturesDir: join(__dirname, '..', '..', 'server', 'fixtures'),
    origin: () => origin,
    now: () => clock,
  });
  await backend.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(backend.app.server.address() as { port: number }).port}`;
});
afterEach(() => backend.app.close());

const control = (path: string, body: unknown) =>
  fetch(`${origin}/__control${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A television signed in through the device code, with the access token already expired. */
async function signedInWithExpiredToken() {
  const store = createAuthStore(createMemoryStorage());
  await flushPromises();
  const api = createApiSession({ baseUrl: () => `${origin}/api/v1`, store });
  const endpoints = createEndpoints(api.client);
  const code = (await endpoints.requestDeviceCode(null, 'e2e')) as { code: string; device_id: string };
  await control('/approve', { code: code.code });
  const poll = (await endpoints.pollDeviceCode(code.code, code.device_id)) as {
    access_token: string;
    refresh_token: string;
    user: { id: string };
  };
  store.getState().setAuth(poll.access_token, poll.refresh_token, poll.user, code.device_id);
  clock += 901_000;
  backend.state.requests.length = 0;
  return { store, api, endpoints, deviceId: code.device_id, first: poll };
}

const logged = () => backend.state.requests.map((r) => `${r.method} ${r.path} ${r.status}`);

describe('the token refresh against the reference backend', () => {
  it('sends one refresh for 20 requests answered 401 at once and a return to the foreground, and repeats all 20', async () => {
    const { store, api, endpoints, first } = await signedInWithExpiredToken();
    // The refresh is held back, so every request meets the expired token; half of the 401s are held
    // back longer, so they arrive after the refresh has already replaced the token.
    await control('/faults', { path: '/api/v1/auth/native/refresh', count: 1, delayMs: 150 });
    await control('/faults', { path: '/api/v1/auth/me', count: 10, delayMs: 400 });
    const calls = Array.from({ length: 20 }, (_, i) =>
      i % 2 === 0 ? endpoints.fetchForYou() : endpoints.fetchCurrentUser(),
    );
    const upkeep = api.runSessionUpkeep();
    const answers = await Promise.all(calls);
    await upkeep;

    expect(logged().filter((l) => l.startsWith('POST /api/v1/auth/native/refresh'))).toEqual([
      'POST /api/v1/auth/native/refresh 200',
    ]);
    expect(answers).toHaveLength(20);
    answers.forEach((answer, i) =>
      expect(answer).toEqual(
        i % 2 === 0 ? expect.any(Object) : { user: expect.objectContaining({ id: first.user.id }) },
      ),
    );
    // Each was answered 401 with the expired token, then 200 with the new one; the profile sync of the
    // return to the foreground comes on top.
    const answered = (path: string) =>
      logged()
        .filter((l) => l.startsWith(`GET /api/v1${path} `))
        .map((l) => l.split(' ')[2])
        .sort();
    expect(answered('/users/me/for-you')).toEqual([...Array(10).fill('200'), ...Array(10).fill('401')]);
    expect(answered('/auth/me')).toEqual([...Array(11).fill('200'), ...Array(10).fill('401')]);
    expect(store.getState()).toMatchObject({ isAuthenticated: true });
    expect(store.getState().accessToken).not.toBe(first.access_token);
    expect(store.getState().refreshToken).not.toBe(first.refresh_token);
  });

  it.each([
    // The request fails with the refresh's failure, not with its own 401.
    ['401', { status: 401 }, { isAuthenticated: false, kept: false, failure: { status: 401, kind: 'http' } }],
    ['403', { status: 403 }, { isAuthenticated: false, kept: false, failure: { status: 403 } }],
    ['500', { status: 500 }, { isAuthenticated: true, kept: true, failure: { status: 500 } }],
    [
      'a body without refresh_token',
      { body: { access_token: 'x' } },
      { isAuthenticated: true, kept: true, failure: { message: 'Malformed refresh response' } },
    ],
    [
      'a body that is not JSON',
      { body: 'ok' },
      { isAuthenticated: true, kept: true, failure: { message: 'Malformed refresh response' } },
    ],
  ])(
    'a refresh answered %s: the request fails and the session is as it should be',
    async (_, fault, expected) => {
      const { store, endpoints, deviceId, first } = await signedInWithExpiredToken();
      await control('/faults', { path: '/api/v1/auth/native/refresh', count: 1, ...fault });
      await expect(endpoints.fetchForYou()).rejects.toMatchObject(expected.failure);
      const state = store.getState();
      expect(state.isAuthenticated).toBe(expected.isAuthenticated);
      // The device id survives a sign-out; an unchanged session keeps its tokens for the next try.
      expect(state.deviceId).toBe(deviceId);
      expect(state.refreshToken === first.refresh_token).toBe(expected.kept);
      expect(state.accessToken === first.access_token).toBe(expected.kept);
      if (expected.kept) {
        // The next 401 tries again, and this time the backend answers.
        expect(await endpoints.fetchForYou()).toEqual(expect.any(Object));
        expect(store.getState().accessToken).not.toBe(first.access_token);
      }
    },
  );
});

describe('a sign-out while a refresh or a profile sync is on its way', () => {
  const release = (path: string) => control('/faults/release', { path });
  /** Waits until the backend holds an answer for the path: the request has done its work there. */
  async function answerHeld(path: string) {
    for (let i = 0; i < 200 && !backend.state.held.some((h) => h.path.startsWith(path)); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 5));
    expect(backend.state.held.some((h) => h.path.startsWith(path))).toBe(true);
  }
  /** Signs out as the settings screen does: the logout request with the refresh token the store holds. */
  async function signOut(
    store: ReturnType<typeof createAuthStore>,
    endpoints: ReturnType<typeof createEndpoints>,
  ) {
    const { refreshToken } = store.getState();
    await endpoints.logoutSession(refreshToken!).catch(() => {});
    store.getState().logout();
  }

  it('keeps the television signed out, and the backend holds no live session of the viewer', async () => {
    const { store, api, endpoints } = await signedInWithExpiredToken();
    await control('/faults', { path: '/api/v1/auth/native/refresh', count: 1, holdAnswer: true });
    const refreshing = api.refreshSessionTokens().catch((error: unknown) => error);
    await answerHeld('/api/v1/auth/native/refresh');
    // The refresh has spent the token the sign-out sends: only the client can end the new session.
    await signOut(store, endpoints);
    await release('/api/v1/auth/native/refresh');
    expect(await refreshing).toMatchObject({ kind: 'no-session' });
    await flushPromises();
    for (let i = 0; i < 100 && [...backend.state.refreshSessions.values()].some((s) => !s.revoked); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));

    expect(store.getState()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      user: null,
      isAuthenticated: false,
    });
    expect([...backend.state.refreshSessions.values()].filter((s) => !s.revoked)).toEqual([]);
  });

  it('does not put the viewer’s profile back', async () => {
    const { store, api, endpoints } = await signedInWithExpiredToken();
    // A fresh access token, so the sync goes out at once.
    await api.refreshSessionTokens();
    await control('/faults', { path: '/api/v1/auth/me', count: 1, holdAnswer: true });
    const syncing = api.syncCurrentUserProfile();
    await answerHeld('/api/v1/auth/me');
    await signOut(store, endpoints);
    await release('/api/v1/auth/me');
    await syncing;
    expect(store.getState().user).toBeNull();
    expect(store.getState().isAuthenticated).toBe(false);
  });
});
