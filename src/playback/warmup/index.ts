// The player warm-up has its own entry, so the screens that call it do not load the players with it.
export { useEpisodeLinkWarmup, useStartEpisodeEarly, type LinkWarmup } from './episode-early';
export { WarmLivePlayer } from './warm-live-player';
export { keptPlaylist, useWarmPlayer, warmLivePlayerSoon, warmPlayerWhenIdle } from './warm-player';
