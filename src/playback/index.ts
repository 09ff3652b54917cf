export {
  AUTO_QUALITY_ID,
  fetchHlsMasterQualities,
  formatAudioTrackLabel,
  parseHlsMasterPlaylist,
  resolvePlaylistUrl,
  type MasterPlaylistSummary,
  type QualityEntry,
} from './hls-playlist';
export { ActiveLivePlayer, MemoizedLiveVideoSurface } from './active-live-player';
export { LivePlayerScreen } from './live-player-screen';
export { createVideoPlayer } from './video-player';
export type { VideoPlayerPort, VideoSource } from './video-port';
export { useWarmPlayer, warmPlayerWhenIdle } from './warm-player';
