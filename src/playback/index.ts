import { lazyScreen } from '../ui';
import { PlayerCodeWaiting } from './player-waiting';

// The players' code is fetched when a player first opens (or while the browser is idle before that).
const players = () => import('./player-screens');
export const LivePlayerScreen = lazyScreen(() => players().then((m) => m.LivePlayerScreen), {
  waiting: PlayerCodeWaiting,
});
export const VideoPlayerScreen = lazyScreen(() => players().then((m) => m.VideoPlayerScreen), {
  waiting: PlayerCodeWaiting,
});
export { episodePersonalKeys } from './episode/episode-queries';
