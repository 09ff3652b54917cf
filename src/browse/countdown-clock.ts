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

/**
 * The countdown to an event's start, on the backend's clock: anchored on the overview's server time and
 * advanced by elapsed time measured on a monotonic clock, so setting the device clock back changes
 * nothing. The estimate never goes backwards within one anchor.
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

  function tick() {
    if (!scheduledAt) return;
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

  return {
    /** (Re)starts on a start time and the overview's server time. */
    update(nextScheduledAt: string | undefined | null, serverTime: string | undefined | null) {
      stop();
      reported = false;
      estimate = undefined;
      scheduledAt = nextScheduledAt || undefined;
      if (!scheduledAt) {
        deps.onParts(undefined);
        return;
      }
      base = parseInstant(serverTime) ?? deps.wallNow();
      anchor = deps.monotonicNow();
      tick();
      loop();
      stopLifecycle ??= deps.lifecycle.subscribe((state) => state === 'active' && tick());
    },
    dispose() {
      stop();
      stopLifecycle?.();
      stopLifecycle = null;
    },
  };
}
