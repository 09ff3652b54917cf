/**
 * Milliseconds on a clock that never runs backwards or jumps when the device's time is set: every guard and
 * elapsed-time comparison reads this, never `Date.now()`. Hermes and browsers both give `performance.now()`.
 */
export function monotonicNow(): number {
  return globalThis.performance?.now ? globalThis.performance.now() : Date.now();
}
