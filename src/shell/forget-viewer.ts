import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { AuthState } from '../session';

export interface PersonalKeys {
  /** Answers only a signed-in viewer has: removed. */
  signedInOnly: readonly QueryKey[];
  /** Answers everyone has, with the viewer's progress inside: emptied, and asked again where shown. */
  withProgress: readonly QueryKey[];
  /**
   * Answers a player plays from: emptied, except the one on screen, which would take the playing episode
   * away from under the viewer (its resume point was read when it opened).
   */
  playing?: readonly QueryKey[];
}

interface SessionStore {
  subscribe(listener: (state: AuthState, previous: AuthState) => void): () => void;
}

/** Whether the viewer the cache answered for is gone: signed out, or another account in their place. */
function viewerLeft(state: AuthState, previous: AuthState): boolean {
  if (!previous.isAuthenticated) return false;
  if (!state.isAuthenticated) return true;
  const [before, now] = [previous.user?.id, state.user?.id];
  return !!before && !!now && before !== now;
}

/**
 * Every sign-out passes through the session store, the chosen one (settings) and the forced one (a
 * refresh answered 401 or 403) alike; from there the cache drops what the viewer's answers held, before
 * anyone else's first answer. A reset also cancels a request still under way, whose answer would
 * otherwise bring the previous viewer's progress back.
 */
export function forgetViewerOnSignOut(
  store: SessionStore,
  client: QueryClient,
  keys: PersonalKeys,
): () => void {
  return store.subscribe((state, previous) => {
    if (!viewerLeft(state, previous)) return;
    for (const queryKey of keys.signedInOnly) client.removeQueries({ queryKey });
    for (const queryKey of keys.withProgress) void client.resetQueries({ queryKey });
    for (const queryKey of keys.playing ?? []) void client.resetQueries({ queryKey, type: 'inactive' });
  });
}
