// The episode player: the route's screen (`video-player-screen`), the session of one episode
// (`episode-session`: playback, timers, progress reports), its pure key reducer (`episode-keys`) and its
// views (the control bar, the end card, the skip indicator, the audio-only view).
export { episodePersonalKeys, episodeQuery } from './episode-queries';
export { VideoPlayerScreen } from './video-player-screen';
