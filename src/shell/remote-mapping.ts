import { isActionableRemoteEvent, shortKeyName, type RemoteEvent } from '../platform';

export type FocusMove = 'left' | 'right' | 'up' | 'down' | 'enter';

// In the mirrored layout a row's first item stands at the right, so the focus kit's "left" (previous
// item) is the remote's right arrow, and the other way round.
const MOVES: Record<string, FocusMove> = {
  right: 'left',
  left: 'right',
  up: 'up',
  down: 'down',
  select: 'enter',
};

/** The focus move for one remote event, or null when it gives none (key-down halves, back, menu, …). */
export function focusMoveForRemoteEvent(event: RemoteEvent | null | undefined): FocusMove | null {
  if (!isActionableRemoteEvent(event)) return null;
  // A held key ("longRight" at its release) moves once, as its press does.
  return MOVES[shortKeyName(event.eventType)] ?? null;
}
