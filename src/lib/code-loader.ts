import type { Scheduler, TimerHandle } from './scheduler';
import { createStore } from './store';

/** What a piece of code loaded on demand has come to: `failures` counts the attempts that failed so far. */
export type CodeLoadState<T> = { status: 'loading'; failures: number } | { status: 'ready'; value: T };

export interface CodeLoader<T> {
  state(): CodeLoadState<T>;
  /**
   * A screen waits for the code: loading starts if it has not, and a failed attempt is tried again after
   * the back-off for as long as someone is subscribed. Returns the unsubscribe function.
   */
  subscribe(listener: () => void): () => void;
  /** Loads once in the background; a failure is left for the next subscriber to retry. */
  preload(): Promise<void>;
  /** The code once it is in, waited for as a subscriber would: failed attempts are tried again. */
  ready(): Promise<T>;
}

/** 1 s, 2 s, 4 s, 8 s, then every 10 s: a dropped network can come back any moment. */
export const codeRetryDelayMs = (failures: number) => Math.min(10_000, 1_000 * 2 ** (failures - 1));

/**
 * Code fetched on demand (a screen's chunk on web): one load in flight at a time, kept once it arrived,
 * tried again while a screen waits for it.
 */
export function createCodeLoader<T>(load: () => Promise<T>, scheduler: Scheduler): CodeLoader<T> {
  const store = createStore<CodeLoadState<T>>({ status: 'loading', failures: 0 });
  let inFlight: Promise<void> | null = null;
  let retryTimer: TimerHandle | null = null;
  const set = store.replace;

  const cancelRetry = () => {
    if (retryTimer !== null) scheduler.clearTimeout(retryTimer);
    retryTimer = null;
  };

  const attempt = (): Promise<void> => {
    if (store.get().status === 'ready') return Promise.resolve();
    if (inFlight) return inFlight;
    cancelRetry();
    let loading: Promise<T>;
    try {
      loading = load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    inFlight = loading.then(
      (value) => {
        inFlight = null;
        set({ status: 'ready', value });
      },
      () => {
        inFlight = null;
        const current = store.get();
        const failures = current.status === 'loading' ? current.failures + 1 : 1;
        set({ status: 'loading', failures });
        if (store.listening() > 0) retryTimer = scheduler.setTimeout(attempt, codeRetryDelayMs(failures));
      },
    );
    return inFlight;
  };

  const loader: CodeLoader<T> = {
    state: store.get,
    subscribe(listener) {
      const stop = store.subscribe(listener);
      const current = store.get();
      if (current.status !== 'ready' && retryTimer === null && !inFlight) {
        // A screen that starts waiting starts afresh: a failed background load is no failure it saw.
        if (store.listening() === 1 && current.status === 'loading' && current.failures > 0) {
          set({ status: 'loading', failures: 0 });
        }
        void attempt();
      }
      return () => {
        stop();
        if (store.listening() === 0) cancelRetry();
      };
    },
    preload: attempt,
    ready: () =>
      new Promise<T>((resolve) => {
        const settled = () => {
          const current = store.get();
          if (current.status !== 'ready') return false;
          resolve(current.value);
          return true;
        };
        if (settled()) return;
        const unsubscribe = loader.subscribe(() => {
          if (settled()) unsubscribe();
        });
      }),
  };
  return loader;
}
