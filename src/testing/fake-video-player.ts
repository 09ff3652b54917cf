import {
  createEmitter,
  type LiveWindow,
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
  /** A live stream only: the clock moves on, the edge with it, and the picture while it plays. */
  advance(seconds: number): void;
  rate: number;
}

/**
 * A live stream as each player shows it. hls.js (web) keeps the media's own timeline: the window's start
 * grows as it slides, and a seek before it lands at the live sync point. Media3 (Android) counts positions
 * from the window's start, so a paused position falls as the window slides; playing on from before the
 * window fails (its behind-live-window error) and a seek there clamps to the start. Neither tells the
 * other's hold-back: hls.js reads the playlist's, expo-video does not expose Media3's. Media3 also steers
 * its own speed (0.97× to 1.03×) whenever it is asked for 1×: toward the hold-back at first (counted from
 * the playlist's end, which is `playlistAge` older than the edge), and toward the place of the last seek
 * after one. Neither knows the window before its first playlist has loaded.
 */
export interface FakeLiveStream {
  target: 'web' | 'android';
  windowSeconds: number;
  holdBack: number;
  /** How old the playlist's newest segment is when Media3 reads it; its target is that much further back. */
  playlistAge?: number;
  /**
   * How far the device's clock runs ahead of the stream's date-times (Android): Media3 measures the offset
   * from live on the device's clock, so the edge it gives reads this much late. Its own steering is unmoved,
   * as its target carries the same error.
   */
  clockSkew?: number;
}

/**
 * A video player that records what it is asked and reports what the test tells it to. Like the Android
 * player, it reports playing only while it is both asked to play and ready: a stall reports "not
 * playing" without anyone pausing it, and a source replaced is loading until it is ready again.
 */
export function createFakeVideoPlayerFactory(live?: FakeLiveStream) {
  const players: FakeVideoPlayer[] = [];
  const create = (source: VideoSource, settings?: VideoPlayerSettings): FakeVideoPlayer => {
    const events = createEmitter();
    // The live model, on the media's own timeline: the edge moves with the clock, the position while playing.
    let edge = 1000;
    // Where Media3 starts and what it steers toward: the hold-back from the playlist's end.
    const ownTarget = () =>
      live ? live.holdBack + (live.target === 'android' ? (live.playlistAge ?? 0) : 0) : 0;
    let at = edge - ownTarget();
    let targetOffset = ownTarget();
    // The window is known once the source's first playlist has loaded, that is once it was first ready.
    let windowKnown = false;
    const windowStart = () => edge - (live?.windowSeconds ?? 0);
    const toPlayer = (position: number) => (live?.target === 'android' ? position - windowStart() : position);
    const seekMedia = (to: number) => {
      if (!live) return;
      const start = windowStart();
      if (live.target === 'android') {
        at = Math.min(edge, Math.max(start, start + to));
        targetOffset = edge - at;
      } else at = to < start ? edge - live.holdBack : Math.min(edge, to);
    };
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
      if (next === 'readyToPlay') windowKnown = true;
      events.emit('statusChange', { status: next });
      report();
    };
    const emit: FakeVideoPlayer['emit'] = (event, payload) => {
      if (event === 'statusChange') {
        status = (payload as { status: PlayerStatus }).status;
        if (status === 'readyToPlay') windowKnown = true;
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
      rate: 1,
      advance(seconds) {
        const steered = live?.target === 'android' && player.rate === 1;
        const speed = steered
          ? Math.min(1.03, Math.max(0.97, 1 + 0.1 * (edge - at - targetOffset)))
          : player.rate;
        edge += seconds;
        if (reported) at = Math.min(edge, at + seconds * speed);
        if (live?.target === 'android' && reported && at < windowStart()) {
          events.emit('statusChange', { status: 'error', errorMessage: 'behind live window' });
          status = 'error';
          report();
        }
        if (reported) events.emit('timeUpdate', { currentTime: player.currentTime });
      },
      get currentTime() {
        return toPlayer(at);
      },
      get liveWindow(): LiveWindow | null {
        if (!live || !windowKnown) return null;
        return {
          start: toPlayer(windowStart()),
          edge: toPlayer(edge) + (live.target === 'android' ? (live.clockSkew ?? 0) : 0),
          holdBack: live.target === 'web' ? live.holdBack : null,
          selfSteering: live.target === 'android',
        };
      },
      replace(next) {
        if (failReplace !== null) {
          const message = failReplace;
          failReplace = null;
          throw new Error(message);
        }
        player.calls.push(`replace ${next.uri}`);
        player.sources.push(next.uri);
        // A live source loads at its target again.
        if (live) {
          at = edge - ownTarget();
          targetOffset = ownTarget();
        }
        windowKnown = false;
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
      seekTo(s) {
        player.calls.push(`seekTo ${s}`);
        seekMedia(s);
      },
      replay() {
        player.calls.push('replay');
        playWhenReady = true;
        report();
      },
      setMuted(muted) {
        player.muted = muted;
        player.calls.push(`muted ${muted}`);
      },
      setPlaybackRate(rate) {
        player.rate = rate;
        player.calls.push(`rate ${rate}`);
      },
      setSoundTrack: (track) => void player.calls.push(`sound ${track.id}`),
      duration: 0,
      on: events.on,
      release: () => void player.calls.push('release'),
    };
    players.push(player);
    return player;
  };
  return { create, players, last: () => players[players.length - 1]! };
}
