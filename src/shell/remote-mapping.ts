import { isActionableRemoteEvent, longKeyName, type RemoteEvent } from '../platform';

export type FocusMove = 'left' | 'right' | 'up' | 'down' | 'enter';

// In the mirrored layout a row's first item stands at the right, so the focus kit's "left" (previous
// item) is the remote's right arrow, and the other way round.
const SHORT_MOVES: Record<string, FocusMove> = {
  right: 'left',
  left: 'right',
  up: 'up',
  down: 'down',
  select: 'enter',
};
// A held key ("longRight" at its release) moves once, as its press does.
const MOVES: Record<string, FocusMove> = {
  ...SHORT_MOVES,
  ...Object.fromEntries(Object.entries(SHORT_MOVES).map(([key, move]) => [longKeyName(key), move])),
};

/** The focus move for one remote event, or null when it gives none (key-down halves, back, menu, …). */
export function focusMoveForRemoteEvent(event: RemoteEvent | null | undefined): FocusMove | null {
  if (!isActionableRemoteEvent(event)) return null;
  return MOVES[event.eventType] ?? null;
}
