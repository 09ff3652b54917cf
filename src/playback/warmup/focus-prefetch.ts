import type { Scheduler, TimerHandle } from '../../lib';

/**
 * How long the focus stays on a card before what it opens is asked for: a remote held down moves the focus
 * every 100 ms or so, and the cards passed on the way are not asked for.
 */
export const FOCUS_SETTLE_MS = 300;

/**
 * Asks for what a focused card opens once the focus has settled on it. One card waits at a time: a focus
 * that moves on, or leaves, withdraws the wait. Select on a card that is still waiting runs `open` without
 * the prefetch, whose work the opening route does itself.
 */
export function createFocusPrefetch({
  scheduler,
  settleMs = FOCUS_SETTLE_MS,
}: {
  scheduler: Scheduler;
  settleMs?: number;
}) {
  let waiting: { key: string; timer: TimerHandle } | null = null;

  const withdraw = () => {
    if (waiting) scheduler.clearTimeout(waiting.timer);
    waiting = null;
  };

  return {
    /** A card took the focus; `prefetch` runs if the focus is still on it after the settle. */
    focus(key: string, prefetch: () => void) {
      // The same card reported again while it waits (a redraw of the focused card) keeps its wait.
      if (waiting?.key === key) return;
      withdraw();
      const timer = scheduler.setTimeout(() => {
        waiting = null;
        prefetch();
      }, settleMs);
      waiting = { key, timer };
    },
    /** The card lost the focus: a wait of its own is withdrawn, another card's stays. */
    blur(key: string) {
      if (waiting?.key === key) withdraw();
    },
    /** Select on the card: its wait goes, and `open` runs at once. */
    select(key: string, open: () => void) {
      if (waiting?.key === key) withdraw();
      open();
    },
    dispose: withdraw,
  };
}

export type FocusPrefetch = ReturnType<typeof createFocusPrefetch>;
