// Both players in one chunk: they share the video port and the playlist rules, which would otherwise
// be split into a common chunk that loads with start-up.
export { LivePlayerScreen } from './live';
export { VideoPlayerScreen } from './episode';
export { startEpisodeSource } from './episode/early-source';
