import type { KeepAwakePort } from './types';

/** The native keep-awake calls; each is answered later (a module call on Android, a wake-lock request on the web). */
export interface NativeKeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

/**
 * Keeps the screen on while any holder holds a tag. Holders are counted per tag and the native side hears only
 * of a tag going from free to held and back, so a tag handed from one holder to the next, in either order, is
 * never released: Android keeps a set of tags and clears the screen-on flag when it empties, so a release
 * arriving after the next take would leave the new holder without it. The calls of one tag wait for the one
 * before to be answered, since the web's request is asynchronous and a release that overtakes the grant fails
 * and leaves the lock held. Failures (no wake lock in this browser) are ignored.
 */
export function createKeepAwakePort(native: NativeKeepAwake): KeepAwakePort {
  const holders = new Map<string, number>();
  const heldNatively = new Set<string>();
  const lastCall = new Map<string, Promise<void>>();

  function reconcile(tag: string) {
    const call = (lastCall.get(tag) ?? Promise.resolve())
      .then(() => {
        const wanted = (holders.get(tag) ?? 0) > 0;
        if (wanted === heldNatively.has(tag)) return;
        if (wanted) {
          heldNatively.add(tag);
          // Not held after all (its code could not be fetched, the browser refused): the next take asks again.
          return native.activate(tag).catch((error: unknown) => {
            heldNatively.delete(tag);
            throw error;
          });
        }
        heldNatively.delete(tag);
        return native.deactivate(tag);
      })
      .catch(() => {});
    lastCall.set(tag, call);
  }

  return {
    activate(tag: string): void {
      holders.set(tag, (holders.get(tag) ?? 0) + 1);
      reconcile(tag);
    },
    deactivate(tag: string): void {
      const count = holders.get(tag) ?? 0;
      if (count === 0) return;
      if (count === 1) holders.delete(tag);
      else holders.set(tag, count - 1);
      reconcile(tag);
    },
  };
}

// Only the players keep the screen on, so the module's code comes with the first call (its own chunk on web);
// the port already waits for each call to be answered.
const expoKeepAwake = () => import('expo-keep-awake');
/** Fetches that code in the background (the shell does so at its first idle moment, beside the players'). */
export const preloadKeepAwakeCode = (): Promise<void> => expoKeepAwake().then(() => {});
export const keepAwake = createKeepAwakePort({
  activate: async (tag) => (await expoKeepAwake()).activateKeepAwakeAsync(tag),
  deactivate: async (tag) => (await expoKeepAwake()).deactivateKeepAwake(tag),
});
