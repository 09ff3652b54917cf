import * as fc from 'fast-check';
import { createMemoryStorage, flushPromises } from '../testing/memory-storage';
import { AUTH_STORAGE_KEY, createAuthStore, parseStoredSession, restorationSignals } from './auth-store';

async function restoredStore(stored?: string) {
  const storage = createMemoryStorage(stored === undefined ? {} : { [AUTH_STORAGE_KEY]: stored });
  const store = createAuthStore(storage);
  await flushPromises();
  return { store, storage };
}

const user = { id: 'u1', display_name: 'مهمان' };

describe('session store operations', () => {
  it('logout keeps the device id, and a later setAuth without one keeps it too', async () => {
    const { store } = await restoredStore();
    store.getState().setAuth('a1', 'r1', user, 'dev-1');
    store.getState().logout();
    expect(store.getState()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      user: null,
      deviceId: 'dev-1',
    });
    store.getState().setAuth('a2', 'r2', null, '');
    expect(store.getState()).toMatchObject({ deviceId: 'dev-1', isAuthenticated: true });
    store.getState().setAuth('a3', 'r3', null, 'dev-2');
    expect(store.getState().deviceId).toBe('dev-2');
  });

  it('follows the access token alone for isAuthenticated', async () => {
    const { store } = await restoredStore();
    store.getState().setAuth('', 'r1', user, 'dev-1');
    expect(store.getState()).toMatchObject({ isAuthenticated: false, refreshToken: 'r1', user });
  });

  it('comes back after a restart with exactly the five fields, including a profile set later', async () => {
    const { store, storage } = await restoredStore();
    store.getState().setAuth('a1', 'r1', user, 'dev-1');
    store.getState().setUser({ id: 'u1', display_name: 'علی', email: 'a@b.c' });
    await flushPromises();
    const again = createAuthStore(storage);
    await flushPromises();
    const { accessToken, refreshToken, deviceId, isAuthenticated } = again.getState();
    expect({ accessToken, refreshToken, deviceId, isAuthenticated, user: again.getState().user }).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      deviceId: 'dev-1',
      isAuthenticated: true,
      user: { id: 'u1', display_name: 'علی', email: 'a@b.c' },
    });
  });

  it('reads signed out until restoring has finished, then signals once', async () => {
    const stored = JSON.stringify({
      state: { accessToken: 'a', refreshToken: 'r', deviceId: 'd', user: null, isAuthenticated: true },
      version: 0,
    });
    const store = createAuthStore(createMemoryStorage({ [AUTH_STORAGE_KEY]: stored }));
    const signals = restorationSignals(store);
    const seen = jest.fn();
    signals.onRestored(seen);
    expect(store.getState().isAuthenticated).toBe(false);
    expect(signals.hasRestored()).toBe(false);
    await flushPromises();
    expect(signals.hasRestored()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(store.getState().isAuthenticated).toBe(true);
  });

  it('finishes restoring as signed out when the store cannot be read', async () => {
    const storage = createMemoryStorage();
    storage.getItem = () => Promise.reject(new Error('keystore unavailable'));
    const store = createAuthStore(storage);
    await flushPromises();
    expect(restorationSignals(store).hasRestored()).toBe(true);
    expect(store.getState().isAuthenticated).toBe(false);
  });

  it('never lets an older document overwrite a newer one when writes finish slowly', async () => {
    const { store, storage } = await restoredStore();
    storage.gate(true);
    store.getState().setAuth('a1', 'r1', null, 'dev-1');
    store.getState().setAuth('a2', 'r2', null, '');
    store.getState().logout();
    storage.releaseAll();
    await flushPromises();
    storage.releaseAll();
    await flushPromises();
    const last = JSON.parse(storage.values.get(AUTH_STORAGE_KEY)!);
    expect(last.state).toMatchObject({ accessToken: null, deviceId: 'dev-1', isAuthenticated: false });
    // The first write was in flight; the two waiting behind it collapse into the newest.
    expect(storage.writes).toHaveLength(2);
  });
});

describe('reading a stored document', () => {
  const doc = (state: unknown) => JSON.stringify({ state, version: 0 });
  const full = { accessToken: 'a', refreshToken: 'r', deviceId: 'd', user, isAuthenticated: true };
  const signedOut = { accessToken: null, refreshToken: null, user: null, isAuthenticated: false };

  it.each([
    ['nothing stored', null, { ...signedOut, deviceId: null }],
    ['not JSON', '{"state":', { ...signedOut, deviceId: null }],
    ['a JSON text', '"hello"', { ...signedOut, deviceId: null }],
    ['no state', JSON.stringify({ version: 0 }), { ...signedOut, deviceId: null }],
    ['state is an array', doc([1, 2]), { ...signedOut, deviceId: null }],
    ['numeric access token', doc({ ...full, accessToken: 5 }), { ...signedOut, deviceId: 'd' }],
    ['user is a text', doc({ ...full, user: 'bob' }), { ...signedOut, deviceId: 'd' }],
    ['numeric device id', doc({ ...full, deviceId: 42, accessToken: 7 }), { ...signedOut, deviceId: null }],
    [
      'flag without a token',
      doc({ ...full, accessToken: '' }),
      { ...full, accessToken: '', isAuthenticated: false },
    ],
    ['flag as text', doc({ ...full, isAuthenticated: 'yes' }), { ...full, isAuthenticated: false }],
    ['missing fields', doc({ deviceId: 'd' }), { ...signedOut, deviceId: 'd' }],
    ['a whole session', doc(full), full],
  ])('%s', (_name, text, expected) => {
    expect(parseStoredSession(text)).toEqual(expected);
  });
});

describe('reading any stored text', () => {
  it('never throws and never restores a signed-in session without an access token', () => {
    const anyDocument = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((state) => JSON.stringify({ state, version: 0 })),
      fc
        .record(
          {
            accessToken: fc.jsonValue(),
            deviceId: fc.jsonValue(),
            user: fc.jsonValue(),
            isAuthenticated: fc.jsonValue(),
          },
          { requiredKeys: [] },
        )
        .map((state) => JSON.stringify({ state })),
    );
    fc.assert(
      fc.property(anyDocument, (text) => {
        const restored = parseStoredSession(text);
        if (restored.isAuthenticated) expect(typeof restored.accessToken).toBe('string');
        expect(restored.deviceId === null || typeof restored.deviceId === 'string').toBe(true);
      }),
    );
  });
});
