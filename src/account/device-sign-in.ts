import { createNotifier, isRecord, toPersianDigits, type Scheduler, type TimerHandle } from '../lib';
import type { AppLifecyclePort } from '../platform';
import { ApiError, hasStatus, type UserRecord } from '../session';

export const DEVICE_NAME = 'تلویزیون هوشمند';
export const APPROVED_NAVIGATION_MS = 1100;

export const SIGN_IN_MESSAGES = {
  code403:
    'دسترسی توسط سرور محدود شد (خطای ۴۰۳). لطفاً اتصال شبکه یا VPN تلویزیون را بررسی کرده و دوباره تلاش کنید.',
  code429: 'تعداد درخواست‌ها زیاد است. لطفاً یک دقیقه صبر کرده و دوباره تلاش کنید.',
  codeOther: 'خطا در برقراری ارتباط با سرور. لطفاً اتصال اینترنت را بررسی کرده و مجدداً تلاش کنید.',
  poll403: 'دسترسی توسط سرور محدود شده است (۴۰۳). لطفاً اتصال شبکه یا فیلترشکن را بررسی کنید.',
  incomplete: 'اطلاعات ورود ناقص دریافت شد. لطفاً کد جدید دریافت کنید.',
  deviceError: 'خطا در تایید دستگاه. لطفاً کد جدید دریافت کنید.',
} as const;

export interface SignInState {
  code: string;
  qrAddress: string;
  typedAddress: string;
  secondsLeft: number;
  loading: boolean;
  approved: boolean;
  expired: boolean;
  error: string | null;
}

export interface DeviceSignInDeps {
  /** The service host's name (and port), for the default addresses. */
  serviceHost: () => string;
  deviceId: () => string | null;
  requestCode: (deviceId: string | null, deviceName: string) => Promise<unknown>;
  poll: (code: string, deviceId: string | null) => Promise<unknown>;
  setAuth: (access: string, refresh: string, user: UserRecord | null, deviceId: string | null) => void;
  ensurePermanentSession: () => Promise<void>;
  invalidateForYou: () => void;
  goHome: () => void;
  scheduler: Scheduler;
  /** The monotonic clock the code's validity runs out on (timers stop while an app is in the background). */
  monotonicNow: () => number;
  lifecycle: AppLifecyclePort;
}

/** What the device-authorisation standard adds to the poll interval for each "slow_down". */
export const SLOW_DOWN_STEP_MS = 5000;

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "ABC - 123" for a six-character code, the code as received otherwise, "------" for none. */
export function formatSignInCode(code: string, loading: boolean): string {
  if (loading || code === '') return '------';
  return code.length === 6 ? `${code.slice(0, 3)} - ${code.slice(3)}` : code;
}

/** "اعتبار کد: ۰۵:۰۰", or the expiry line. */
export function validityLine(secondsLeft: number, expired: boolean): string {
  if (expired) return 'کد منقضی شده است';
  const mm = String(Math.floor(secondsLeft / 60)).padStart(2, '0');
  const ss = String(secondsLeft % 60).padStart(2, '0');
  return `اعتبار کد: ${toPersianDigits(`${mm}:${ss}`)}`;
}

// The longest delay a timer holds: past it, browsers and Node fire at once, which would poll without pause.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The poll interval: the answer's seconds (3 when absent or 0), never under 2 s nor past what a timer holds. */
export function pollIntervalMs(interval: unknown): number {
  const seconds = typeof interval === 'number' && interval > 0 ? interval : 3;
  return Math.min(LONGEST_TIMER_MS, Math.max(2000, seconds * 1000));
}

/**
 * Device-code sign-in: asks for a code, counts its validity down, polls until the phone confirms it, stores
 * the session and goes home. Every answer that arrives after the screen closed, or after a newer code was
 * asked for, is dropped.
 */
export function createDeviceSignIn(deps: DeviceSignInDeps) {
  const defaultTyped = () => `${deps.serviceHost().replace(/:\d+$/, '')}/tv`;
  let state: SignInState = {
    code: '',
    qrAddress: '',
    typedAddress: defaultTyped(),
    secondsLeft: 300,
    loading: true,
    approved: false,
    expired: false,
    error: null,
  };
  let generation = 0;
  let open = false;
  let inFlight = false;
  let active = deps.lifecycle.current() === 'active';
  let pollTimer: TimerHandle | null = null;
  let countdownTimer: TimerHandle | null = null;
  let navigationTimer: TimerHandle | null = null;
  let stopLifecycle: (() => void) | null = null;
  /** When the code runs out, on the monotonic clock. */
  let deadline = 0;
  /** The current code's poll pace: it only ever slows down. */
  let pace = { interval: 3000 };
  const listeners = createNotifier();

  const set = (patch: Partial<SignInState>) => {
    state = { ...state, ...patch };
    listeners.notify();
  };
  const current = (mine: number) => open && mine === generation;

  function stopPolling() {
    if (pollTimer !== null) deps.scheduler.clearTimeout(pollTimer);
    pollTimer = null;
    inFlight = false;
  }
  function stopCountdown() {
    if (countdownTimer !== null) deps.scheduler.clearTimeout(countdownTimer);
    countdownTimer = null;
  }
  function stopNavigation() {
    if (navigationTimer !== null) deps.scheduler.clearTimeout(navigationTimer);
    navigationTimer = null;
  }

  /** The seconds left shown from the deadline; at none left the code has expired and polling stops. */
  function showTimeLeft() {
    const left = Math.max(0, Math.ceil((deadline - deps.monotonicNow()) / 1000));
    if (left <= 0) {
      stopPolling();
      stopCountdown();
      set({ expired: true, secondsLeft: 0 });
      return false;
    }
    if (left !== state.secondsLeft) set({ secondsLeft: left });
    return true;
  }

  function tickCountdown(mine: number) {
    countdownTimer = deps.scheduler.setTimeout(() => {
      countdownTimer = null;
      if (!current(mine)) return;
      if (showTimeLeft()) tickCountdown(mine);
    }, 1000);
  }

  function schedulePoll(mine: number, code: string, deviceId: string | null, delay = pace.interval) {
    pollTimer = deps.scheduler.setTimeout(() => {
      pollTimer = null;
      if (!current(mine)) return;
      schedulePoll(mine, code, deviceId);
      if (!active || inFlight) return;
      inFlight = true;
      deps
        .poll(code, deviceId)
        .then((body) => handlePoll(mine, record(body), deviceId, code))
        .catch((error: unknown) => {
          if (!current(mine)) return;
          if (hasStatus(error, 403)) {
            stopPolling();
            stopCountdown();
            set({ error: SIGN_IN_MESSAGES.poll403 });
          } else if (hasStatus(error, 429)) {
            // Asked to wait: as long as the server says, or one more step of the pace, then on as before.
            const retryAfter = error instanceof ApiError ? error.retryAfterSeconds : undefined;
            const wait =
              typeof retryAfter === 'number'
                ? Math.max(pace.interval, retryAfter * 1000)
                : pace.interval + SLOW_DOWN_STEP_MS;
            slowDown(mine, code, deviceId, wait);
          }
        })
        .finally(() => {
          if (mine === generation) inFlight = false;
        });
    }, delay);
  }

  /** The next poll waits `wait` ms; the pace stays as it is unless the caller changed it. */
  function slowDown(mine: number, code: string, deviceId: string | null, wait: number) {
    if (pollTimer !== null) deps.scheduler.clearTimeout(pollTimer);
    pollTimer = null;
    schedulePoll(mine, code, deviceId, Math.min(wait, LONGEST_TIMER_MS));
  }

  async function handlePoll(
    mine: number,
    answer: Record<string, unknown>,
    codeDeviceId: string | null,
    code: string,
  ) {
    if (!current(mine)) return;
    const status = answer.status;
    if (status === 'slow_down' || answer.error === 'slow_down') {
      pace = { interval: Math.min(pace.interval + SLOW_DOWN_STEP_MS, LONGEST_TIMER_MS) };
      slowDown(mine, code, codeDeviceId, pace.interval);
      return;
    }
    if (status === 'approved') {
      stopPolling();
      stopCountdown();
      const access = text(answer.access_token);
      const refresh = text(answer.refresh_token);
      if (access === '' || refresh === '') return set({ error: SIGN_IN_MESSAGES.incomplete });
      set({ approved: true });
      // Only an object is a user record: the session store would refuse a list when it restores.
      const user = isRecord(answer.user) ? (answer.user as UserRecord) : null;
      deps.setAuth(access, refresh, user, text(answer.device_id) || codeDeviceId || deps.deviceId());
      await deps.ensurePermanentSession().catch(() => {});
      deps.invalidateForYou();
      if (!open) return;
      navigationTimer = deps.scheduler.setTimeout(() => {
        navigationTimer = null;
        if (open) deps.goHome();
      }, APPROVED_NAVIGATION_MS);
    } else if (status === 'expired') {
      stopPolling();
      stopCountdown();
      set({ expired: true });
    } else if (status === 'error') {
      stopPolling();
      stopCountdown();
      set({ error: text(answer.message) || SIGN_IN_MESSAGES.deviceError });
    }
  }

  function requestCode() {
    generation += 1;
    const mine = generation;
    stopPolling();
    stopCountdown();
    stopNavigation();
    set({ loading: true, expired: false, approved: false, error: null, code: '', qrAddress: '' });
    deps
      .requestCode(deps.deviceId(), DEVICE_NAME)
      .then((body) => {
        if (!current(mine)) return;
        const answer = record(body);
        const code =
          typeof answer.code === 'number' && Number.isFinite(answer.code)
            ? String(answer.code)
            : text(answer.code);
        if (code === '') throw new Error('no code');
        const typed = text(answer.user_code_url).replace(/^https?:\/\//i, '');
        const expires = answer.expires_in;
        const codeDeviceId = text(answer.device_id) || null;
        const seconds = typeof expires === 'number' && expires > 0 ? Math.floor(expires) : 300;
        deadline = deps.monotonicNow() + seconds * 1000;
        pace = { interval: pollIntervalMs(answer.interval) };
        set({
          code,
          qrAddress:
            text(answer.verification_url) ||
            `https://${deps.serviceHost()}/tv?code=${encodeURIComponent(code)}`,
          typedAddress: typed || defaultTyped(),
          secondsLeft: seconds,
          loading: false,
        });
        tickCountdown(mine);
        schedulePoll(mine, code, codeDeviceId);
      })
      .catch((error: unknown) => {
        if (!current(mine)) return;
        set({
          loading: false,
          error: hasStatus(error, 403)
            ? SIGN_IN_MESSAGES.code403
            : hasStatus(error, 429)
              ? SIGN_IN_MESSAGES.code429
              : SIGN_IN_MESSAGES.codeOther,
        });
      });
  }

  return {
    getState: () => state,
    subscribe: listeners.subscribe,
    open() {
      open = true;
      active = deps.lifecycle.current() === 'active';
      stopLifecycle = deps.lifecycle.subscribe((appState) => {
        active = appState === 'active';
        // Timers stood still in the background: the time left is read afresh from the deadline.
        if (active && countdownTimer !== null) showTimeLeft();
      });
      requestCode();
    },
    requestCode,
    close() {
      open = false;
      generation += 1;
      stopLifecycle?.();
      stopLifecycle = null;
      stopPolling();
      stopCountdown();
      stopNavigation();
    },
  };
}

export type DeviceSignIn = ReturnType<typeof createDeviceSignIn>;
