import { realScheduler } from '../../lib';
import { createVideoPlayer } from '../video-player';
import type { CreateVideoPlayer } from '../video-port';
import { keptPlaylist } from '../warmup';
import { EPISODE_BUFFER, episodeSource, type EpisodeRecord } from './episode-session';
import { createSourceHandoff } from './source-handoff';

// The app's one handoff: select starts a source, the episode's screen takes it.
const handoff = createSourceHandoff({
  scheduler: realScheduler,
  defer: (run) => queueMicrotask(run),
  create: createVideoPlayer,
});

/** Select on an episode whose record is known: its source starts before its screen is drawn. */
export function startEpisodeSource(episode: EpisodeRecord, resumeSeconds?: number): void {
  handoff.start(episodeSource(episode, resumeSeconds), { ...EPISODE_BUFFER, keptPlaylist });
}

/** The episode session's player: the one started on select for its source, or a new one. */
export const episodePlayer: CreateVideoPlayer = (source, settings) =>
  handoff.take(source, { ...settings, keptPlaylist });
