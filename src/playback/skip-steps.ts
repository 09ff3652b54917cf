/** The skip band of both players: how far the steps in a row have moved, and which way. */
export interface Skip {
  direction: 'left' | 'right';
  /** Seconds moved by the steps in a row. */
  amount: number;
}

/** How long the band stays after the last step. */
export const SKIP_INDICATOR_MS = 950;

/** The band after one more step: steps the same way add up, a step the other way starts afresh. */
export const nextSkip = (current: Skip | null, direction: Skip['direction'], amount: number): Skip =>
  current && current.direction === direction
    ? { direction, amount: current.amount + amount }
    : { direction, amount };
