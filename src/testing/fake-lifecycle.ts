import type { AppLifecycleState, AppLifecyclePort, AppStateListener } from '../platform';

/** The application-lifecycle signal, moved by the test. */
export function createFakeLifecycle(initial: AppLifecycleState = 'active') {
  let state = initial;
  const listeners = new Set<AppStateListener>();
  const port: AppLifecyclePort & { set(next: AppLifecycleState): void; listenerCount(): number } = {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      state = next;
      [...listeners].forEach((listener) => listener(next));
    },
    listenerCount: () => listeners.size,
  };
  return port;
}
