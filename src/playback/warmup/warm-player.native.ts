// On Android the player is expo-video, native code that is always there: nothing to warm. The screens'
// code is in the bundle; readying it now spares the first open of each screen its one-frame wait.
import { LivePlayerScreen } from '..';
import type * as Web from './warm-player';

export const warmPlayerWhenIdle: typeof Web.warmPlayerWhenIdle = (_event, alsoLoad) => {
  alsoLoad?.().catch(() => {});
  return () => {};
};
export const useWarmPlayer: typeof Web.useWarmPlayer = () => {};
export const warmLivePlayerSoon: typeof Web.warmLivePlayerSoon = () => {};
export const warmPlayerNow: typeof Web.warmPlayerNow = () => void LivePlayerScreen.preload();
