/*
 * Drives the device sign-in through a fake clock, a fake lifecycle and scripted server answers, so
 * that minutes of polling run without waiting. The usual path is to open the sign-in, flush
 * promises so the code answer lands, advance the clock to a poll, then flush again before reading
 * the state. Table tests fix exact texts, delays and outcomes; the property tests at the end feed
 * in generated answers and compare the result with rules worked out from the answer itself.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { createFakeClock } from '../testing/fake-clock';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { isJsonObject, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { flushPromises } from '../testing/memory-storage';
import { ApiError } from '../session/api-error';
import {
  createDeviceSignIn,
  formatSignInCode,
  pollIntervalMs,
  SIGN_IN_MESSAGES,
  validityLine,
} from './device-sign-in';

/**
 * The union collapses to unknown for the compiler, so the function form is a convention that
 * setUp's answer helper tells apart at run time.
 */
type Reply = unknown | (() => Promise<unknown>);

/**
 * Every test gets its own clock, lifecycle and recording arrays. Answers are taken from the queues
 * in order, and the last one repeats for as long as requests keep coming.
 */
function setUp(codeAnswers: Reply[], pollAnswers: Reply[] = []) {
  const clock = createFakeClock();
  // Time that passed while the app's timers stood still (Android in the background).
  let frozen = 0;
  const lifecycle = createFakeLifecycle('active');
  const polls: string[] = [];
  const auth: unknown[][] = [];
  const events: string[] = [];
  const answer = (queue: Reply[]) => {
    // The last entry is never removed: [pending, approved] answers pending once and approved from
    // then on. An empty queue answers undefined.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // A function runs only when its answer is requested, so a test can hold a reply open or reject
    // at that moment; any other value resolves as it is.
    return typeof next === 'function' ? (next as () => Promise<unknown>)() : Promise.resolve(next);
  };
  const signIn = createDeviceSignIn({
    serviceHost: () => 'api.zolvena.tv',
    deviceId: () => 'stored-device',
    requestCode: () => answer(codeAnswers),
    poll: (code, deviceId) => {
      // Records the code and device id together, so a test can check both which identity was
      // polled and how often.
      polls.push(`${code} ${deviceId}`);
      return answer(pollAnswers);
    },
    setAuth: (...args) => auth.push(args),
    // push returns the new length, and void drops it so that the callback resolves to nothing.
    ensurePermanentSession: async () => void events.push('ensure'),
    invalidateForYou: () => events.push('invalidate'),
    goHome: () => events.push('home'),
    scheduler: clock,
    // Runs ahead of the timers' clock by the frozen time. Advancing the clock moves both, while
    // passWithTimersStopped moves only this one, as when an app sleeps and its timers do not fire.
    monotonicNow: () => clock.now() + frozen,
    lifecycle,
  });
  const passWithTimersStopped = (ms: number) => (frozen += ms);
  return {
    clock,
    lifecycle,
    signIn,
    polls,
    auth,
    events,
    passWithTimersStopped,
    state: () => signIn.getState(),
  };
}

/**
 * A usable answer by default. Extra fields are spread last, so they replace a default, even with
 * undefined or 0.
 */
const code = (extra: object = {}) => ({
  code: 'ABC123',
  device_id: 'dev-9',
  expires_in: 300,
  interval: 3,
  ...extra,
});
/**
 * Returns a function rather than a rejected promise, which could be reported as unhandled before
 * the sign-in ever asked for it.
 */
const fail = (status: number) => () => Promise.reject(new ApiError('http', 'failed', status));

describe('sign-in texts', () => {
  it.each([
    ['ABC123', false, 'ABC - 123'],
    ['ABCD1234', false, 'ABCD1234'],
    ['', false, '------'],
    ['ABC123', true, '------'],
  ])('code %p (loading %p) shows %p', (value, loading, expected) => {
    // Of these examples only the six-character code is split in two; the eight-character one stays
    // whole, and an empty or loading code shows six dashes.
    expect(formatSignInCode(value, loading)).toBe(expected);
  });

  it.each([
    [300, false, 'اعتبار کد: ۰۵:۰۰'],
    [1, false, 'اعتبار کد: ۰۰:۰۱'],
    [0, true, 'کد منقضی شده است'],
  ])('%p s left (expired %p): %p', (seconds, expired, expected) => {
    expect(validityLine(seconds, expired)).toBe(expected);
  });

  it.each([
    [1, 2000],
    [undefined, 3000],
    [0, 3000],
    [5, 5000],
    // Past the longest delay a timer holds it would fire at once, polling without pause.
    [2147483.6470001223, 2 ** 31 - 1],
    [1e12, 2 ** 31 - 1],
  ])('interval %p polls every %p ms', (interval, ms) => {
    // A missing or zero interval falls back to 3 s, and 1 s is raised to 2 s. The long fraction is
    // a hair over 2,147,483,647 ms once multiplied by 1000, so it tests the cap right at its edge.
    expect(pollIntervalMs(interval)).toBe(ms);
  });
});

describe('device-code sign-in', () => {
  it('shows the code, polls one interval after it and signs in on approval, going home 1100 ms later', async () => {
    const ctx = setUp(
      [code({ verification_url: undefined, user_code_url: 'https://api.zolvena.tv/tv' })],
      [
        { status: 'pending' },
        { status: 'approved', access_token: 'a', refresh_token: 'r', user: { id: 'u1' } },
      ],
    );
    ctx.signIn.open();
    await flushPromises();
    // With verification_url absent, user_code_url supplies both addresses: the QR one gains the
    // code as a query, the typed one loses its scheme.
    expect(ctx.state()).toMatchObject({
      code: 'ABC123',
      qrAddress: 'https://api.zolvena.tv/tv?code=ABC123',
      typedAddress: 'api.zolvena.tv/tv',
      loading: false,
    });
    // One millisecond short of the 3 s interval nothing has been asked, which shows that the first
    // poll waits a full interval after the code.
    ctx.clock.advance(2999);
    expect(ctx.polls).toEqual([]);
    ctx.clock.advance(1);
    await flushPromises();
    ctx.clock.advance(3000);
    await flushPromises();
    // Both polls carry the device id from the code answer, not 'stored-device' from the
    // dependency.
    expect(ctx.polls).toEqual(['ABC123 dev-9', 'ABC123 dev-9']);
    // No device id in the approval: the code answer's is stored.
    expect(ctx.auth).toEqual([['a', 'r', { id: 'u1' }, 'dev-9']]);
    // The session and the For You list are dealt with right at approval; only going home waits for
    // its timer.
    expect(ctx.events).toEqual(['ensure', 'invalidate']);
    ctx.clock.advance(1099);
    expect(ctx.events).not.toContain('home');
    ctx.clock.advance(1);
    expect(ctx.events).toContain('home');
  });

  it('counts 300 s down without expires_in and expires after the last second', async () => {
    const ctx = setUp([code({ expires_in: 0 })], [{ status: 'pending' }]);
    ctx.signIn.open();
    await flushPromises();
    // An expires_in of 0 counts as not given, so the countdown starts at 300.
    expect(ctx.state().secondsLeft).toBe(300);
    ctx.clock.advance(299_000);
    // The code is still valid during its last second; expired turns true only when the count
    // reaches 0.
    expect(ctx.state()).toMatchObject({ secondsLeft: 1, expired: false });
    ctx.clock.advance(1000);
    expect(ctx.state()).toMatchObject({ secondsLeft: 0, expired: true });
    const polled = ctx.polls.length;
    ctx.clock.advance(30_000);
    expect(ctx.polls.length).toBe(polled);
  });

  it.each<[string, Reply, string]>([
    ['403', fail(403), SIGN_IN_MESSAGES.code403],
    ['429', fail(429), SIGN_IN_MESSAGES.code429],
    ['500', fail(500), SIGN_IN_MESSAGES.codeOther],
    ['an answer without a code', { device_id: 'x' }, SIGN_IN_MESSAGES.codeOther],
  ])('a code request answered %s shows its message', async (_name, reply, message) => {
    const ctx = setUp([reply]);
    ctx.signIn.open();
    await flushPromises();
    // An answer that arrives but holds no code ends like a failed request: loading stops and the
    // general message shows.
    expect(ctx.state()).toMatchObject({ loading: false, error: message });
  });

  it.each<[string, Reply, Partial<ReturnType<ReturnType<typeof setUp>['state']>>, boolean]>([
    ['500 keeps polling', fail(500), { error: null }, true],
    ['403 stops with its message', fail(403), { error: SIGN_IN_MESSAGES.poll403 }, false],
    [
      'an approval without a refresh token',
      { status: 'approved', access_token: 'a' },
      { error: SIGN_IN_MESSAGES.incomplete },
      false,
    ],
    [
      'an error with its own message',
      { status: 'error', message: 'کد نامعتبر' },
      { error: 'کد نامعتبر' },
      false,
    ],
    ['expired', { status: 'expired' }, { expired: true }, false],
  ])('a poll answered %s', async (_name, reply, expected, goesOn) => {
    const ctx = setUp([code()], [reply]);
    ctx.signIn.open();
    await flushPromises();
    ctx.clock.advance(3000);
    await flushPromises();
    expect(ctx.state()).toMatchObject(expected);
    // A second interval tells a passing failure from a final answer: two polls if the sign-in
    // carries on, still one if it stopped.
    ctx.clock.advance(3000);
    await flushPromises();
    expect(ctx.polls.length).toBe(goesOn ? 2 : 1);
  });

  it.each([
    ['an object', { id: 'u1' }, { id: 'u1' }],
    ['a list', [], null],
    ['a text', 'u1', null],
  ])('an approval whose user is %s stores it only when it is an object', async (_name, user, stored) => {
    const ctx = setUp([code()], [{ status: 'approved', access_token: 'a', refresh_token: 'r', user }]);
    ctx.signIn.open();
    await flushPromises();
    ctx.clock.advance(3000);
    await flushPromises();
    // A list or a text as user does not block the sign-in; the tokens are stored with null in its
    // place.
    expect(ctx.auth).toEqual([['a', 'r', stored, 'dev-9']]);
  });

  it('shows the time truly left on return from the background, where timers stood still', async () => {
    const ctx = setUp([code()], [{ status: 'pending' }]);
    ctx.signIn.open();
    await flushPromises();
    ctx.clock.advance(10_000);
    expect(ctx.state().secondsLeft).toBe(290);
    ctx.lifecycle.set('background');
    ctx.passWithTimersStopped(200_000);
    ctx.lifecycle.set('active');
    // 10 s on the clock and 200 s frozen leave 90 of 300. A countdown that merely counted ticks
    // would still show 290.
    expect(ctx.state().secondsLeft).toBe(90);
    ctx.passWithTimersStopped(100_000);
    ctx.clock.advance(1000);
    // 10 + 200 + 100 + 1 is 311 s, past the end, yet the count stops at 0 instead of going
    // negative. This time a single tick is enough to notice, with no lifecycle change.
    expect(ctx.state()).toMatchObject({ secondsLeft: 0, expired: true });
  });

  // Poll times after the code, in seconds, for the answers given one after another.
  it.each<[string, Reply[], number[]]>([
    ['pending: every 3 s', [{ status: 'pending' }], [3, 6, 9, 12]],
    [
      'slow_down: 5 s more each time, as the device-authorisation standard says',
      [{ status: 'slow_down' }, { error: 'slow_down' }, { status: 'pending' }],
      [3, 11, 24, 37],
    ],
    [
      '429 with Retry-After 20: that long once, then the same pace',
      [() => Promise.reject(new ApiError('http', '429', 429, undefined, 20)), { status: 'pending' }],
      [3, 23, 26, 29],
    ],
    [
      '429 without Retry-After: one step longer once',
      [() => Promise.reject(new ApiError('http', '429', 429)), { status: 'pending' }],
      [3, 11, 14, 17],
    ],
  ])('polls %s', async (_name, answers, times) => {
    // With slow_down the wait grows from 3 s to 8 and then 13, and the last stays: 3, 11, 24, 37.
    // After a 429 only the next wait changes, to 20 s or to 3 + 5, and then the pace is 3 s again.
    const ctx = setUp([code()], answers);
    const at: number[] = [];
    const start = ctx.clock.now();
    ctx.signIn.open();
    await flushPromises();
    // Steps a second at a time and flushes after each, because the next poll can be scheduled only
    // once the previous answer has been handled. Forty steps reach past the latest expected time,
    // 37 s, and bound the loop if polls stop coming.
    for (let s = 0; s < 40 && at.length < times.length; s += 1) {
      const before = ctx.polls.length;
      ctx.clock.advance(1000);
      await flushPromises();
      if (ctx.polls.length > before) at.push((ctx.clock.now() - start) / 1000);
    }
    expect(at).toEqual(times);
  });

  it('polls one at a time and not in the background', async () => {
    let release: (v: unknown) => void = () => {};
    // The reply function runs once for each poll and puts that poll's resolver in release, so the
    // answer stays open until the test lets it go.
    const ctx = setUp([code()], [() => new Promise((r) => (release = r))]);
    ctx.signIn.open();
    await flushPromises();
    // Three intervals pass while the first poll is unanswered, and no second one may start.
    ctx.clock.advance(9000);
    expect(ctx.polls).toHaveLength(1);
    release({ status: 'pending' });
    await flushPromises();
    // The first poll is now answered, so only the background state can account for the missing
    // polls in the next 9 s.
    ctx.lifecycle.set('background');
    ctx.clock.advance(9000);
    expect(ctx.polls).toHaveLength(1);
    ctx.lifecycle.set('active');
    ctx.clock.advance(3000);
    expect(ctx.polls).toHaveLength(2);
  });

  it('drops the late answer of an old poll once a new code was asked for', async () => {
    let release: (v: unknown) => void = () => {};
    const ctx = setUp(
      [code(), code({ code: 'XYZ789' })],
      [() => new Promise((r) => (release = r)), { status: 'pending' }],
    );
    ctx.signIn.open();
    await flushPromises();
    ctx.clock.advance(3000);
    // Asks for a new code while the first poll is still open. The clock does not move afterwards,
    // so no second poll has run and release still belongs to the old code.
    ctx.signIn.requestCode();
    await flushPromises();
    release({ status: 'approved', access_token: 'a', refresh_token: 'r' });
    await flushPromises();
    // The late approval carries valid tokens, so only its belonging to the replaced code keeps it
    // from signing in.
    expect(ctx.auth).toEqual([]);
    expect(ctx.state()).toMatchObject({ code: 'XYZ789', approved: false });
  });

  it('leaves nothing running once closed, the navigation home included', async () => {
    const ctx = setUp([code()], [{ status: 'approved', access_token: 'a', refresh_token: 'r' }]);
    ctx.signIn.open();
    await flushPromises();
    ctx.clock.advance(3000);
    await flushPromises();
    // Closes after the approval but before the 1100 ms are up, while the timer for going home is
    // still waiting.
    ctx.signIn.close();
    ctx.clock.advance(5000);
    expect(ctx.events).not.toContain('home');
    // No timer and no lifecycle listener may remain, or a closed screen would go on reacting.
    expect(ctx.clock.pending()).toEqual([]);
    expect(ctx.lifecycle.listenerCount()).toBe(0);
  });
});

describe('any code or poll answer', () => {
  // The longest delay a timer holds; a longer one fires at once in browsers and Node alike.
  const LONGEST_TIMER_MS = 2 ** 31 - 1;
  // Mixes answers with the expected fields and arbitrary JSON. The field values lean towards the
  // edges: numeric and empty codes, an address with no host, negative or fractional lifetimes, and
  // intervals far beyond what a timer can hold.
  const codeAnswer = fc.oneof(
    nearly({
      code: fc.oneof(fc.constantFrom('ABC123', 'ABCD1234', ''), fc.integer()),
      verification_url: fc.constantFrom('https://api.zolvena.tv/tv?code=ABC123', ''),
      user_code_url: fc.constantFrom('https://zolvena.tv/tv', 'http://zolvena.tv/tv', 'https://', ''),
      expires_in: fc.oneof(
        fc.integer({ min: -5, max: 600 }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
      ),
      interval: fc.oneof(fc.integer({ min: -1, max: 10 }), fc.double({ min: 0, max: 1e12, noNaN: true })),
      device_id: fc.constantFrom('dev-9', ''),
    }),
    wireJson,
  );

  it('shows a usable code with its countdown and polls at a delay a timer can hold, or fails as no code', async () => {
    await fc.assert(
      fc.asyncProperty(codeAnswer, async (answer) => {
        const ctx = setUp([answer]);
        ctx.signIn.open();
        await flushPromises();
        const state = ctx.state();
        assert.equal(state.loading, false);
        const given = isJsonObject(answer) ? (answer as Record<string, unknown>).code : undefined;
        // A usable code is a non-empty string or any number, 0 included, which is then shown as
        // text. Everything else must give the general message and leave no timer behind.
        if (!((typeof given === 'string' && given !== '') || typeof given === 'number')) {
          assert.equal(state.error, SIGN_IN_MESSAGES.codeOther);
          return assert.deepStrictEqual(ctx.clock.pending(), []);
        }
        assert.equal(state.error, null);
        assert.equal(state.code, String(given));
        assert.ok(state.qrAddress !== '' && state.typedAddress !== '');
        // The typed address is for reading off a screen, so no scheme may remain, whichever
        // address the answer gave or left out.
        assert.ok(!/^https?:\/\//i.test(state.typedAddress), state.typedAddress);
        // Holds for any expires_in, so 0.5, -5 or a huge double must still give a whole,
        // non-negative count.
        assert.ok(Number.isInteger(state.secondsLeft) && state.secondsLeft >= 0);
        // Relies on the countdown timer being listed before the poll timer. A missing poll would
        // be undefined and fail the comparisons below.
        const [countdown, poll] = ctx.clock.pending();
        assert.equal(countdown, 1000);
        assert.ok(poll! >= 2000 && poll! <= LONGEST_TIMER_MS, String(poll));
        ctx.signIn.close();
      }),
      MANY_RUNS,
    );
  });

  // Empty strings stand beside real values for tokens, device id and message, so that present but
  // empty fields are tried as well as missing ones.
  const pollAnswer = fc.oneof(
    nearly({
      status: fc.constantFrom('approved', 'expired', 'error', 'pending'),
      access_token: fc.constantFrom('a', ''),
      refresh_token: fc.constantFrom('r', ''),
      user: fc.oneof(nearly({ id: fc.string() }), fc.constant(null)),
      device_id: fc.constantFrom('dev-7', ''),
      message: fc.constantFrom('کد نامعتبر است', ''),
    }),
    wireJson,
  );

  it('signs in only with both tokens and a user record or none, and shows a message for every refusal', async () => {
    await fc.assert(
      fc.asyncProperty(pollAnswer, async (answer) => {
        const ctx = setUp([code()], [answer]);
        ctx.signIn.open();
        await flushPromises();
        ctx.clock.advance(3000);
        await flushPromises();
        const state = ctx.state();
        // An answer that is not an object is treated as one without fields, so the expectations
        // below need no separate case for it.
        const polled = (isJsonObject(answer) ? answer : {}) as Record<string, unknown>;
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        // Works out the expected outcome from the answer alone: the status must be approved and
        // both tokens non-empty text. A token of another type counts as empty through text().
        const signedIn =
          polled.status === 'approved' &&
          text(polled.access_token) !== '' &&
          text(polled.refresh_token) !== '';
        assert.equal(state.approved, signedIn);
        assert.equal(ctx.auth.length, signedIn ? 1 : 0);
        if (signedIn) {
          const [access, refresh, user, deviceId] = ctx.auth[0]!;
          assert.deepStrictEqual([access, refresh], [polled.access_token, polled.refresh_token]);
          assert.ok(user === null || isJsonObject(user), 'a user that the session store can read back');
          // An empty or non-text device id in the approval gives way to 'dev-9' from the code
          // answer.
          assert.equal(deviceId, text(polled.device_id) || 'dev-9');
        }
        // An approval lacking a token is reported as incomplete, and an error status shows the
        // server's own message if it has one. Every other answer, expired included, leaves the
        // error null.
        const expectedError =
          polled.status === 'approved' && !signedIn
            ? SIGN_IN_MESSAGES.incomplete
            : polled.status === 'error'
              ? text(polled.message) || SIGN_IN_MESSAGES.deviceError
              : null;
        assert.equal(state.error, expectedError);
        // Stops this run's timers and listener before the next generated answer gets a set-up of
        // its own.
        ctx.signIn.close();
      }),
      MANY_RUNS,
    );
  });
});
