import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from './types';

/** Keeps the screen on while a tag holds it; failures (no wake lock in this browser) are ignored. */
export const keepAwake: KeepAwakePort = {
  activate(tag: string): void {
    activateKeepAwakeAsync(tag).catch(() => {});
  },
  deactivate(tag: string): void {
    Promise.resolve()
      .then(() => deactivateKeepAwake(tag))
      .catch(() => {});
  },
};
