import type { AppLifecycleState, AppLifecyclePort } from '../platform';

export interface UpkeepDeps {
  restoration: { hasRestored(): boolean; onRestored(listener: () => void): () => void };
  lifecycle: AppLifecyclePort;
  /** Refreshes an expiring session, then loads the profile; never fails. */
  runUpkeep: () => Promise<void>;
}

/**
 * Arms the three triggers of the session upkeep: restoring finished (or had already finished), and every
 * return of the app to the foreground. Returns the disarm function.
 */
export function armSessionUpkeep({ restoration, lifecycle, runUpkeep }: UpkeepDeps): () => void {
  const start = () => {
    runUpkeep().catch(() => {});
  };
  const stopRestored = restoration.onRestored(start);
  if (restoration.hasRestored()) start();
  let last: AppLifecycleState = lifecycle.current();
  const stopLifecycle = lifecycle.subscribe((state) => {
    const previous = last;
    last = state;
    if (state === 'active' && previous !== 'active') start();
  });
  return () => {
    stopRestored();
    stopLifecycle();
  };
}
