import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from '../platform';

/**
 * Leaves the route at most once in the screen's life: back where there is history, else home. Two quick
 * presses of back, or a press racing a screen's own exit, would otherwise go back twice.
 */
export function useLeaveOnce(): () => void {
  const router = useRouter();
  const left = useRef(false);
  const routerRef = useLatest(router);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    const r = routerRef.current;
    if (r.canGoBack()) r.back();
    else r.replace('/');
  }, [routerRef]);
}
