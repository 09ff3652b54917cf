export { LivePlayerScreen } from './live-player-screen';
export { readResumeSeconds } from './episode-rules';
export { VideoPlayerScreen } from './video-player-screen';
