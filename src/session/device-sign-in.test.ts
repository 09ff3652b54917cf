/*
 * Drives the device-code sign-in against scripted answers, a fake clock and a fake lifecycle, and
 * checks its texts, polling, countdown and clean-up. Each flow test builds its own context with
 * setUp, opens the flow and flushes promises so that the code answer lands. From there time moves
 * only when the test advances the clock, with another flush wherever a poll's answer must arrive
 * before the next step. Polls, stored sessions and side effects are collected in arrays, which the
 * assertions compare with what the flow should have done.
 */
import { createFakeClock } from '../testing/fake-clock';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { flushPromises } from '../testing/memory-storage';
import { ApiError } from './api-error';
import {
  createDeviceSignIn,
  formatSignInCode,
  pollIntervalMs,
  SIGN_IN_MESSAGES,
  validityLine,
} from './device-sign-in';

/**
 * A function entry is called when its request is made, so it can reject or stay pending; any other
 * value is resolved as it stands. As unknown absorbs the union, the typeof check in setUp is what
 * tells them apart.
 */
type Reply = unknown | (() => Promise<unknown>);

function setUp(codeAnswers: Reply[], pollAnswers: Reply[] = []) {
  const clock = createFakeClock();
  const lifecycle = createFakeLifecycle('active');
  const polls: string[] = [];
  const auth: unknown[][] = [];
  const events: string[] = [];
  const answer = (queue: Reply[]) => {
    // The last answer is never taken off the queue, so it serves every later request: with pending
    // then approved, the first poll gets pending and all others approved.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return typeof next === 'function' ? (next as () => Promise<unknown>)() : Promise.resolve(next);
  };
  const signIn = createDeviceSignIn({
    serviceHost: () => 'api.zolvena.tv',
    // Differs from the 'dev-9' of the code answer, so a recorded poll shows which of the two ids
    // was used.
    deviceId: () => 'stored-device',
    requestCode: () => answer(codeAnswers),
    poll: (code, deviceId) => {
      // Recorded before the answer is made, so a poll that is still unanswered already counts.
      polls.push(`${code} ${deviceId}`);
      return answer(pollAnswers);
    },
    // The whole argument list is kept, so the order and number of arguments are compared too.
    setAuth: (...args) => auth.push(args),
    ensurePermanentSession: async () => void events.push('ensure'),
    invalidateForYou: () => events.push('invalidate'),
    goHome: () => events.push('home'),
    scheduler: clock,
    lifecycle,
  });
  return { clock, lifecycle, signIn, polls, auth, events, state: () => signIn.getState() };
}

/**
 * The extra fields are spread last, so they replace the defaults.
 */
const code = (extra: object = {}) => ({
  code: 'ABC123',
  device_id: 'dev-9',
  expires_in: 300,
  interval: 3,
  ...extra,
});
/**
 * Returns a function, so the rejected promise comes into being only once a request is there to
 * handle it.
 */
const fail = (status: number) => () => Promise.reject(new ApiError('http', 'failed', status));

describe('sign-in texts', () => {
  it.each([
    ['ABC123', false, 'ABC - 123'],
    ['ABCD1234', false, 'ABCD1234'],
    ['', false, '------'],
    ['ABC123', true, '------'],
  ])('code %p (loading %p) shows %p', (value, loading, expected) => {
    // Six characters are split three and three, eight are left whole, and loading hides even a
    // code that is present.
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
  ])('interval %p polls every %p ms', (interval, ms) => {
    // The interval is in seconds: 5 gives 5000 ms, 1 is raised to 2000, and 0 or none falls back
    // to 3000.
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
    expect(ctx.state()).toMatchObject({
      code: 'ABC123',
      qrAddress: 'https://api.zolvena.tv/tv?code=ABC123',
      typedAddress: 'api.zolvena.tv/tv',
      loading: false,
    });
    // An interval of 3 means 3000 ms; stopping at 2999 and then adding 1 pins the boundary from
    // both sides.
    ctx.clock.advance(2999);
    expect(ctx.polls).toEqual([]);
    ctx.clock.advance(1);
    await flushPromises();
    // The flush before this let the pending answer land; an unanswered poll would hold back the
    // next one.
    ctx.clock.advance(3000);
    await flushPromises();
    expect(ctx.polls).toEqual(['ABC123 dev-9', 'ABC123 dev-9']);
    // No device id in the approval: the code answer's is stored.
    expect(ctx.auth).toEqual([['a', 'r', { id: 'u1' }, 'dev-9']]);
    // The order matters here, and the navigation home has not happened yet.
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
    expect(ctx.state().secondsLeft).toBe(300);
    // 300 less 299 leaves one second, in which the code still counts as valid; the next second
    // brings 0 and expiry together.
    ctx.clock.advance(299_000);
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
    // Every failure must also end loading. An answer that arrives without a code counts as a
    // failure, with the same message as a 500.
    const ctx = setUp([reply]);
    ctx.signIn.open();
    await flushPromises();
    expect(ctx.state()).toMatchObject({ loading: false, error: message });
  });

  // The last column says whether polling goes on: only the 500 is passed over without an error,
  // while the other answers end it.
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
    ctx.clock.advance(3000);
    await flushPromises();
    // The single reply repeats, so a flow that goes on has polled twice after two intervals and a
    // stopped one just once.
    expect(ctx.polls.length).toBe(goesOn ? 2 : 1);
  });

  it('polls one at a time and not in the background', async () => {
    // Replaced when a poll is sent, as the promise's executor runs at once; until then it does
    // nothing.
    let release: (v: unknown) => void = () => {};
    const ctx = setUp([code()], [() => new Promise((r) => (release = r))]);
    ctx.signIn.open();
    await flushPromises();
    // Three intervals pass, yet the first poll is unanswered, so no second one may start.
    ctx.clock.advance(9000);
    expect(ctx.polls).toHaveLength(1);
    release({ status: 'pending' });
    await flushPromises();
    ctx.lifecycle.set('background');
    // The earlier poll has been answered by now, so only the background state holds polling back.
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
    ctx.signIn.requestCode();
    await flushPromises();
    // This approval carries both tokens and would sign the viewer in if it were still accepted,
    // but it belongs to ABC123 and the flow has moved on to XYZ789.
    release({ status: 'approved', access_token: 'a', refresh_token: 'r' });
    await flushPromises();
    expect(ctx.auth).toEqual([]);
    expect(ctx.state()).toMatchObject({ code: 'XYZ789', approved: false });
  });

  it('leaves nothing running once closed, the navigation home included', async () => {
    const ctx = setUp([code()], [{ status: 'approved', access_token: 'a', refresh_token: 'r' }]);
    ctx.signIn.open();
    await flushPromises();
    ctx.clock.advance(3000);
    await flushPromises();
    // Closed after the approval but before the 1100 ms are up, so the timer for going home is
    // still waiting and must be cancelled.
    ctx.signIn.close();
    ctx.clock.advance(5000);
    expect(ctx.events).not.toContain('home');
    // No timer and no lifecycle listener may outlive the flow.
    expect(ctx.clock.pending()).toEqual([]);
    expect(ctx.lifecycle.listenerCount()).toBe(0);
  });
});
