/*
 * Drives a code loader through successes and failures on a fake clock, where `flushPromises` lets
 * each attempt's outcome arrive and `clock.advance` brings on the next retry. The tests pin who
 * causes a load: a subscriber or a `ready` caller keeps retries going, while `preload` alone makes
 * one attempt and leaves no timer.
 */
import { createFakeClock } from '../testing/fake-clock';
import { flushPromises } from '../testing/memory-storage';
import { codeRetryDelayMs, createCodeLoader } from './code-loader';

/** A load whose outcome each attempt is told by the test: `true` arrives, `false` fails. */
function setUp(outcomes: boolean[]) {
  const clock = createFakeClock();
  let attempts = 0;
  const load = jest.fn(() => {
    // Attempts beyond the listed outcomes succeed, so a test needs to list only those it cares
    // about.
    const ok = outcomes[attempts++] ?? true;
    return ok ? Promise.resolve('screen') : Promise.reject(new Error('chunk failed'));
  });
  const loader = createCodeLoader(load, clock);
  return { clock, load, loader };
}

describe('code loader', () => {
  it('loads once for every subscriber and keeps the code', async () => {
    const ctx = setUp([true]);
    const listener = jest.fn();
    const stopA = ctx.loader.subscribe(listener);
    const stopB = ctx.loader.subscribe(jest.fn());
    // Two subscribers and a preload overlap here, and all three must share one load. Subscribing
    // again after everyone has left must reuse the kept code, so the count stays at 1.
    void ctx.loader.preload();
    await flushPromises();
    expect(ctx.load).toHaveBeenCalledTimes(1);
    expect(ctx.loader.state()).toEqual({ status: 'ready', value: 'screen' });
    expect(listener).toHaveBeenCalledTimes(1);
    stopA();
    stopB();
    ctx.loader.subscribe(jest.fn());
    await ctx.loader.preload();
    expect(ctx.load).toHaveBeenCalledTimes(1);
  });

  // The waits after the three failures are 1000, 2000 and 4000 ms. Promises are flushed after each
  // advance because the next timer is set only once the attempt has failed.
  it('retries with the back-off while a screen waits, counting failures', async () => {
    const ctx = setUp([false, false, false, true]);
    ctx.loader.subscribe(jest.fn());
    await flushPromises();
    expect(ctx.loader.state()).toEqual({ status: 'loading', failures: 1 });
    expect(ctx.clock.pending()).toEqual([1000]);
    ctx.clock.advance(1000);
    await flushPromises();
    expect(ctx.clock.pending()).toEqual([2000]);
    ctx.clock.advance(2000);
    await flushPromises();
    expect(ctx.loader.state()).toEqual({ status: 'loading', failures: 3 });
    ctx.clock.advance(4000);
    await flushPromises();
    expect(ctx.loader.state()).toEqual({ status: 'ready', value: 'screen' });
    expect(ctx.load).toHaveBeenCalledTimes(4);
    expect(ctx.clock.pending()).toEqual([]);
  });

  it('stops retrying when the screen is left, and tries at once when one waits again', async () => {
    const ctx = setUp([false, true]);
    const stop = ctx.loader.subscribe(jest.fn());
    await flushPromises();
    stop();
    expect(ctx.clock.pending()).toEqual([]);
    // The clock is not advanced after this, so the second load can only come from the new
    // subscription and not from a leftover retry.
    ctx.loader.subscribe(jest.fn());
    await flushPromises();
    expect(ctx.load).toHaveBeenCalledTimes(2);
    expect(ctx.loader.state().status).toBe('ready');
  });

  it('leaves a failed background load for the next screen to retry afresh, without a timer', async () => {
    const ctx = setUp([false, true]);
    await ctx.loader.preload();
    expect(ctx.clock.pending()).toEqual([]);
    expect(ctx.loader.state()).toEqual({ status: 'loading', failures: 1 });
    // The failure count is read before any flush, so the reset to 0 must happen during `subscribe`
    // itself, while the new attempt is still open.
    ctx.loader.subscribe(jest.fn());
    // The screen shows no connection hint for a failure it did not wait through.
    expect(ctx.loader.state()).toEqual({ status: 'loading', failures: 0 });
    await flushPromises();
    expect(ctx.loader.state().status).toBe('ready');
  });

  it('treats a load that throws at once as a failed attempt', async () => {
    const clock = createFakeClock();
    const loader = createCodeLoader(() => {
      throw new Error('no chunk loader');
    }, clock);
    // The load throws before it returns a promise; `preload` must still resolve, so a caller that
    // ignores its result gets no unhandled rejection.
    await expect(loader.preload()).resolves.toBeUndefined();
    expect(loader.state()).toEqual({ status: 'loading', failures: 1 });
  });

  // The wait doubles from 1000 ms and is capped at 10,000: the fifth failure would give 16,000,
  // and the fortieth must not grow beyond the cap either.
  it.each([
    [1, 1000],
    [2, 2000],
    [4, 8000],
    [5, 10_000],
    [40, 10_000],
  ])('waits %i failures → %i ms', (failures, ms) => {
    expect(codeRetryDelayMs(failures)).toBe(ms);
  });
});

describe('waiting for the code', () => {
  it('resolves once a later attempt succeeds, after the first failed', async () => {
    const clock = createFakeClock();
    let calls = 0;
    const loader = createCodeLoader(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return 'code';
    }, clock);
    const seen: string[] = [];
    void loader.ready().then((value) => seen.push(value));
    await flushPromises();
    expect(seen).toEqual([]);
    // One wait after the first failure is enough for the second attempt. The later `ready` call
    // gets the kept value, so `calls` stays at 2.
    clock.advance(codeRetryDelayMs(1));
    await flushPromises();
    expect(seen).toEqual(['code']);
    expect(await loader.ready()).toBe('code');
    expect(calls).toBe(2);
  });
});
