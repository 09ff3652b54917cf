import {
  createEmitter,
  type VideoPlayerPort,
  type VideoPlayerSettings,
  type VideoSource,
} from '../playback/video-port';

export interface FakeVideoPlayer extends VideoPlayerPort {
  calls: string[];
  sources: string[];
  settings: VideoPlayerSettings | undefined;
  muted: boolean;
  emit: ReturnType<typeof createEmitter>['emit'];
  /** Makes the next replace() throw, as a player that cannot take a source at once. */
  failNextReplace(message?: string): void;
}

/** A video player that records what it is asked and reports what the test tells it to. */
export function createFakeVideoPlayerFactory() {
  const players: FakeVideoPlayer[] = [];
  const create = (source: VideoSource, settings?: VideoPlayerSettings): FakeVideoPlayer => {
    const events = createEmitter();
    let failReplace: string | null = null;
    const player: FakeVideoPlayer = {
      calls: [],
      sources: [source.uri],
      settings,
      muted: false,
      emit: events.emit,
      failNextReplace(message = '') {
        failReplace = message;
      },
      replace(next) {
        if (failReplace !== null) {
          const message = failReplace;
          failReplace = null;
          throw new Error(message);
        }
        player.calls.push(`replace ${next.uri}`);
        player.sources.push(next.uri);
      },
      play: () => void player.calls.push('play'),
      pause: () => void player.calls.push('pause'),
      seekBy: (s) => void player.calls.push(`seekBy ${s}`),
      seekTo: (s) => void player.calls.push(`seekTo ${s}`),
      replay: () => void player.calls.push('replay'),
      setMuted(muted) {
        player.muted = muted;
        player.calls.push(`muted ${muted}`);
      },
      setPlaybackRate: (rate) => void player.calls.push(`rate ${rate}`),
      setSoundTrack: (track) => void player.calls.push(`sound ${track.id}`),
      currentTime: 0,
      duration: 0,
      on: events.on,
      release: () => void player.calls.push('release'),
    };
    players.push(player);
    return player;
  };
  return { create, players, last: () => players[players.length - 1]! };
}
