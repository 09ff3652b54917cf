import { toPersianDigits } from '../lib';
import { colors } from '../ui';
import { elementLiveWindow, hlsLiveWindow } from './hls-live-window';
import { isHlsAddress } from './hls-playlist';
import { keptPlaylistLoader } from './kept-playlist-loader';
import {
  HLS_BUFFER_LIMITS,
  hlsErrorAction,
  hlsLoadPolicies,
  restartDelayMs,
  type HlsRecoveryState,
} from './hls-recovery';
import {
  createEmitter,
  type SoundTrack,
  type VideoPlayerPort,
  type VideoPlayerSettings,
  type VideoSource,
} from './video-port';

type HlsModule = typeof import('hls.js');
type Hls = InstanceType<HlsModule['default']>;
let hlsModule: Promise<HlsModule> | null = null;
// hls.js is loaded when the first player opens, so it costs nothing at start-up.
const loadHls = () => (hlsModule ??= import('hls.js'));

/**
 * The web video player: a <video> element, driven by hls.js for an HLS playlist (or by the browser itself
 * where it has no Media Source Extensions), and given any other address (an mp4 file) directly.
 */
export function createVideoPlayer(initial: VideoSource, settings: VideoPlayerSettings = {}): VideoPlayerPort {
  const events = createEmitter();
  const video = document.createElement('video');
  video.playsInline = true;
  video.style.cssText = `width:100%;height:100%;object-fit:contain;background:${colors.black};display:block`;
  let hls: Hls | null = null;
  let generation = 0;
  let wantPlay = true;
  let released = false;
  let tracks: SoundTrack[] = [];
  let rate = 1;
  const patienceMs = (settings.networkPatienceSeconds ?? 0) * 1000;
  let recovery: HlsRecoveryState = { mediaRecoveries: 0, networkFailingSince: null, starved: false };
  let restarts = 0;
  let restartTimer: ReturnType<typeof setTimeout> | null = null;
  let pendingFailure: string | null = null;
  // Seconds of picture buffered ahead of the playhead.
  const bufferedAhead = () => {
    const t = video.currentTime;
    for (let i = 0; i < video.buffered.length; i += 1)
      if (video.buffered.start(i) <= t + 0.1 && t < video.buffered.end(i)) return video.buffered.end(i) - t;
    return 0;
  };
  const stopRestarts = () => {
    if (restartTimer !== null) clearTimeout(restartTimer);
    restartTimer = null;
  };
  let lastStatus: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'loading';

  const status = (value: 'idle' | 'loading' | 'readyToPlay' | 'error', errorMessage?: string) => {
    lastStatus = value;
    events.emit('statusChange', { status: value, ...(errorMessage ? { errorMessage } : {}) });
  };
  // Loading a new source (hls.js attaching its media source, or a plain address) resets the element's rate
  // to its default rate: the chosen rate is kept as both.
  const applyRate = () => {
    video.defaultPlaybackRate = rate;
    if (video.playbackRate !== rate) video.playbackRate = rate;
  };
  // A failed source plays on from its buffer unless it is stopped.
  const fail = (message?: string) => {
    video.pause();
    status('error', message);
  };

  const on = (name: string, handler: () => void) => video.addEventListener(name, handler);
  on('canplay', () => status('readyToPlay'));
  // A stall: the spinner, until it plays again; a stall while the network is failing is the end of the wait.
  on('waiting', () => {
    if (lastStatus === 'error') return;
    if (pendingFailure !== null) {
      recovery = { ...recovery, starved: true };
      stopRestarts();
      hls?.stopLoad();
      return fail(pendingFailure);
    }
    status('loading');
  });
  on('playing', () => {
    if (lastStatus === 'loading') status('readyToPlay');
    events.emit('playingChange', { isPlaying: true });
  });
  on('pause', () => events.emit('playingChange', { isPlaying: false }));
  on('resize', () => video.videoHeight > 0 && events.emit('videoTrackChange', { height: video.videoHeight }));
  on('timeupdate', () => events.emit('timeUpdate', { currentTime: video.currentTime }));
  on('ended', () => events.emit('playToEnd', {}));
  on('loadedmetadata', () => {
    applyRate();
    events.emit('sourceLoad', { duration: video.duration || 0, soundTracks: tracks });
  });
  // The element's own messages are English jargon: the player's Persian one stands instead.
  on('error', () => !hls && fail());

  function startPlayback() {
    if (wantPlay) video.play().catch(() => {});
  }

  async function load(source: VideoSource) {
    const mine = ++generation;
    hls?.destroy();
    hls = null;
    tracks = [];
    stopRestarts();
    recovery = { mediaRecoveries: 0, networkFailingSince: null, starved: false };
    restarts = 0;
    pendingFailure = null;
    status('loading');
    const direct = () => {
      video.src = source.uri;
      applyRate();
      if (source.startTime) video.currentTime = source.startTime;
      startPlayback();
    };
    if (!isHlsAddress(source.uri)) return direct();
    const { default: HlsClass } = await loadHls();
    if (mine !== generation || released) return;
    if (!HlsClass.isSupported()) return direct();
    const instance = new HlsClass({
      maxBufferLength: settings.forwardBufferSeconds ?? 30,
      startPosition: source.startTime ?? -1,
      // The live session catches up by itself, and only on drift the viewer did not choose: hls.js's own
      // catch-up would also pull a viewer who paused back toward the edge.
      maxLiveSyncPlaybackRate: 1,
      // Started below, once the media source is open.
      autoStartLoad: false,
      ...HLS_BUFFER_LIMITS,
      ...hlsLoadPolicies(patienceMs > 0),
      ...(settings.keptPlaylist
        ? { pLoader: keptPlaylistLoader(HlsClass.DefaultConfig.loader, settings.keptPlaylist) }
        : {}),
    });
    hls = instance;
    const E = HlsClass.Events;
    instance.on(E.AUDIO_TRACKS_UPDATED, (_e, data) => {
      tracks = data.audioTracks.map((t) => ({ id: String(t.id), label: t.name, language: t.lang }));
      events.emit('soundTracksChange', { soundTracks: tracks });
    });
    instance.on(E.AUDIO_TRACK_SWITCHED, (_e, data) => {
      events.emit('soundTrackChange', { soundTrack: tracks.find((t) => t.id === String(data.id)) ?? null });
    });
    // The media playlists are asked for once the master is parsed and the media source is open, whichever
    // comes last: read before the source opened (it opens only after the new screen's first draw), they
    // left the first fragment waiting for hls.js's next tick, up to 100 ms. Once started, hls.js starts
    // again by itself when a media recovery attaches the element anew, as with autoStartLoad.
    let manifestParsed = false;
    let mediaAttached = false;
    const startLoadWhenReady = () => {
      if (!manifestParsed || !mediaAttached || instance.config.autoStartLoad) return;
      instance.config.autoStartLoad = true;
      instance.startLoad(source.startTime ?? -1);
    };
    instance.on(E.MANIFEST_PARSED, () => {
      manifestParsed = true;
      startPlayback();
      startLoadWhenReady();
    });
    instance.on(E.MEDIA_ATTACHED, () => {
      applyRate();
      mediaAttached = true;
      startLoadWhenReady();
    });
    // A segment in the buffer again: whatever failed has recovered.
    instance.on(E.FRAG_BUFFERED, () => {
      recovery = { mediaRecoveries: 0, networkFailingSince: null, starved: false };
      restarts = 0;
      pendingFailure = null;
    });
    instance.on(E.ERROR, (_e, data) => {
      if (mine !== generation) return;
      const now = performance.now();
      if (data.fatal) recovery = { ...recovery, starved: recovery.starved || bufferedAhead() < 0.5 };
      const action = hlsErrorAction(data, recovery, now, patienceMs);
      if (action === 'ignore') return;
      // The viewer reads this under the failure title: the server's answer in Persian, not the player's jargon.
      const message = data.response?.code
        ? `سرور پخش پاسخ نداد (کد ${toPersianDigits(String(data.response.code))})`
        : 'خطا در اتصال به سرور پخش';
      if (action === 'restartLoad') {
        recovery = { ...recovery, networkFailingSince: recovery.networkFailingSince ?? now };
        pendingFailure = message;
        stopRestarts();
        restartTimer = setTimeout(() => {
          restartTimer = null;
          if (mine === generation && !released) instance.startLoad();
        }, restartDelayMs(restarts));
        restarts += 1;
        return;
      }
      if (action !== 'fail') {
        recovery = { ...recovery, mediaRecoveries: recovery.mediaRecoveries + 1 };
        if (action === 'swapCodecAndRecover') instance.swapAudioCodec();
        return instance.recoverMediaError();
      }
      stopRestarts();
      instance.stopLoad();
      fail(message);
    });
    instance.loadSource(source.uri);
    instance.attachMedia(video);
  }

  void load(initial);

  return {
    /** The element the surface shows. */
    element: video,
    replace(source) {
      void load(source);
    },
    play() {
      wantPlay = true;
      video.play().catch(() => {});
    },
    pause() {
      wantPlay = false;
      video.pause();
    },
    seekTo(seconds) {
      video.currentTime = Math.max(0, seconds);
    },
    seekBy(seconds) {
      video.currentTime = Math.max(0, video.currentTime + seconds);
    },
    replay() {
      video.currentTime = 0;
      this.play();
    },
    setMuted(muted) {
      video.muted = muted;
    },
    setPlaybackRate(next) {
      rate = next;
      applyRate();
    },
    setSoundTrack(track) {
      const index = hls?.audioTracks.findIndex((t) => String(t.id) === track.id) ?? -1;
      if (hls && index >= 0) hls.audioTrack = index;
    },
    get currentTime() {
      return video.currentTime;
    },
    get duration() {
      return Number.isFinite(video.duration) ? video.duration : 0;
    },
    get liveWindow() {
      // The element's own HLS (an engine without media source extensions): its seekable range is the
      // window, and its end already where it plays live.
      if (!hls) return elementLiveWindow(video);
      const details = hls.latestLevelDetails;
      if (!details?.live) return null;
      // video.seekable's start stays at 0 as the window slides: the playlist says where the window is.
      return hlsLiveWindow(details);
    },
    on: events.on,
    release() {
      released = true;
      stopRestarts();
      generation += 1;
      hls?.destroy();
      hls = null;
      video.pause();
      video.removeAttribute('src');
      video.remove();
      events.clear();
    },
  } as VideoPlayerPort & { element: HTMLVideoElement };
}
