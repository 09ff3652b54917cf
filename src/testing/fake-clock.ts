import type { Scheduler } from '../lib/scheduler';

/** A clock and one-shot scheduler that move only when the test says so. */
export function createFakeClock(startMs = Date.parse('2026-01-01T00:00:00.000Z')) {
  let now = startMs;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();

  const clock: Scheduler & {
    now(): number;
    advance(ms: number): void;
    pending(): number[];
  } = {
    now: () => now,
    setTimeout(run, ms) {
      const id = nextId++;
      timers.set(id, { at: now + Math.max(0, ms), run });
      return id;
    },
    clearTimeout(id) {
      timers.delete(id as number);
    },
    /** Runs every timer due within the next `ms`, in order, then stops at the end of the span. */
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, t]) => t.at <= end)
          .sort((a, b) => a[1].at - b[1].at || a[0] - b[0]);
        const first = due[0];
        if (!first) break;
        timers.delete(first[0]);
        now = first[1].at;
        first[1].run();
      }
      now = end;
    },
    /** Delays from now of the pending timers. */
    pending: () => [...timers.values()].map((t) => t.at - now).sort((a, b) => a - b),
  };
  return clock;
}

export type FakeClock = ReturnType<typeof createFakeClock>;
