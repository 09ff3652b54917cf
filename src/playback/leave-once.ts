import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from '../platform';

/**
 * Leaves the route at most once in the screen's life: back where there is history, else home, or to `to`
 * when one is named. Two quick presses of back, a press racing a screen's own exit, or an action that leaves
 * followed by back would otherwise leave twice.
 */
export function useLeaveOnce(): (to?: string) => void {
  const router = useRouter();
  const left = useRef(false);
  const routerRef = useLatest(router);
  return useCallback(
    (to?: string) => {
      if (left.current) return;
      left.current = true;
      const r = routerRef.current;
      // A handler may be handed an event: only a path names where to go.
      if (typeof to === 'string') r.replace(to as Href);
      else if (r.canGoBack()) r.back();
      else r.replace('/');
    },
    [routerRef],
  );
}
