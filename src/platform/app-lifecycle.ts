/*
 * Derives the app lifecycle from the page's visibility, for the current read and for changes; it
 * never reports `inactive`.
 */
import type { AppLifecycleState, AppLifecyclePort } from './types';

// A hidden tab is the browser's "background".
const read = (): AppLifecycleState =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background';

export const appLifecycle: AppLifecyclePort = {
  current: read,
  subscribe(listener) {
    // Without a document there is nothing to watch, and `read` stays at `active`.
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
