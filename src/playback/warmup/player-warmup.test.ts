/*
 * Checks when the player warm-up loads code and asks for playlists, with a fake clock for the
 * timeout, a hand-fired idle callback and mocks in place of the loaders. Each test builds its own
 * warm-up, because the started flag and the set of streams already asked for last as long as the
 * instance. The tests cover the race between idle and timeout, the immediate calls that overtake
 * it, episodes held until the first warm-up, and failing loaders.
 */
import { createFakeClock } from '../../testing/fake-clock';
import { createPlayerWarmup, WARMUP_IDLE_TIMEOUT_MS, type PlayerWarmupDeps } from './player-warmup';

const STREAM = 'https://media.example/live/master.m3u8';

/** An idle callback the test fires, as a browser would between frames. */
function createFakeIdle() {
  const waiting = new Set<() => void>();
  const idle = (run: () => void) => {
    waiting.add(run);
    return () => waiting.delete(run);
  };
  return {
    idle,
    waiting: () => waiting.size,
    // The set is copied before the loop, since a run changes it by cancelling its own request.
    // Each callback is removed before it runs, so it fires once.
    fire: () => [...waiting].forEach((run) => (waiting.delete(run), run())),
  };
}

/**
 * Overrides are spread last, so `idle: undefined` really removes the idle callback. The mocks
 * returned are the default ones, even where an override took their place.
 */
function setUp(overrides: Partial<PlayerWarmupDeps> = {}) {
  const clock = createFakeClock();
  const idle = createFakeIdle();
  const loadPlayerCode = jest.fn(() => Promise.resolve());
  const warmStream = jest.fn((_url: string) => Promise.resolve());
  const keepStream = jest.fn((_url: string) => Promise.resolve());
  const warmup = createPlayerWarmup({
    scheduler: clock,
    idle: idle.idle,
    loadPlayerCode,
    warmStream,
    keepStream,
    ...overrides,
  });
  return { clock, idle, loadPlayerCode, warmStream, keepStream, warmup };
}

describe('player warm-up', () => {
  it('waits for an idle moment, then loads the code and asks for the stream once', () => {
    const ctx = setUp();
    ctx.warmup.whenIdle(() => STREAM);
    // One millisecond short of the timeout, so the load that follows can only come from the idle
    // run.
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS - 1);
    expect(ctx.loadPlayerCode).not.toHaveBeenCalled();
    ctx.idle.fire();
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
    expect(ctx.warmStream).toHaveBeenCalledWith(STREAM);
    // The timeout went with the idle run: nothing runs twice.
    expect(ctx.clock.pending()).toEqual([]);
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS);
    // The warm-up has already started, so this arms neither a timer nor an idle request.
    ctx.warmup.whenIdle(() => STREAM);
    ctx.idle.fire();
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS);
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
    expect(ctx.warmStream).toHaveBeenCalledTimes(1);
  });

  it('keeps one wait when armed again while waiting', () => {
    const ctx = setUp();
    ctx.warmup.whenIdle(() => STREAM);
    ctx.warmup.whenIdle(() => STREAM);
    expect(ctx.clock.pending()).toEqual([WARMUP_IDLE_TIMEOUT_MS]);
    expect(ctx.idle.waiting()).toBe(1);
  });

  it('runs at the timeout when the browser is never idle, and withdraws the idle request', () => {
    const ctx = setUp();
    ctx.warmup.whenIdle(() => STREAM);
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS);
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
    // Whichever of the two fires first cancels both before it warms, so the loser cannot run
    // later.
    expect(ctx.idle.waiting()).toBe(0);
  });

  it('runs at the timeout where there is no idle callback', () => {
    const ctx = setUp({ idle: undefined });
    ctx.warmup.whenIdle(() => null);
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS);
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
  });

  it('reads the stream when it runs, not when it is armed', () => {
    const ctx = setUp();
    let known: string | null = null;
    ctx.warmup.whenIdle(() => known);
    // Set after arming: a stream read at arming would still be null, and nothing would be asked
    // for.
    known = STREAM;
    ctx.idle.fire();
    expect(ctx.warmStream).toHaveBeenCalledWith(STREAM);
  });

  it('lets an immediate call win over a pending idle run', () => {
    const ctx = setUp();
    ctx.warmup.whenIdle(() => STREAM);
    // An immediate warm-up cancels the pending wait before it does anything else, which empties
    // both the clock and the idle set.
    ctx.warmup.now(STREAM);
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
    expect(ctx.warmStream).toHaveBeenCalledTimes(1);
    expect(ctx.clock.pending()).toEqual([]);
    expect(ctx.idle.waiting()).toBe(0);
    // An idle warm-up armed after the page did its own is not needed.
    ctx.warmup.whenIdle(() => STREAM);
    expect(ctx.clock.pending()).toEqual([]);
  });

  it('loads the code once but asks for each new stream', () => {
    const ctx = setUp();
    // Without a stream only the code loads. The next call then asks for STREAM, and the repeat is
    // skipped because that address is already in the set.
    ctx.warmup.now(null);
    ctx.warmup.now(STREAM);
    ctx.warmup.now(STREAM);
    ctx.warmup.now('https://media.example/other/master.m3u8');
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
    expect(ctx.warmStream.mock.calls).toEqual([[STREAM], ['https://media.example/other/master.m3u8']]);
  });

  it('leaves a stream in sight to the start-up warm-up until the code is warm, then asks for it at once', () => {
    const ctx = setUp();
    const other = 'https://media.example/other/master.m3u8';
    // Before the first warm-up this call is dropped, not remembered: the stream asked for later
    // comes from the function given to `whenIdle`.
    ctx.warmup.soon(STREAM);
    ctx.warmup.whenIdle(() => STREAM);
    ctx.warmup.soon(STREAM);
    // Nothing ahead of the first usable screen: the idle warm-up reads the stream itself.
    expect(ctx.loadPlayerCode).not.toHaveBeenCalled();
    expect(ctx.warmStream).not.toHaveBeenCalled();
    ctx.idle.fire();
    ctx.warmup.soon(STREAM);
    ctx.warmup.soon(other);
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
    expect(ctx.warmStream.mock.calls).toEqual([[STREAM], [other]]);
  });

  it("keeps a focused episode's master, asked for by the start-up warm-up until the code is warm", () => {
    const ctx = setUp();
    const episode = 'https://media.example/vod/master.m3u8';
    // Only one episode is held at a time, so the next call replaces this one.
    ctx.warmup.episodeSoon('https://media.example/passed/master.m3u8');
    ctx.warmup.episodeSoon(episode);
    ctx.warmup.whenIdle(() => null);
    expect(ctx.keepStream).not.toHaveBeenCalled();
    ctx.idle.fire();
    // Only the latest: the cards passed on the way are not asked for.
    expect(ctx.keepStream.mock.calls).toEqual([[episode]]);
    // Once warm, each focus asks the keeper, which keeps one copy while it is fresh.
    ctx.warmup.episodeSoon(episode);
    // Episodes do not go through the set that limits live streams to one request, so the same
    // address reaches the keeper twice.
    expect(ctx.keepStream.mock.calls).toEqual([[episode], [episode]]);
    expect(ctx.warmStream).not.toHaveBeenCalled();
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
  });

  it('does nothing when cancelled before it ran, and can be armed again', () => {
    const ctx = setUp();
    const cancel = ctx.warmup.whenIdle(() => STREAM);
    // Cancelling clears the timer and the idle request, and also frees the slot that would make a
    // later `whenIdle` do nothing.
    cancel();
    ctx.idle.fire();
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS);
    expect(ctx.loadPlayerCode).not.toHaveBeenCalled();
    ctx.warmup.whenIdle(() => STREAM);
    ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS);
    expect(ctx.loadPlayerCode).toHaveBeenCalledTimes(1);
  });

  it('never throws when loading or fetching fails, whether at once or later', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const ctx = setUp({
        loadPlayerCode: () => Promise.reject(new Error('chunk failed')),
        warmStream: (url) => {
          // A synchronous throw never yields a promise, so only the try block can stop it; the
          // rejection below tests the catch on the promise instead.
          if (url === STREAM) throw new TypeError('fetch is not defined');
          return Promise.reject(new TypeError('Failed to fetch'));
        },
      });
      ctx.warmup.whenIdle(() => STREAM);
      expect(() => ctx.clock.advance(WARMUP_IDLE_TIMEOUT_MS)).not.toThrow();
      // The code is not loaded again even though its first load failed, so the rejected stream
      // request is the only failure here.
      expect(() => ctx.warmup.now('https://media.example/other/master.m3u8')).not.toThrow();
      // Node reports unhandled rejections after the pending microtasks, so the test lets a turn of
      // the event loop pass before it looks.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
