export { LivePlayerScreen } from './live-player-screen';
export { useWarmPlayer, warmPlayerWhenIdle } from './warm-player';
