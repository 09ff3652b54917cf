import { useSyncExternalStore, type ComponentType } from 'react';

import { createCodeLoader, realScheduler } from '../lib';
import { CONNECTION_HINT, LoadingView } from './screen-states';

export interface LazyScreenOptions {
  /**
   * What shows until the code is in: the spinner by default, nothing for an overlay (null), or a screen's
   * own view (the players take the back key there, as the shell stands aside on their routes).
   */
  waiting?: ComponentType<{ failed: boolean }> | null;
}

export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<void> };

/**
 * A screen whose code is fetched when it is first shown (its own chunk on web, so start-up carries only
 * the first screen; on Android the code is in the bundle and arrives a microtask later). A spinner shows
 * meanwhile, with the connection hint once an attempt failed; the loader keeps trying.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { waiting: Waiting = CodeWaiting }: LazyScreenOptions = {},
): LazyScreen<P> {
  const loader = createCodeLoader(load, realScheduler);

  function Lazy(props: P) {
    const state = useSyncExternalStore(loader.subscribe, loader.state, loader.state);
    if (state.status === 'ready') {
      const Screen = state.value;
      return <Screen {...props} />;
    }
    return Waiting ? <Waiting failed={state.failures > 0} /> : null;
  }
  return Object.assign(Lazy, { preload: loader.preload });
}

function CodeWaiting({ failed }: { failed: boolean }) {
  return <LoadingView testID="screen-code-loading" hint={failed ? CONNECTION_HINT : undefined} />;
}
