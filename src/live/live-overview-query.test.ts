/*
 * Runs the live overview query in a real query cache with a mocked fetch and Jest's fake clock,
 * then lets a realtime channel on a fake socket write into the same cache. `observe` sets up a
 * mounted client with two observers of one query, and `wired` adds a started channel with an open
 * socket. The tests stop their observers and channels at the end, because the focus state is
 * shared across clients.
 */
import { environmentManager, focusManager, QueryObserver } from '@tanstack/react-query';

import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { INVALID_LIVE_ANSWER } from './live-overview';
import { createFakeClock } from '../testing/fake-clock';
import { createFakeSocketFactory } from '../testing/fake-socket';
import { liveCacheWriters, liveOverviewQueryOptions, liveQueryKeys } from './live-overview-query';
import { createRealtimeChannel } from './realtime-channel';
import { createAppQueryClient } from '../shell/query-client';
import { bindCacheFocus } from '../shell/query-focus';

// Node has no window, so the cache would think it runs on a server and never poll.
environmentManager.setIsServer(() => false);

// The query cache's own timers (retries, polling) run on Jest's fake clock.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00Z') });
  // The focus manager is one object for the whole module, so focus is set before each test;
  // undefined afterwards hands the decision back to its own detection.
  focusManager.setFocused(true);
});
afterEach(() => {
  jest.useRealTimers();
  focusManager.setFocused(undefined);
});

function observe(fetchBody: jest.Mock) {
  const client = createAppQueryClient();
  client.mount(); // as the provider does: the cache now hears focus changes
  const options = liveOverviewQueryOptions(fetchBody);
  const results: { status: string; error: unknown }[] = [];
  const observers = [new QueryObserver(client, options), new QueryObserver(client, options)];
  const stops = observers.map((o) => o.subscribe((r) => results.push({ status: r.status, error: r.error })));
  // `results` mixes the updates of both observers in one list. The observers leave before the
  // client is unmounted.
  return { client, results, stop: () => (stops.forEach((s) => s()), client.unmount()) };
}

describe('live overview query', () => {
  it('shares one request between two observers', async () => {
    const fetchBody = jest.fn().mockResolvedValue({ is_live: true });
    const { stop } = observe(fetchBody);
    // The async form also lets promises settle between timers, which the mocked fetch needs to
    // reach the cache.
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchBody).toHaveBeenCalledTimes(1);
    stop();
  });

  it('tries an answer that is not an object three times, then reports the failure', async () => {
    const fetchBody = jest.fn().mockResolvedValue('"live"');
    const { results, stop } = observe(fetchBody);
    await jest.advanceTimersByTimeAsync(10_000);
    // The fetch itself succeeds each time, so the failure comes from reading the body. Three calls
    // are the first try and two retries, all within the ten seconds.
    expect(fetchBody).toHaveBeenCalledTimes(3);
    expect(results.at(-1)).toMatchObject({ status: 'error', error: new Error(INVALID_LIVE_ANSWER) });
    stop();
  });

  it('polls every 60 s in the foreground, not at all in the background, and refetches a stale entry on return', async () => {
    const fetchBody = jest.fn().mockResolvedValue({});
    const lifecycle = createFakeLifecycle('active');
    const unbind = bindCacheFocus(lifecycle);
    const { stop } = observe(fetchBody);
    await jest.advanceTimersByTimeAsync(10);
    await jest.advanceTimersByTimeAsync(60_000);
    // One request at the mount and one from the poll at 60 s.
    expect(fetchBody).toHaveBeenCalledTimes(2);
    lifecycle.set('background');
    // Five minutes would hold five polls if polling went on in the background.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(fetchBody).toHaveBeenCalledTimes(2);
    lifecycle.set('active');
    // 10 ms is far too short for a poll, so the third request can only come from the return to the
    // foreground.
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchBody).toHaveBeenCalledTimes(3);
    unbind();
    stop();
  });

  it('serves a mount within 30 s from the cache without a request', async () => {
    const fetchBody = jest.fn().mockResolvedValue({});
    const first = observe(fetchBody);
    // 20 s leaves the entry inside its 30 s of freshness, and before the first poll at 60 s.
    await jest.advanceTimersByTimeAsync(20_000);
    const late = new QueryObserver(first.client, liveOverviewQueryOptions(fetchBody));
    const stopLate = late.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchBody).toHaveBeenCalledTimes(1);
    stopLate();
    first.stop();
  });
});

describe('the realtime channel writing into the cache', () => {
  function wired() {
    const fetchBody = jest.fn().mockResolvedValue({ is_live: false, event: null });
    const watched = observe(fetchBody);
    const sockets = createFakeSocketFactory();
    const channel = createRealtimeChannel({
      url: () => 'wss://h/api/v1/ws',
      createSocket: sockets.create,
      scheduler: createFakeClock(),
      lifecycle: createFakeLifecycle('active'),
      ...liveCacheWriters(watched.client),
    });
    // The channel has to be started before `last()` has a socket to open.
    channel.start();
    sockets.last()!.open();
    return { fetchBody, watched, socket: sockets.last()!, channel };
  }

  it('refetches the overview exactly once for a change that carries none', async () => {
    const { fetchBody, watched, socket, channel } = wired();
    await jest.advanceTimersByTimeAsync(10);
    // Counted before the push, so that 2 below means exactly one request more.
    expect(fetchBody).toHaveBeenCalledTimes(1);
    socket.receive(JSON.stringify({ type: 'LIVE_STATUS_CHANGED' }));
    await jest.advanceTimersByTimeAsync(10);
    expect(fetchBody).toHaveBeenCalledTimes(2);
    channel.dispose();
    watched.stop();
  });

  it.each([
    ['scheduled → live', { status: 'SCHEDULED' }, { status: 'LIVE' }, true],
    ['live → ended', { status: 'LIVE' }, { status: 'ENDED' }, false],
    ['ended → scheduled', { status: 'ENDED' }, { status: 'SCHEDULED' }, false],
  ])(
    'keeps a pushed overview (%s) over a late answer of a request that went out before it',
    async (_, before, after, live) => {
      const { fetchBody, watched, socket, channel } = wired();
      await jest.advanceTimersByTimeAsync(10);
      let answer!: (body: unknown) => void;
      // Holds the next request open until the test calls `answer`; later requests use the default
      // answer again.
      fetchBody.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      // Not awaited, since this refetch cannot finish before `answer` is called. The short advance
      // below sends the request out ahead of the push.
      void watched.client.refetchQueries({ queryKey: liveQueryKeys.overview });
      await jest.advanceTimersByTimeAsync(10);
      socket.receive(
        JSON.stringify({
          type: 'LIVE_STATUS_CHANGED',
          overview: { is_live: live, event: { id: 1, ...after } },
        }),
      );
      // The late answer contradicts the push in both `is_live` and the status, so it would show if
      // it overwrote the entry. In the first case the push says live and this says scheduled.
      answer({ is_live: !live, event: { id: 1, ...before }, server_time: '2026-05-01T09:59:59Z' });
      await jest.advanceTimersByTimeAsync(10);
      expect(watched.client.getQueryData(liveQueryKeys.overview)).toMatchObject({
        is_live: live,
        event: after,
      });
      // The next answer is newer than the push, and is taken as it comes.
      fetchBody.mockResolvedValueOnce({ is_live: !live, event: { id: 1, ...before } });
      // This request starts after the push, so its older-looking status must replace the pushed
      // one: what counts is when a request went out, not which status it brings.
      await watched.client.refetchQueries({ queryKey: liveQueryKeys.overview });
      expect(watched.client.getQueryData(liveQueryKeys.overview)).toMatchObject({ event: before });
      channel.dispose();
      watched.stop();
    },
  );

  it('writes a pushed overview into the entry without a request', async () => {
    const { fetchBody, watched, socket, channel } = wired();
    await jest.advanceTimersByTimeAsync(10);
    socket.receive(JSON.stringify({ type: 'LIVE_STATUS_CHANGED', overview: { is_live: true, event: null } }));
    await jest.advanceTimersByTimeAsync(10);
    // Still the one request from the mount: a push that carries its overview needs no refetch,
    // unlike the bare change above.
    expect(fetchBody).toHaveBeenCalledTimes(1);
    expect(watched.client.getQueryData(liveQueryKeys.overview)).toMatchObject({ is_live: true });
    channel.dispose();
    watched.stop();
  });
});
