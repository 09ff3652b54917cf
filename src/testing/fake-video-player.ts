import {
  createEmitter,
  type PlayerStatus,
  type VideoPlayerPort,
  type VideoPlayerSettings,
  type VideoSource,
} from '../playback/video-port';

export interface FakeVideoPlayer extends VideoPlayerPort {
  calls: string[];
  sources: string[];
  settings: VideoPlayerSettings | undefined;
  muted: boolean;
  /** Whether the picture moves now: asked to play and ready, as Android's player reports it. */
  readonly isPlaying: boolean;
  emit: ReturnType<typeof createEmitter>['emit'];
  /** Makes the next replace() throw, as a player that cannot take a source at once. */
  failNextReplace(message?: string): void;
  /** The buffer runs dry: "loading", then "not playing", in the order Android's player reports them. */
  stall(): void;
  /** Enough is buffered again: "readyToPlay", then "playing" when it was asked to play. */
  recover(): void;
}

/**
 * A video player that records what it is asked and reports what the test tells it to. Like the Android
 * player, it reports playing only while it is both asked to play and ready: a stall reports "not
 * playing" without anyone pausing it, and a source replaced is loading until it is ready again.
 */
export function createFakeVideoPlayerFactory() {
  const players: FakeVideoPlayer[] = [];
  const create = (source: VideoSource, settings?: VideoPlayerSettings): FakeVideoPlayer => {
    const events = createEmitter();
    let failReplace: string | null = null;
    let status: PlayerStatus = 'loading';
    let playWhenReady = false;
    let reported = false;
    const report = () => {
      const now = playWhenReady && status === 'readyToPlay';
      if (now === reported) return;
      reported = now;
      events.emit('playingChange', { isPlaying: now });
    };
    const setStatus = (next: PlayerStatus) => {
      status = next;
      events.emit('statusChange', { status: next });
      report();
    };
    const emit: FakeVideoPlayer['emit'] = (event, payload) => {
      if (event === 'statusChange') {
        status = (payload as { status: PlayerStatus }).status;
        events.emit(event, payload);
        return report();
      }
      events.emit(event, payload);
    };
    const player: FakeVideoPlayer = {
      calls: [],
      sources: [source.uri],
      settings,
      muted: false,
      get isPlaying() {
        return reported;
      },
      emit,
      failNextReplace(message = '') {
        failReplace = message;
      },
      stall: () => setStatus('loading'),
      recover: () => setStatus('readyToPlay'),
      replace(next) {
        if (failReplace !== null) {
          const message = failReplace;
          failReplace = null;
          throw new Error(message);
        }
        player.calls.push(`replace ${next.uri}`);
        player.sources.push(next.uri);
        setStatus('loading');
      },
      play() {
        player.calls.push('play');
        playWhenReady = true;
        report();
      },
      pause() {
        player.calls.push('pause');
        playWhenReady = false;
        report();
      },
      seekBy: (s) => void player.calls.push(`seekBy ${s}`),
      seekTo: (s) => void player.calls.push(`seekTo ${s}`),
      replay() {
        player.calls.push('replay');
        playWhenReady = true;
        report();
      },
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
