import type { Scheduler, TimerHandle } from '../lib';
import { isActionableRemoteEvent, shortKeyName, type RemoteEvent } from '../platform';

/** While left or right is held, a step every this many ms: under the 550 ms that makes steps accelerate. */
export const HELD_STEP_MS = 250;

export type HeldDirection = 'left' | 'right';

export interface RemoteKeysDeps {
  scheduler: Scheduler;
  /** A press, or a held key other than a held left or right, acting once as its short key. */
  onKey: (key: string) => void;
  /** One step of a held left or right (`first` for the hold's first); without it, the key acts once at its release. */
  onHoldStep?: (direction: HeldDirection, first: boolean) => void;
}

/**
 * The remote's events as the players read them. Android TV reports a held D-pad or select key as its
 * "long…" form twice: once when the hold is recognised (key action 0) and once at the release (1), and
 * nothing in between; a held left or right steps at a steady pace from the first to the second.
 */
export function createRemoteKeys({ scheduler, onKey, onHoldStep }: RemoteKeysDeps) {
  let held: HeldDirection | null = null;
  let timer: TimerHandle | null = null;
  let steps = 0;

  function stop() {
    if (timer !== null) scheduler.clearTimeout(timer);
    timer = null;
    held = null;
  }

  function step() {
    if (held === null || !onHoldStep) return;
    timer = scheduler.setTimeout(step, HELD_STEP_MS);
    steps += 1;
    onHoldStep(held, steps === 1);
  }

  return {
    remote(event: RemoteEvent | null | undefined) {
      const type = typeof event?.eventType === 'string' ? event.eventType : '';
      const key = shortKeyName(type);
      const long = key !== type;
      const direction = key === 'left' || key === 'right' ? key : null;
      if (
        long &&
        direction &&
        onHoldStep &&
        (event?.eventKeyAction === 0 || event?.eventKeyAction === 'down')
      ) {
        stop();
        held = direction;
        steps = 0;
        return step();
      }
      if (!isActionableRemoteEvent(event)) return;
      if (long && direction !== null && held === direction) return stop();
      stop();
      onKey(key);
    },
    /** Ends a hold whose release will not come (the app left the foreground, the player closed). */
    stop,
  };
}
