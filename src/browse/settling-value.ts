import type { Scheduler, TimerHandle } from '../lib';

/**
 * A value that follows the one it is given a moment later: what hangs on it (the pictures of rows and cards
 * near the focus) is drawn after the frame of the key that moved the focus, not in it. Changes coming faster
 * than `delayMs` are taken together, at most `delayMs` after the first of them, so a run of quick presses
 * still brings the value along.
 */
export function createSettlingValue<T>(initial: T, scheduler: Scheduler, delayMs: number) {
  let settled = initial;
  let wanted = initial;
  let timer: TimerHandle | null = null;
  const listeners = new Set<() => void>();

  const settle = () => {
    timer = null;
    if (Object.is(settled, wanted)) return;
    settled = wanted;
    listeners.forEach((listener) => listener());
  };

  return {
    /** The settled value. */
    get: () => settled,
    /** The value to follow. */
    set(next: T) {
      wanted = next;
      if (timer === null && !Object.is(settled, next)) timer = scheduler.setTimeout(settle, delayMs);
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** Stops the pending change (the view went). */
    dispose() {
      if (timer !== null) scheduler.clearTimeout(timer);
      timer = null;
    },
  };
}

export type SettlingValue<T> = ReturnType<typeof createSettlingValue<T>>;
