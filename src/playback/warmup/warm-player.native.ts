// On Android the player is expo-video, native code that is always there: nothing to warm.
import type * as Web from './warm-player';

export const warmPlayerWhenIdle: typeof Web.warmPlayerWhenIdle = () => () => {};
export const useWarmPlayer: typeof Web.useWarmPlayer = () => {};
