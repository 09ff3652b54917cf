/*
 * Runs forgetViewerOnSignOut against a real query cache and a session store kept in memory, with a
 * local HTTP server to refuse the token refreshes. Each case starts from a cache filled for a
 * signed-in viewer, changes the session, and looks at which answers are left. Covered are chosen
 * and forced sign-outs, an episode on screen, a list whose request is still out, and a change of
 * account.
 */
import { QueryClient, QueryObserver, type QueryKey } from '@tanstack/react-query';

import { createMemoryStorage, flushPromises } from '../testing/memory-storage';
import { startTestServer, type TestServer } from '../testing/http-test-server';
import { createApiSession } from '../session/api-session';
import { createAuthStore } from '../session/auth-store';
import { browsePersonalKeys } from '../browse/browse-queries';
import { episodePersonalKeys } from '../playback/episode/episode-queries';
import { forgetViewerOnSignOut } from './forget-viewer';

// The keys as the two subsystems name them, so a key that is left out of their lists shows here.
const keys = {
  signedInOnly: [...browsePersonalKeys.signedInOnly],
  withProgress: [...browsePersonalKeys.withProgress, ...episodePersonalKeys.withProgress],
  playing: [...episodePersonalKeys.playing],
};

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The 340 seconds stand for the viewer's own progress; the signed-out answer further down carries
 * 0, which tells the two apart.
 */
const watched = (id: string) => ({ id, title: id, watched_seconds: 340 });
// What the cache holds for a signed-in viewer: their lists and progress, and what everyone sees alike.
const cached: [QueryKey, unknown][] = [
  [['homepage-for-you'], { continueWatching: [watched('e1')], bookmarked: [] }],
  [['homepage-latest-videos'], [watched('e1')]],
  [['latest-videos-all'], [watched('e1')]],
  [['program-hub'], [{ id: 'p1', title: 'p1', recent_episodes: [watched('e1')] }]],
  [['program-episodes', 'p1'], [watched('e1')]],
  [['episode', 'e1'], watched('e1')],
  [['episode-suggestions', 'e1'], [watched('e2')]],
  [['homepage-hero'], [{ id: 'h1', title: 'h1' }]],
  [['homepage-programs'], [{ id: 'p1', title: 'p1' }]],
  [['programs'], [{ id: 'p1', title: 'p1' }]],
  [['live-overview'], { is_live: false }],
];
/**
 * Kept in the order of `cached`, because `left` filters that list in place and toEqual compares
 * arrays by position.
 */
const everyoneSees = ['homepage-hero', 'homepage-programs', 'programs', 'live-overview'];

async function signedInCache() {
  const store = createAuthStore(createMemoryStorage());
  // Gives the store's asynchronous start-up a turn before the sign-in, so the two do not overlap.
  await flushPromises();
  store.getState().setAuth('access-a', 'refresh-a', { id: 'viewer-a' }, 'dev-1');
  // With an infinite staleTime a seeded answer is not fetched again merely because an observer
  // mounts, so a change in the cache comes from the sign-out and not from a refetch.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  for (const [key, data] of cached) client.setQueryData(key, data);
  // Subscribed after the sign-in and the seeding, so the first session change it sees is the one
  // the test makes.
  const stop = forgetViewerOnSignOut(store, client, keys);
  return { store, client, stop };
}

/**
 * Looks at the data and not at whether the query exists: a reset query stays in the cache with its
 * data undefined, while a removed one is gone, and both count as forgotten.
 */
const left = (client: QueryClient) =>
  cached
    .map(([key]) => key)
    .filter((key) => client.getQueryData(key) !== undefined)
    .map((key) => key[0]);

describe('after a sign-out the cache holds nothing of the viewer', () => {
  type Store = ReturnType<typeof createAuthStore>;
  it.each<[string, (store: Store) => Promise<void>]>([
    ['chosen on the settings screen', async (store) => store.getState().logout()],
    ...[401, 403].map((status): [string, (store: Store) => Promise<void>] => [
      `forced by a refresh answered ${status}`,
      async (store) => {
        server.on('POST /api/v1/auth/native/refresh', () => ({ status }));
        const api = createApiSession({ baseUrl: () => `${server.origin}/api/v1`, store });
        // The test never calls logout on this road. The refused refresh itself has to sign the
        // store out, and the subscription then clears the cache as it does for a chosen sign-out.
        await expect(api.refreshSessionTokens()).rejects.toMatchObject({ status });
      },
    ]),
  ])('%s', async (_road, signOut) => {
    const { store, client, stop } = await signedInCache();
    await signOut(store);
    expect(store.getState().isAuthenticated).toBe(false);
    expect(left(client)).toEqual(everyoneSees);
    stop();
  });

  it('leaves the episode being played to its player, and drops the others', async () => {
    const { store, client, stop } = await signedInCache();
    client.setQueryData(['episode', 'e2'], watched('e2'));
    const playing = new QueryObserver(client, { queryKey: ['episode', 'e1'], queryFn: () => watched('e1') });
    // Subscribing makes the e1 query active. The reset of the `playing` keys is limited to
    // inactive queries, so e1 keeps its answer while e2, which has no observer, is emptied.
    const unsubscribe = playing.subscribe(() => {});
    store.getState().logout();
    expect(client.getQueryData(['episode', 'e1'])).toEqual(watched('e1'));
    expect(client.getQueryData(['episode', 'e2'])).toBeUndefined();
    unsubscribe();
    stop();
  });

  it('asks a shown list again for the signed-out viewer, and drops the answer still under way for the last one', async () => {
    const { store, client, stop } = await signedInCache();
    const answers: ((body: unknown) => void)[] = [];
    const shown = new QueryObserver(client, {
      queryKey: ['homepage-latest-videos'],
      // Each request stays open with its resolve function kept in `answers`, so the test decides
      // when it is answered. The staleTime of 0 overrides the client's default and makes the
      // observer ask despite the seeded answer.
      queryFn: () => new Promise((resolve) => answers.push(resolve)),
      staleTime: 0,
    });
    const unsubscribe = shown.subscribe(() => {});
    await flushPromises();
    // The previous viewer's request is still out when they sign out.
    expect(answers).toHaveLength(1);
    store.getState().logout();
    // The old list is gone as soon as logout returns, before the new request has any answer.
    expect(shown.getCurrentResult().data).toBeUndefined();
    await flushPromises();
    expect(answers).toHaveLength(2);
    const anyone = [{ id: 'e1', title: 'e1', watched_seconds: 0 }];
    // The first resolver belongs to the request sent before the sign-out, the second to the one
    // the reset sent. The cache has to end with the second answer, whose watched_seconds is 0 and
    // not 340.
    answers[0]!([watched('e1')]);
    answers[1]!(anyone);
    await flushPromises();
    expect(client.getQueryData(['homepage-latest-videos'])).toEqual(anyone);
    unsubscribe();
    stop();
  });

  it('forgets the viewer when another account takes their place, not when the same one refreshes', async () => {
    const { store, client, stop } = await signedInCache();
    // New tokens with the same user id are an ordinary refresh, so all eleven answers stay. The
    // next call changes the id from viewer-a to viewer-b without a logout between, and only the
    // four shared answers remain.
    store.getState().setAuth('access-a2', 'refresh-a2', { id: 'viewer-a' }, 'dev-1');
    expect(left(client)).toHaveLength(cached.length);
    store.getState().setAuth('access-b', 'refresh-b', { id: 'viewer-b' }, 'dev-1');
    expect(left(client)).toEqual(everyoneSees);
    stop();
  });
});
