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
// Media3 asks for its playlists itself.
export const warmEpisodeSoon: typeof Web.warmEpisodeSoon = () => {};
export const keptPlaylist: typeof Web.keptPlaylist = () => null;
// The screen makes its expo-video player, as it always has.
export const startEpisodeNow: typeof Web.startEpisodeNow = () => {};
