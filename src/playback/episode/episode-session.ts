import { cleanUrl, createNotifier, type Scheduler, type TimerHandle } from '../../lib';
import type { AppLifecyclePort, RemoteEvent } from '../../platform';
import { createRemoteKeys } from '../held-keys';
import {
  episodeKey,
  isEpisodeMenu,
  type EpisodeKeyEffect,
  type EpisodeKeyEvent,
  type EpisodeKeyState,
} from './episode-keys';
import {
  AUTOPLAY_COUNTDOWN_SECONDS,
  asksStillWatching,
  barDrawn,
  endActions,
  nextStep,
  PLAYBACK_SPEEDS,
  startPosition,
  timelineStepSeconds,
  type EndAction,
  type EpisodeControl,
  type EpisodeMenu,
  type StepMemory,
} from './episode-rules';
import {
  AUTO_QUALITY_ID,
  autoQuality,
  isHlsAddress,
  type MasterPlaylistSummary,
  type QualityEntry,
} from '../hls-playlist';
import type {
  CreateVideoPlayer,
  PlayerStatus,
  SoundTrack,
  VideoPlayerPort,
  VideoSource,
} from '../video-port';
import { nextSkip, SKIP_INDICATOR_MS } from '../skip-steps';

export const EPISODE_CONTROLS_HIDE_MS = 5000;
/** The remote keys the player answers; other event types the platform reports say nothing of the viewer. */
const PLAYER_KEYS = new Set([
  'up',
  'down',
  'left',
  'right',
  'select',
  'playPause',
  'play',
  'pause',
  'fastForward',
  'rewind',
  'back',
  'menu',
]);
export { SKIP_INDICATOR_MS } from '../skip-steps';
export const EPISODE_BACK_GUARD_MS = 350;
export const EPISODE_BUFFER = {
  forwardBufferSeconds: 45,
  startBufferSeconds: 2.5,
  timeUpdateSeconds: 1,
  // Most of the buffer: a network that comes back within it is never seen by the viewer.
  networkPatienceSeconds: 30,
};

/** The episode as the player reads it. */
export interface EpisodeRecord {
  id: string;
  video_url?: string | null;
  /** The seek thumbnails' WebVTT index, when the episode has one. */
  thumbnails_vtt_url?: string | null;
  title?: string | null;
  program_title?: string | null;
  episode_number?: number | null;
  duration_seconds?: number | null;
  start_seconds?: number | null;
  thumbnail_url?: string | null;
  [field: string]: unknown;
}

export interface SuggestionRecord {
  id: string;
  title?: string | null;
  suggestion_text?: string | null;
  thumbnail_url?: string | null;
  duration_seconds?: number | null;
  program_title?: string | null;
}

export interface EpisodeState extends EpisodeKeyState {
  status: PlayerStatus;
  errorMessage: string | null;
  /**
   * The viewer's wish, play or pause. The player's own moment-to-moment state is not it: Android's player
   * reports "not playing" through every stall, and a stall must not turn into a pause.
   */
  playing: boolean;
  /** Whole seconds, as drawn. */
  position: number;
  duration: number;
  controlsVisible: boolean;
  muted: boolean;
  skip: { direction: 'left' | 'right'; amount: number } | null;
  qualities: QualityEntry[];
  lowestMuxedVariant: QualityEntry | null;
  selectedQuality: string;
  videoHeight: number;
  soundTracks: SoundTrack[];
  selectedSoundTrack: string | null;
  speedIndex: number;
  audioOnly: boolean;
  suggestion: SuggestionRecord | null;
  ended: boolean;
  /** Seconds before the next episode starts; -1 when stopped. */
  countdown: number;
  /** The end card asks whether the viewer is still there instead of counting down. */
  stillWatching: boolean;
}

/** Remembers, across episodes, how many started in a row by the countdown with no key pressed. */
export interface AutoplayChain {
  get(): number;
  set(count: number): void;
}

export interface EpisodeSessionDeps {
  episode: EpisodeRecord;
  resumeSeconds?: number;
  createPlayer: CreateVideoPlayer;
  fetchQualities: (url: string, signal: AbortSignal) => Promise<MasterPlaylistSummary>;
  scheduler: Scheduler;
  /** Monotonic milliseconds. */
  now: () => number;
  lifecycle: AppLifecyclePort;
  isSignedIn: () => boolean;
  sendProgress: (episodeId: string, watchedSeconds: number, durationSeconds?: number) => Promise<unknown>;
  invalidateForYou: () => void;
  /** Back in history, or home without history. */
  goBack: () => void;
  /** Replaces the route with the next episode. */
  openEpisode: (id: string) => void;
  autoplayChain: AutoplayChain;
}

const recordDuration = (episode: EpisodeRecord) =>
  typeof episode.duration_seconds === 'number' && episode.duration_seconds > 0 ? episode.duration_seconds : 0;

/** The source an episode's player opens with: its address, at the resume point or the episode's start. */
export function episodeSource(episode: EpisodeRecord, resumeSeconds?: number): VideoSource {
  const start = startPosition(resumeSeconds, episode.start_seconds, recordDuration(episode));
  return { uri: cleanUrl(episode.video_url ?? ''), startTime: start > 0 ? start : undefined };
}

const quietly = (action: () => void) => {
  try {
    action();
  } catch {
    // Failures of the player's own calls surface through its status events.
  }
};

/**
 * One episode's playback: the player and its events, progress reports, the control bar and the remote,
 * seeking, the quality / sound / speed menus and the audio-only mode, and the end card with play next.
 */
export function createEpisodeSession(deps: EpisodeSessionDeps) {
  const { episode, scheduler } = deps;
  const ownSource = cleanUrl(episode.video_url ?? '');
  const knownDuration = recordDuration(episode);
  const start = startPosition(deps.resumeSeconds, episode.start_seconds, knownDuration);

  let state: EpisodeState = {
    status: 'loading',
    errorMessage: null,
    errorFocus: 'retry',
    playing: true,
    position: Math.floor(start),
    duration: knownDuration,
    controlsVisible: true,
    focusArea: 'row',
    focusedControl: 'playPause',
    muted: false,
    skip: null,
    qualities: [autoQuality(ownSource)],
    lowestMuxedVariant: null,
    selectedQuality: AUTO_QUALITY_ID,
    qualityCursor: 0,
    videoHeight: 0,
    soundTracks: [],
    selectedSoundTrack: null,
    soundTrackCursor: 0,
    speedIndex: 1,
    speedCursor: 1,
    audioOnly: false,
    suggestion: null,
    ended: false,
    countdown: AUTOPLAY_COUNTDOWN_SECONDS,
    endFocus: 'playNext',
    stillWatching: false,
  };
  // Kept apart from the drawn state: the exact position changes with every time update.
  let position = start;
  let lastReported = start;
  let initialSeekDone = false;
  let pendingRestore: { at: number; play: boolean } | null = null;
  let activeSource = ownSource;
  let qualityBeforeAudioOnly = AUTO_QUALITY_ID;
  let scrubberWidth = 1;
  let lastBackAt: number | null = null;
  let step: StepMemory = { direction: 'right', count: 0, at: 0 };
  let leaving = false;
  let holdSteps = false;
  let playNextStarted = false;
  let disposed = false;
  let hideTimer: TimerHandle | null = null;
  let skipTimer: TimerHandle | null = null;
  let countdownTimer: TimerHandle | null = null;
  let qualityFetch: AbortController | null = null;
  const listeners = createNotifier();
  const unsubscribers: (() => void)[] = [];

  // One key press changes several fields (the bar, the position, the indicator, the focus): the view is
  // told once, when the press has been handled, and draws once.
  let batchDepth = 0;
  let changed = false;
  const set = (patch: Partial<EpisodeState>) => {
    state = { ...state, ...patch };
    if (batchDepth > 0) changed = true;
    else listeners.notify();
  };
  const batched =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      batchDepth += 1;
      try {
        action(...args);
      } finally {
        batchDepth -= 1;
        if (batchDepth === 0 && changed) {
          changed = false;
          listeners.notify();
        }
      }
    };
  const clear = (timer: TimerHandle | null) => {
    if (timer !== null) scheduler.clearTimeout(timer);
  };
  const failed = () => state.status === 'error';
  const speed = () => PLAYBACK_SPEEDS[state.speedIndex] ?? 1;
  const endReport = () => (state.duration > 0 ? state.duration : position);

  const player: VideoPlayerPort = deps.createPlayer(
    episodeSource(episode, deps.resumeSeconds),
    EPISODE_BUFFER,
  );

  // Progress.

  function reportEpisodeProgress(seconds: number): Promise<boolean> {
    if (!(seconds > 1) || !deps.isSignedIn()) return Promise.resolve(false);
    const duration = state.duration > 0 ? Math.floor(state.duration) : undefined;
    return deps
      .sendProgress(episode.id, Math.floor(seconds), duration)
      .then(() => true)
      .catch(() => false);
  }

  function setPosition(seconds: number) {
    position = seconds;
    const whole = Math.floor(seconds);
    if (whole !== state.position) set({ position: whole });
  }

  // The bar.

  function revealControls() {
    if (state.ended || failed()) return;
    clear(hideTimer);
    hideTimer = scheduler.setTimeout(() => {
      hideTimer = null;
      if (!isEpisodeMenu(state.focusArea)) set({ controlsVisible: false });
    }, EPISODE_CONTROLS_HIDE_MS);
    if (!state.controlsVisible) set({ controlsVisible: true });
  }
  const cancelHide = () => {
    clear(hideTimer);
    hideTimer = null;
  };

  function flashSkipIndicator(direction: 'left' | 'right', amount: number) {
    set({ skip: nextSkip(state.skip, direction, amount) });
    clear(skipTimer);
    skipTimer = scheduler.setTimeout(() => {
      skipTimer = null;
      set({ skip: null });
    }, SKIP_INDICATOR_MS);
  }

  function seekRelative(delta: number) {
    if (state.ended || failed()) return;
    revealControls();
    quietly(() => player.seekBy(delta));
    const upper = state.duration > 0 ? state.duration : position + Math.abs(delta) + 60;
    setPosition(Math.min(Math.max(position + delta, 0), upper));
    flashSkipIndicator(delta >= 0 ? 'right' : 'left', Math.abs(delta));
  }

  function stepTimeline(direction: 'left' | 'right') {
    step = nextStep(step, direction, deps.now());
    const seconds = timelineStepSeconds(step.count);
    seekRelative(direction === 'right' ? seconds : -seconds);
  }

  function togglePlayback() {
    if (state.ended || failed()) return;
    revealControls();
    if (state.playing) {
      set({ playing: false });
      quietly(() => player.pause());
      void reportEpisodeProgress(position);
    } else {
      set({ playing: true });
      quietly(() => player.play());
    }
  }

  function toggleMute() {
    revealControls();
    const muted = !state.muted;
    set({ muted });
    quietly(() => player.setMuted(muted));
  }

  function replayEpisode() {
    playNextStarted = false;
    set({ ended: false, countdown: AUTOPLAY_COUNTDOWN_SECONDS, stillWatching: false });
    quietly(() => {
      player.replay();
      player.play();
    });
    set({ playing: true });
    setPosition(0);
  }

  // Sources, quality, sound, speed.

  function loadQualities(uri: string) {
    qualityFetch?.abort();
    const controller = new AbortController();
    qualityFetch = controller;
    deps
      .fetchQualities(uri, controller.signal)
      .then((summary) => {
        if (controller.signal.aborted || disposed) return;
        set({ qualities: summary.qualities, lowestMuxedVariant: summary.lowestMuxedVariant ?? null });
      })
      .catch(() => {
        // The automatic entry stays alone.
      });
  }

  function switchPlaybackSource(address: string) {
    const uri = cleanUrl(address);
    if (uri === '' || uri === activeSource) return;
    activeSource = uri;
    const restoreAt = position > 1 ? position : start;
    pendingRestore = { at: restoreAt > 0 ? restoreAt : 0, play: state.playing };
    try {
      player.replace({ uri });
      player.setPlaybackRate(speed());
      player.setMuted(state.muted);
      if (state.playing) player.play();
    } catch {
      activeSource = ownSource;
    }
  }

  function selectQuality(index: number) {
    if (state.qualities.length === 0) return;
    const i = Math.min(Math.max(index, 0), state.qualities.length - 1);
    const entry = state.qualities[i]!;
    set({ selectedQuality: entry.id, qualityCursor: i, audioOnly: false });
    switchPlaybackSource(entry.uri);
  }

  function selectSoundTrack(index: number) {
    if (state.soundTracks.length === 0) return;
    const i = Math.min(Math.max(index, 0), state.soundTracks.length - 1);
    const track = state.soundTracks[i]!;
    set({ soundTrackCursor: i, selectedSoundTrack: track.id ?? null });
    quietly(() => player.setSoundTrack(track));
  }

  function selectSpeed(index: number) {
    const i = Math.min(Math.max(index, 0), PLAYBACK_SPEEDS.length - 1);
    set({ speedIndex: i, speedCursor: i });
    quietly(() => player.setPlaybackRate(PLAYBACK_SPEEDS[i]!));
  }

  function toggleAudioOnly() {
    if (state.ended || failed()) return;
    const on = !state.audioOnly;
    set({ audioOnly: on });
    if (on) {
      qualityBeforeAudioOnly = state.selectedQuality;
      const cheapest = state.lowestMuxedVariant;
      if (cheapest?.uri) switchPlaybackSource(cheapest.uri);
    } else {
      const wanted = qualityBeforeAudioOnly || AUTO_QUALITY_ID;
      const entry = state.qualities.find((q) => q.id === wanted) ?? state.qualities[0];
      if (entry?.uri) switchPlaybackSource(entry.uri);
    }
  }

  // Errors, leaving, the end.

  function retryPlayback() {
    const restoreAt = position > 1 ? position : start;
    pendingRestore = restoreAt > 1 ? { at: restoreAt, play: true } : null;
    playNextStarted = false;
    set({ ended: false, errorMessage: null, status: 'loading', selectedQuality: AUTO_QUALITY_ID });
    activeSource = ownSource;
    try {
      player.replace({ uri: ownSource });
      player.setPlaybackRate(speed());
      player.setMuted(state.muted);
      player.play();
      set({ playing: true });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : '';
      set({ status: 'error', errorMessage: message || 'خطا در تلاش مجدد برای پخش ویدیو' });
    }
  }

  function stopCountdown() {
    clear(countdownTimer);
    countdownTimer = null;
    if (state.countdown !== -1) set({ countdown: -1 });
  }

  function leavePlayer() {
    if (leaving) return;
    leaving = true;
    stopCountdown();
    void reportEpisodeProgress(position);
    deps.invalidateForYou();
    deps.goBack();
  }

  function playNextEpisode(byCountdown: boolean) {
    const next = state.suggestion;
    if (!next || playNextStarted) return;
    playNextStarted = true;
    stopCountdown();
    deps.autoplayChain.set(byCountdown ? deps.autoplayChain.get() + 1 : 0);
    void reportEpisodeProgress(endReport());
    deps.invalidateForYou();
    deps.openEpisode(next.id);
  }

  function runCountdown() {
    clear(countdownTimer);
    countdownTimer = null;
    if (!state.ended || !state.suggestion || state.stillWatching || state.countdown < 0) return;
    if (state.countdown === 0) return playNextEpisode(true);
    countdownTimer = scheduler.setTimeout(() => {
      countdownTimer = null;
      set({ countdown: state.countdown - 1 });
      runCountdown();
    }, 1000);
  }

  function onPlayToEnd() {
    void reportEpisodeProgress(endReport());
    cancelHide();
    clear(skipTimer);
    skipTimer = null;
    const asking = !!state.suggestion && asksStillWatching(deps.autoplayChain.get());
    set({
      skip: null,
      controlsVisible: false,
      ended: true,
      stillWatching: asking,
      countdown: state.suggestion && !asking ? AUTOPLAY_COUNTDOWN_SECONDS : -1,
      endFocus: state.suggestion ? 'playNext' : 'replay',
    });
    runCountdown();
  }

  // The remote.

  const keyState = (): EpisodeKeyState => ({
    focusArea: state.focusArea,
    focusedControl: state.focusedControl,
    qualityCursor: state.qualityCursor,
    soundTrackCursor: state.soundTrackCursor,
    speedCursor: state.speedCursor,
    endFocus: state.endFocus,
    errorFocus: state.errorFocus,
  });

  function runEffect(effect: EpisodeKeyEffect) {
    switch (effect.run) {
      case 'revealControls':
        return revealControls();
      case 'hideControls':
        return set({ controlsVisible: false });
      case 'holdControls':
        cancelHide();
        return set({ controlsVisible: true });
      case 'togglePlayback':
        return togglePlayback();
      case 'toggleMute':
        return toggleMute();
      case 'toggleAudioOnly':
        return toggleAudioOnly();
      case 'replay':
        return replayEpisode();
      case 'playNext':
        return playNextEpisode(false);
      case 'retry':
        return retryPlayback();
      case 'leave':
        return leavePlayer();
      case 'stopCountdown':
        return stopCountdown();
      case 'resetSteps':
        step = { ...step, count: 0 };
        return;
      case 'seekBy':
        return seekRelative(effect.seconds);
      case 'stepTimeline':
        return stepTimeline(effect.direction);
      case 'selectQuality':
        return selectQuality(effect.position);
      case 'selectSoundTrack':
        return selectSoundTrack(effect.position);
      case 'selectSpeed':
        return selectSpeed(effect.position);
    }
  }

  function dispatch(event: EpisodeKeyEvent) {
    const before = keyState();
    const { keys, effects } = episodeKey(before, event, {
      failed: failed(),
      ended: state.ended,
      playing: state.playing,
      controlsVisible: state.controlsVisible,
      barShown: barDrawn(state),
      qualityCount: state.qualities.length,
      soundTrackCount: state.soundTracks.length,
      selectedQuality: state.qualities.findIndex((q) => q.id === state.selectedQuality),
      selectedSoundTrack: state.soundTracks.findIndex((t) => t.id === state.selectedSoundTrack),
      speedIndex: state.speedIndex,
      hasSuggestion: state.suggestion !== null,
      stillWatching: state.stillWatching,
    });
    if ((Object.keys(keys) as (keyof EpisodeKeyState)[]).some((k) => keys[k] !== before[k])) set(keys);
    effects.forEach(runEffect);
  }

  /** Back and menu pressed twice within the guard count once. */
  function passesBackGuard() {
    const now = deps.now();
    // A negative gap (a clock that was reset) never counts as a double press.
    if (lastBackAt !== null && now - lastBackAt >= 0 && now - lastBackAt < EPISODE_BACK_GUARD_MS)
      return false;
    lastBackAt = now;
    return true;
  }

  /** A key the player answers, a touch or a pointer: a viewer who is still there. */
  const viewerActed = () => deps.autoplayChain.set(0);
  const byViewer = (event: EpisodeKeyEvent) => {
    viewerActed();
    dispatch(event);
  };

  function key(type: string) {
    if (leaving) return;
    if (PLAYER_KEYS.has(type)) viewerActed();
    if ((type === 'back' || type === 'menu') && !passesBackGuard()) return;
    dispatch({ kind: 'key', key: type });
  }

  const pressBack = batched(() => {
    if (leaving) return;
    viewerActed();
    if (passesBackGuard()) dispatch({ kind: 'key', key: 'back' });
  });

  const remoteKeys = createRemoteKeys({
    scheduler,
    onKey: key,
    onHoldStep: batched((direction: 'left' | 'right', first: boolean) => {
      if (leaving) return;
      // A hold begun over a menu or a card acts there once, as a press; only one begun in play steps on.
      if (first) holdSteps = !failed() && !state.ended && !isEpisodeMenu(state.focusArea);
      if (!first && !holdSteps) return;
      viewerActed();
      dispatch({ kind: 'holdStep', direction });
    }),
  });

  // Player events.

  unsubscribers.push(
    player.on('statusChange', ({ status, errorMessage }) => {
      if (status === 'error') {
        set({ status, errorFocus: 'retry', errorMessage: errorMessage || 'خطا در اتصال به سرور پخش' });
        // What is still buffered would play on, with sound, under the overlay.
        quietly(() => player.pause());
        return;
      }
      set({ status });
      if (status !== 'readyToPlay') return;
      if (state.errorMessage !== null) set({ errorMessage: null });
      const restore = pendingRestore;
      if (restore) {
        pendingRestore = null;
        // A restored position replaces the start one: a later ready must not jump back to it.
        initialSeekDone = true;
        quietly(() => {
          player.seekTo(restore.at);
          if (restore.play) player.play();
          else player.pause();
        });
      } else if (start > 0 && !initialSeekDone) {
        initialSeekDone = true;
        // Without a duration in the record, the player's own tells a finished episode, opened from its start.
        const duration = state.duration > 0 ? state.duration : player.duration;
        const from =
          knownDuration > 0 ? start : startPosition(deps.resumeSeconds, episode.start_seconds, duration);
        quietly(() => player.seekTo(from));
        if (from !== start) setPosition(from);
      }
    }),
    player.on('playingChange', ({ isPlaying }) => {
      // Not playing while ready is the player pausing by itself (its sound taken by another app, say);
      // not playing while it loads or stalls says nothing of the viewer's wish.
      const pausedItself = !isPlaying && state.status === 'readyToPlay';
      if ((isPlaying || pausedItself) && isPlaying !== state.playing) set({ playing: isPlaying });
    }),
    player.on('sourceLoad', ({ duration, soundTracks }) => {
      if (duration > 0 && duration !== state.duration) set({ duration });
      if (Array.isArray(soundTracks)) set({ soundTracks });
    }),
    player.on('videoTrackChange', ({ height }) => {
      if (height > 0 && height !== state.videoHeight) set({ videoHeight: height });
    }),
    player.on('soundTracksChange', ({ soundTracks }) => {
      if (Array.isArray(soundTracks)) set({ soundTracks });
    }),
    player.on('soundTrackChange', ({ soundTrack }) => set({ selectedSoundTrack: soundTrack?.id ?? null })),
    player.on('timeUpdate', ({ currentTime }) => {
      setPosition(currentTime);
      // Under the error overlay nothing is reported.
      if (failed()) return;
      if (Math.abs(position - lastReported) >= 10 && position > 1) {
        lastReported = position;
        void reportEpisodeProgress(position);
      }
    }),
    player.on('playToEnd', onPlayToEnd),
  );

  unsubscribers.push(
    deps.lifecycle.subscribe((appState) => {
      if (appState === 'active') return;
      remoteKeys.stop();
      if (state.playing) {
        set({ playing: false });
        quietly(() => player.pause());
      }
      if (state.ended) stopCountdown();
      void reportEpisodeProgress(position);
    }),
  );

  // Start.
  quietly(() => player.play());
  if (isHlsAddress(ownSource)) loadQualities(ownSource);
  revealControls();

  return {
    player,
    getState: () => state,
    subscribe: listeners.subscribe,
    /** A remote event as the platform delivers it; one press acts once. */
    remote: batched((event: RemoteEvent) => remoteKeys.remote(event)),
    /** The hardware back key; always consumed while the player exists. */
    back(): boolean {
      pressBack();
      return true;
    },
    key: batched(key),
    activateControl: (control: EpisodeControl) => dispatch({ kind: 'activate', control }),
    /** A pointer entering a control of the row. */
    pointControl: (control: EpisodeControl) => byViewer({ kind: 'point', control }),
    /** A pointer release on a control of the row. */
    pressControl: (control: EpisodeControl) => byViewer({ kind: 'press', control }),
    pointMenuLine: (menu: EpisodeMenu, position: number) => byViewer({ kind: 'pointLine', menu, position }),
    // Reached by touch and pointer (the keys come through `key`): each is the viewer acting.
    selectQuality: (position: number) => byViewer({ kind: 'pick', menu: 'qualityModal', position }),
    selectSoundTrack: (position: number) => byViewer({ kind: 'pick', menu: 'audioModal', position }),
    selectSpeed: (position: number) => byViewer({ kind: 'pick', menu: 'speedModal', position }),
    toggleAudioOnly: () => byViewer({ kind: 'activate', control: 'podcast' }),
    retryPlayback: () => (viewerActed(), retryPlayback()),
    leavePlayer: () => (viewerActed(), leavePlayer()),
    replayEpisode: () => byViewer({ kind: 'activate', control: 'restart' }),
    runEndAction: (action: EndAction) => byViewer({ kind: 'endAction', action }),
    pointEndAction: (action: EndAction) => byViewer({ kind: 'pointEnd', action }),
    pointError: (focus: 'retry' | 'back') => byViewer({ kind: 'pointError', focus }),
    /** A release on the full-screen touch layer. */
    tapSurface: () => byViewer({ kind: 'tap' }),
    scrubberLayout(width: number) {
      if (width > 0) scrubberWidth = width;
    },
    scrubberPress(offset: number) {
      viewerActed();
      if (state.ended || failed()) return;
      dispatch({ kind: 'pointScrubber' });
      if (state.duration > 0 && scrubberWidth > 0 && typeof offset === 'number' && offset >= 0) {
        const target = Math.min(Math.max(offset / scrubberWidth, 0), 1) * state.duration;
        quietly(() => player.seekTo(target));
        setPosition(target);
      }
    },
    pointScrubber: () => byViewer({ kind: 'pointScrubber' }),
    /** The suggestion query's answer; one that arrives after the end turns the card into the suggestion card. */
    setSuggestion(next: SuggestionRecord | null) {
      if ((next?.id ?? null) === (state.suggestion?.id ?? null)) return;
      set({ suggestion: next });
      if (!state.ended) return;
      // A suggestion that changes under the end card stops its countdown for good, and the focus stays on
      // a button the card still has.
      stopCountdown();
      const actions = endActions(next !== null, next !== null && state.stillWatching);
      set({
        stillWatching: next !== null && state.stillWatching,
        endFocus: actions.includes(state.endFocus) ? state.endFocus : actions[0]!,
      });
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      remoteKeys.stop();
      qualityFetch?.abort();
      clear(hideTimer);
      clear(skipTimer);
      clear(countdownTimer);
      unsubscribers.forEach((stop) => stop());
      listeners.clear();
      void reportEpisodeProgress(position).then((sent) => {
        if (sent) deps.invalidateForYou();
      });
      quietly(() => player.release());
    },
  };
}

export type EpisodeSession = ReturnType<typeof createEpisodeSession>;

/** What each part of the episode player's view draws from. */
export interface EpisodeViewProps {
  session: EpisodeSession;
  state: EpisodeState;
  episode: EpisodeRecord;
}
