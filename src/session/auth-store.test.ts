/*
 * Checks how the session store keeps, writes and restores a sign-in. The first group drives a
 * store over in-memory storage, where restoring and writing are asynchronous, so the tests flush
 * promises between acting and asserting. The later groups call the readers directly, first with a
 * table of damaged documents and then with generated values. Together they pin the rule that bad
 * input leads to a signed-out state or a dropped field instead of an exception, while a usable
 * device id survives.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject, jsonText, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { createMemoryStorage, flushPromises } from '../testing/memory-storage';
import {
  AUTH_STORAGE_KEY,
  createAuthStore,
  parseStoredSession,
  readUserRecord,
  restorationSignals,
} from './auth-store';

/**
 * Waits until restoring has settled, so a test's own calls come after it. Omitting the argument
 * leaves the storage empty, while an empty string would still be stored as a document.
 */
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
    // An empty device id counts as none given, so 'dev-1' stays; the non-empty 'dev-2' below
    // replaces it.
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
    // A second store over the same storage stands in for the restart. The flush before it lets the
    // pending write land, and the one after it lets the new store read that document.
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
    // Built without the helper, because that one flushes: the listener has to be registered and
    // the signed-out state observed while restoring is still pending.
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
    // Replaced before the store is created, since the store reads its storage from then on. A
    // failed read must still count as restored, or code waiting for the signal would wait forever.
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
    // The first release finishes the write held for 'a1', and the flush lets the waiting one
    // begin. That one is held too, so it needs a release of its own. It carries the logout state,
    // with 'dev-1' kept through both the empty device id and the logout.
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
  // Leaves out the device id because the cases differ in it: a mistyped token or user ends the
  // session but keeps 'd', while the number 42 is no usable id and becomes null.
  const signedOut = { accessToken: null, refreshToken: null, user: null, isAuthenticated: false };

  // A mistyped token or user discards the session, but a bad flag costs just the flag: 'yes' reads
  // as false and the tokens stay. An empty access token is still text, so it is kept and merely
  // forces the flag to false.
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

/** What the app draws of a profile is text, whatever the backend or the stored document held. */
function assertDrawable(user: Record<string, unknown>) {
  // An absent field passes, but one that is present with null fails, since the check asks for a
  // string.
  for (const field of ['id', 'display_name', 'phone_number', 'phone', 'email'])
    assert.ok(!(field in user) || typeof user[field] === 'string', field);
}

describe('reading a profile', () => {
  // Whole numbers are among the ids because the reader turns a numeric id into text instead of
  // dropping it.
  const profile = nearly({
    id: fc.oneof(fc.string(), fc.integer()),
    display_name: fc.string(),
    phone_number: fc.string(),
    email: fc.string(),
  });

  it('keeps a record whole, with its drawn fields text or absent; anything else is no profile', () => {
    fc.assert(
      fc.property(fc.oneof(profile, wireJson), (value) => {
        const user = readUserRecord(value);
        if (!isJsonObject(value)) return assert.equal(user, null);
        assert.ok(user);
        assertDrawable(user);
        // Text values and fields that are not drawn must come through unchanged. A drawn field
        // holding something else is skipped here, as the reader may convert or drop it; the check
        // above already covers its result.
        for (const [field, kept] of Object.entries(value))
          if (
            typeof kept === 'string' ||
            !['id', 'display_name', 'phone_number', 'phone', 'email'].includes(field)
          )
            assert.deepStrictEqual(user[field], kept);
      }),
      MANY_RUNS,
    );
  });

  it('holds whatever the sign-in, the refresh or the profile sync hand the store', () => {
    const store = createAuthStore(createMemoryStorage());
    // The cast gets mistyped values past the compiler, as a backend answer could at run time. The
    // id 7 becomes '7', while the object given as a name has no text form to draw and is left out.
    store.getState().setAuth('a', 'r', { id: 7, display_name: { first: 'سارا' } } as never);
    expect(store.getState().user).toEqual({ id: '7' });
    expect(readUserRecord({ id: { x: 1 }, name: 'n' })).toEqual({ name: 'n' });
    store.getState().setUser({ id: 'u1', display_name: 12 } as never);
    expect(store.getState().user).toEqual({ id: 'u1' });
  });
});

describe('reading any stored text', () => {
  const textOrNone = fc.oneof(fc.constant(null), fc.string());
  const session = {
    accessToken: textOrNone,
    refreshToken: textOrNone,
    deviceId: textOrNone,
    user: fc.oneof(fc.constant(null), nearly({ id: fc.string(), display_name: fc.string() })),
    isAuthenticated: fc.boolean(),
  };
  // Mixes arbitrary JSON texts with ones built around a session, so that both the early rejections
  // and the field checks further down get exercised.
  const document = fc.oneof(
    jsonText(),
    jsonText(nearly({ state: fc.oneof(nearly(session), wireJson), version: fc.constant(0) })),
  );

  it('restores well-typed fields, signed in only with an access token; unreadable text is the signed-out state', () => {
    fc.assert(
      fc.property(document, (text) => {
        const restored = parseStoredSession(text);
        let state: unknown;
        try {
          // The expectation is worked out from the raw text, independently of the reader. The
          // optional chaining matters for the text 'null', which parses without error but has no
          // properties.
          state = (JSON.parse(text) as { state?: unknown } | null)?.state;
        } catch {
          state = undefined;
        }
        const signedOutAs = (deviceId: unknown) => ({
          accessToken: null,
          refreshToken: null,
          deviceId: typeof deviceId === 'string' && deviceId !== '' ? deviceId : null,
          user: null,
          isAuthenticated: false,
        });
        if (!isJsonObject(state)) return assert.deepStrictEqual(restored, signedOutAs(null));
        const fields = state as Record<string, unknown>;
        // The loose comparison lets null and missing fields through, so a document without tokens
        // is not misshapen, while a token of 5 is. The device id and the flag are not tested here
        // because a bad value in them does not discard the session.
        const misshapen =
          [fields.accessToken, fields.refreshToken].some((t) => t != null && typeof t !== 'string') ||
          (fields.user != null && !isJsonObject(fields.user));
        // A document of the wrong shape signs out, keeping only a usable device id.
        if (misshapen) return assert.deepStrictEqual(restored, signedOutAs(fields.deviceId));
        for (const token of [restored.accessToken, restored.refreshToken])
          assert.ok(token === null || typeof token === 'string');
        assert.ok(
          restored.deviceId === null || (typeof restored.deviceId === 'string' && restored.deviceId !== ''),
        );
        assert.ok(restored.user === null || isJsonObject(restored.user));
        if (restored.user) assertDrawable(restored.user);
        assert.equal(typeof restored.isAuthenticated, 'boolean');
        // Holds in one direction: being signed in requires a non-empty access token, but a token
        // stored with a false flag stays signed out.
        if (restored.isAuthenticated)
          assert.ok(typeof restored.accessToken === 'string' && restored.accessToken !== '');
      }),
      MANY_RUNS,
    );
  });

  it('reads back exactly what the store writes', () => {
    // The store holds only profiles that went through the reader.
    const storable = fc.record({ ...session, user: session.user.map(readUserRecord) });
    fc.assert(
      fc.property(storable, (fields) => {
        const written = JSON.stringify({ state: fields, version: 0 });
        // Two values may differ from what was written: an empty device id returns as null, and a
        // true flag beside an empty or null access token returns as false. The empty token itself
        // is kept.
        assert.deepStrictEqual(parseStoredSession(written), {
          ...fields,
          deviceId: fields.deviceId === '' ? null : fields.deviceId,
          isAuthenticated: fields.isAuthenticated && !!fields.accessToken,
        });
      }),
      MANY_RUNS,
    );
  });
});
