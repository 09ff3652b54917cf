import { lazyScreen } from '../ui';
import type { EpisodeRecord } from './episode/episode-session';
import { PlayerCodeWaiting } from './player-waiting';

// The players' code is fetched when a player first opens (or while the browser is idle before that).
let loaded: typeof import('./player-screens') | null = null;
const players = () => import('./player-screens').then((code) => (loaded = code));
export const LivePlayerScreen = lazyScreen(() => players().then((m) => m.LivePlayerScreen), {
  waiting: PlayerCodeWaiting,
});
export const VideoPlayerScreen = lazyScreen(() => players().then((m) => m.VideoPlayerScreen), {
  waiting: PlayerCodeWaiting,
});
export { episodePersonalKeys } from './episode/episode-queries';

/**
 * Select on an episode whose record is known: its source starts at once, before its screen is drawn, when
 * the players' code is in; otherwise its screen starts it.
 */
export function startEpisodeSource(episode: EpisodeRecord, resumeSeconds?: number): void {
  loaded?.startEpisodeSource(episode, resumeSeconds);
}
