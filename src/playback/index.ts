export { LivePlayerScreen } from './live-player-screen';
export { useWarmPlayer, warmPlayerWhenIdle } from './warm-player';
export { readResumeSeconds } from './episode-rules';
export { VideoPlayerScreen } from './video-player-screen';
