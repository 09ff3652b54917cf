import { useCallback, useState } from 'react';

/**
 * The error view's retry: while the lists it asked for again are on their way the screen shows its loading
 * view, which a poll of the same lists does not.
 */
export function useScreenRetry() {
  const [retrying, setRetrying] = useState(false);
  const retry = useCallback((...fetches: (() => Promise<unknown>)[]) => {
    setRetrying(true);
    void Promise.allSettled(fetches.map((fetch) => fetch())).then(() => setRetrying(false));
  }, []);
  return { retrying, retry };
}
