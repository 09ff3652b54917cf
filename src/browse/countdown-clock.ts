import {
  liveCountdownParts,
  parseInstant,
  type CountdownParts,
  type Scheduler,
  type TimerHandle,
} from '../lib';
import type { AppLifecyclePort } from '../platform';

export interface CountdownClockDeps {
  /** The device's wall clock, used only when the overview carries no server time. */
  wallNow: () => number;
  /** A clock that never runs backwards (performance.now()), for the time elapsed since the anchor. */
  monotonicNow: () => number;
  scheduler: Scheduler;
  lifecycle: AppLifecyclePort;
  onParts: (parts: CountdownParts | undefined) => void;
  onDue: () => void;
}

/** A new answer for the same start that lands this much behind the running estimate only travelled. */
export const TRAVEL_TOLERANCE_MS = 3000;
/** A time away longer than this on the wall clock is taken for a clock that was set, not for standby. */
export const MAX_PLAUSIBLE_AWAY_MS = 24 * 3_600_000;

/**
 * The countdown to an event's start, on the backend's clock: anchored on the overview's server time and
 * advanced by elapsed time measured on a monotonic clock, so setting the device clock back changes
 * nothing. The estimate never goes backwards within one anchor, nor when a new answer for the same start
 * comes back a travel time behind it. The monotonic clock stands still while an Android box sleeps: on
 * return the time away on the wall clock is added, when it is plausible; otherwise the cells stay empty
 * until the next answer.
 */
export function createCountdownClock(deps: CountdownClockDeps) {
  let timer: TimerHandle | null = null;
  let scheduledAt: string | undefined;
  let base = 0;
  let anchor = 0;
  let estimate: number | undefined;
  let reported = false;
  let lastDue: boolean | undefined;
  let stopLifecycle: (() => void) | null = null;
  let away: { wall: number; monotonic: number } | null = null;
  let unknown = false;

  function tick() {
    if (!scheduledAt) return;
    if (unknown) {
      deps.onParts(undefined);
      return;
    }
    const next = base + Math.max(0, deps.monotonicNow() - anchor);
    estimate = estimate === undefined ? next : Math.max(estimate, next);
    const parts = liveCountdownParts(scheduledAt, estimate);
    deps.onParts(parts);
    if (parts?.due && !reported && lastDue !== true) {
      reported = true;
      deps.onDue();
    }
    if (parts) lastDue = parts.due;
  }

  function loop() {
    timer = deps.scheduler.setTimeout(() => {
      tick();
      loop();
    }, 1000);
  }

  function stop() {
    if (timer !== null) deps.scheduler.clearTimeout(timer);
    timer = null;
  }

  function onAppState(state: string) {
    if (state !== 'active') {
      away ??= { wall: deps.wallNow(), monotonic: deps.monotonicNow() };
      return;
    }
    if (away) {
      const wallGap = deps.wallNow() - away.wall;
      const slept = wallGap - (deps.monotonicNow() - away.monotonic);
      away = null;
      if (wallGap < 0 || wallGap > MAX_PLAUSIBLE_AWAY_MS) unknown = true;
      // Never backwards, never more than the wall clock saw pass.
      else if (slept > 0) base += Math.min(slept, wallGap);
    }
    tick();
  }

  return {
    /** (Re)starts on a start time and the overview's server time. */
    update(nextScheduledAt: string | undefined | null, serverTime: string | undefined | null) {
      stop();
      const sameStart = scheduledAt !== undefined && scheduledAt === (nextScheduledAt || undefined);
      const previous =
        sameStart && !unknown && estimate !== undefined
          ? Math.max(estimate, base + Math.max(0, deps.monotonicNow() - anchor))
          : undefined;
      reported = false;
      estimate = undefined;
      unknown = false;
      scheduledAt = nextScheduledAt || undefined;
      if (!scheduledAt) {
        deps.onParts(undefined);
        return;
      }
      base = parseInstant(serverTime) ?? deps.wallNow();
      anchor = deps.monotonicNow();
      // An answer that lands while away already holds the time slept before it.
      if (away) away = { wall: deps.wallNow(), monotonic: anchor };
      // The answer was made before it travelled here: a new anchor a little behind keeps the running time.
      if (previous !== undefined && previous > base && previous - base < TRAVEL_TOLERANCE_MS) base = previous;
      tick();
      loop();
      stopLifecycle ??= deps.lifecycle.subscribe(onAppState);
    },
    dispose() {
      stop();
      stopLifecycle?.();
      stopLifecycle = null;
    },
  };
}
