import { useRef, useSyncExternalStore } from 'react';

import type { EpisodeSession, EpisodeState } from './episode-session';

/** Fields compared one by one: a slice made anew with the same values is the same slice. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/**
 * The part of the session's state a view draws: it redraws only when that part changed, so a timeline step
 * redraws the timeline, the time and the skip indicator, not the whole screen.
 */
export function useSessionSlice<T>(
  session: Pick<EpisodeSession, 'subscribe' | 'getState'>,
  select: (state: EpisodeState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: EpisodeState; value: T } | null>(null);
  const read = () => {
    const state = session.getState();
    const seen = last.current;
    if (seen && seen.state === state) return seen.value;
    const value = select(state);
    // The same value as before is handed back as it was, so React sees no change.
    last.current = { state, value: seen && equal(seen.value, value) ? seen.value : value };
    return last.current.value;
  };
  return useSyncExternalStore(session.subscribe, read, read);
}
