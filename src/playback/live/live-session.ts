import { createNotifier, type Scheduler, type TimerHandle } from '../../lib';
import { type AppLifecycleState, type AppLifecyclePort, type RemoteEvent } from '../../platform';
import { AUTO_QUALITY_ID, autoQuality, type MasterPlaylistSummary, type QualityEntry } from '../hls-playlist';
import {
  liveKey,
  type LiveControl,
  type LiveKeyEffect,
  type LiveKeyEvent,
  type LiveKeyState,
  type LiveMenu,
} from './live-keys';
import type { Choice } from '../choice';
import { createRemoteKeys } from '../held-keys';
import type { Skip } from '../skip-indicator';
import { nextSkip, SKIP_INDICATOR_MS } from '../skip-steps';
import { nextStep, timelineStepSeconds, type StepMemory } from '../timeline-steps';
import type { CreateVideoPlayer, LiveWindow, PlayerStatus, SoundTrack, VideoPlayerPort } from '../video-port';
import { catchUp, earliestPoint, isBehind, livePoint, secondsBehind, stepTarget } from './live-rules';

export const MAX_RECONNECT_ATTEMPTS = 5;
export const LIVE_CONTROLS_HIDE_MS = 5000;
export const BACK_GUARD_MS = 350;
export const LIVE_KEEP_AWAKE_TAG = 'zolvena-live-player';
// Position reports twice a second: the behind-live rule reads them.
export const LIVE_BUFFER = { forwardBufferSeconds: 20, startBufferSeconds: 2, timeUpdateSeconds: 0.5 };
/** A paused picture reports no position: while paused, the window is read this often all the same. */
export const LIVE_SAMPLE_MS = 1000;

/** The wait before reconnection attempt n: 2, 4, 6, 8, then 10 s. */
export const reconnectDelay = (attempt: number) => Math.min(10_000, 2000 * attempt);

export { controlList, type LiveFocusArea, type LiveControl } from './live-keys';

export interface LiveSessionState extends LiveKeyState {
  sourceUrl: string;
  status: PlayerStatus;
  playing: boolean;
  behindLive: boolean;
  muted: boolean;
  attempts: number;
  fatalMessage: string | null;
  qualities: QualityEntry[];
  selectedQualityId: string;
  videoHeight: number;
  soundTracks: SoundTrack[];
  selectedSoundTrackId: string | null;
  liveReady: boolean;
  controlsVisible: boolean;
  /** The live window and the position in it, as last read; null until the player knows a window. */
  liveWindow: LiveWindow | null;
  position: number;
  /** Seconds behind playing live, when the window is known. */
  behind: number | null;
  skip: Skip | null;
}

export interface LiveSessionDeps {
  masterUrl: string;
  isLiveReady: boolean;
  createPlayer: CreateVideoPlayer;
  fetchQualities: (url: string) => Promise<MasterPlaylistSummary>;
  scheduler: Scheduler;
  now: () => number;
  lifecycle: AppLifecyclePort;
  keepAwake: { activate(tag: string): void; deactivate(tag: string): void };
  onRefetchLive: () => void;
  onLeave: () => void;
}

const quietly = (action: () => void) => {
  try {
    action();
  } catch {
    // The player's own failures are reported through its status events.
  }
};

/**
 * One live playback session with its controls: reconnection with back-off, the failure overlay, the
 * return to the live edge, lifecycle and keep-awake, quality and sound choice, and the remote's keys.
 */
/** Steps kept while the window is not yet known: more than a few presses then is a key held down. */
const MAX_PENDING_STEPS = 6;

export function createLiveSession(deps: LiveSessionDeps) {
  const master = deps.masterUrl.trim();
  let state: LiveSessionState = {
    sourceUrl: master,
    status: 'loading',
    playing: true,
    behindLive: false,
    muted: false,
    attempts: 0,
    fatalMessage: null,
    failureHighlight: 'retry',
    qualities: [autoQuality(master)],
    selectedQualityId: AUTO_QUALITY_ID,
    videoHeight: 0,
    soundTracks: [],
    selectedSoundTrackId: null,
    liveReady: deps.isLiveReady,
    controlsVisible: true,
    liveWindow: null,
    position: 0,
    behind: null,
    skip: null,
    focusArea: 'row',
    highlighted: 'playPause',
    qualityHighlight: 0,
    soundHighlight: 0,
  };
  let player: VideoPlayerPort | null = null;
  let reconnectTimer: TimerHandle | null = null;
  // How far behind the live edge a viewer who chose to be behind stood when their source was reloaded.
  let keptBehind: number | null = null;
  let hideTimer: TimerHandle | null = null;
  let sampleTimer: TimerHandle | null = null;
  let skipTimer: TimerHandle | null = null;
  // Where the player stood behind its edge when a fresh source was first ready, for a player that does not
  // say its hold-back (Media3): its own target, and, as the edge comes from the device's clock against the
  // program date-times, the device's clock error with it, which so cancels out.
  let ownHoldBack: number | null = null;
  let stepMemory: StepMemory = { direction: 'left', count: 0, at: Number.NEGATIVE_INFINITY };
  // Steps pressed before the source's window was known (its first playlist still loading), taken once it is.
  let pendingSteps: ('left' | 'right')[] = [];
  // The rate the session last asked for: the catch-up only changes it, never the viewer.
  let rate = 1;
  let lastBackAt = Number.NEGATIVE_INFINITY;
  let leaving = false;
  let disposed = false;
  let appState: AppLifecycleState = deps.lifecycle.current();
  const unsubscribers: (() => void)[] = [];
  const listeners = createNotifier();

  const set = (patch: Partial<LiveSessionState>) => {
    state = { ...state, ...patch };
    listeners.notify();
  };
  const cancel = (timer: TimerHandle | null) => {
    if (timer !== null) deps.scheduler.clearTimeout(timer);
  };
  const cancelReconnect = () => {
    cancel(reconnectTimer);
    reconnectTimer = null;
  };
  const cancelHide = () => {
    cancel(hideTimer);
    hideTimer = null;
  };

  function showControls() {
    set({ controlsVisible: true });
    cancelHide();
    hideTimer = deps.scheduler.setTimeout(() => {
      hideTimer = null;
      const inMenu = state.focusArea === 'quality' || state.focusArea === 'sound';
      if (state.playing && !state.fatalMessage && !inMenu) set({ controlsVisible: false, focusArea: 'row' });
    }, LIVE_CONTROLS_HIDE_MS);
  }

  function windowOf(p: VideoPlayerPort): LiveWindow | null {
    const w = p.liveWindow;
    if (!w || w.holdBack !== null) return w;
    if (ownHoldBack === null) ownHoldBack = w.edge - p.currentTime;
    return Number.isFinite(ownHoldBack) ? { ...w, holdBack: ownHoldBack } : w;
  }

  function setRate(next: number) {
    rate = next;
    quietly(() => player?.setPlaybackRate(next));
  }

  /** Reads where the player is in the live window and keeps it near the target unless the viewer chose not. */
  function sample() {
    const p = player;
    if (!p || disposed) return;
    const w = windowOf(p);
    const position = p.currentTime;
    const behind = w ? secondsBehind(position, w) : null;
    set({ liveWindow: w, position, behind });
    if (w && pendingSteps.length > 0) return pendingSteps.splice(0).forEach(step);
    if (!w || behind === null || state.status !== 'readyToPlay' || !state.playing || state.fatalMessage)
      return;
    const action = catchUp({ behind, chosen: state.behindLive, rate, selfSteering: w.selfSteering });
    if (action.kind === 'rate') setRate(action.rate);
    else if (action.kind === 'seekLive') {
      setRate(1);
      quietly(() => p.seekTo(livePoint(w)));
    }
  }

  function scheduleSample() {
    cancel(sampleTimer);
    sampleTimer = deps.scheduler.setTimeout(() => {
      sampleTimer = null;
      if (disposed || leaving || state.playing || state.fatalMessage) return;
      sample();
      scheduleSample();
    }, LIVE_SAMPLE_MS);
  }

  function flashSkip(direction: 'left' | 'right', amount: number) {
    set({ skip: nextSkip(state.skip, direction, amount) });
    cancel(skipTimer);
    skipTimer = deps.scheduler.setTimeout(() => {
      skipTimer = null;
      set({ skip: null });
    }, SKIP_INDICATOR_MS);
  }

  /** One step on the live timeline: back inside the window, or toward live and never past it. */
  function step(direction: 'left' | 'right') {
    if (state.fatalMessage || leaving) return;
    showControls();
    const p = player;
    const w = p ? windowOf(p) : null;
    if (!p) return;
    if (!w) {
      if (pendingSteps.length < MAX_PENDING_STEPS) pendingSteps.push(direction);
      return;
    }
    stepMemory = nextStep(stepMemory, direction, deps.now());
    const seconds = timelineStepSeconds(stepMemory.count);
    const from = p.currentTime;
    const to = stepTarget(from, w, direction === 'left' ? -seconds : seconds);
    if (to === from) return;
    quietly(() => p.seekTo(to));
    // Reaching the live point by stepping forward is being live again.
    const atLive = to >= livePoint(w);
    set({ behindLive: !atLive });
    setRate(1);
    flashSkip(direction, Math.round(Math.abs(to - from)));
    sample();
  }

  /** Back to playing live by a seek; a reload where the window has moved past the position or is unknown. */
  function goLive() {
    const p = player;
    const w = p ? windowOf(p) : null;
    if (!p || !w || state.status === 'error' || p.currentTime < w.start) return reload();
    setRate(1);
    quietly(() => p.seekTo(livePoint(w)));
    set({ behindLive: false, playing: true });
    quietly(() => p.play());
    showControls();
    sample();
  }

  /**
   * Loads the current source afresh, which lands at the live edge: whatever lag a pause left is gone. With
   * `keepPlace` (a reconnection, a change of quality), a viewer who chose to be behind is put back as far
   * behind once the new source is ready, while the window still holds that place.
   */
  function loadSource(keepPlace = false): void {
    const p = player!;
    pendingSteps = [];
    const w = windowOf(p);
    keptBehind = keepPlace && state.behindLive && w ? Math.max(0, w.edge - p.currentTime) : null;
    ownHoldBack = null;
    p.replace({ uri: state.sourceUrl });
    if (keptBehind === null) set({ behindLive: false });
    setRate(1);
    quietly(() => p.setMuted(state.muted));
    quietly(() => p.play());
  }

  function onStatus(status: PlayerStatus, errorMessage?: string) {
    set({ status });
    if (status === 'readyToPlay') {
      cancelReconnect();
      set({ attempts: 0, fatalMessage: null });
      setRate(1);
      const p = player;
      const w = p ? windowOf(p) : null;
      if (keptBehind !== null && p && w) {
        const place = w.edge - keptBehind;
        if (place >= earliestPoint(w)) quietly(() => p.seekTo(place));
        else set({ behindLive: false });
      }
      keptBehind = null;
    } else if (status === 'error') {
      if (state.attempts < MAX_RECONNECT_ATTEMPTS) {
        const attempt = state.attempts + 1;
        const cause = errorMessage;
        set({ attempts: attempt });
        cancelReconnect();
        reconnectTimer = deps.scheduler.setTimeout(() => {
          reconnectTimer = null;
          if (leaving || disposed || appState !== 'active') return;
          try {
            loadSource(true);
          } catch {
            set({ fatalMessage: cause || 'خطا در اتصال به سرور پخش زنده' });
          }
        }, reconnectDelay(attempt));
      } else {
        set({ failureHighlight: 'retry', fatalMessage: errorMessage || 'اتصال به سرور پخش زنده برقرار نشد' });
      }
    }
  }

  function reload(url?: string, keepPlace = false) {
    if (leaving) return;
    cancelReconnect();
    set({
      attempts: 0,
      ...(url ? { sourceUrl: url } : {}),
      fatalMessage: null,
      status: 'loading',
    });
    try {
      loadSource(keepPlace);
      set({ playing: true });
    } catch (error) {
      set({
        status: 'error',
        fatalMessage: (error instanceof Error && error.message) || 'خطا در اتصال مجدد به پخش زنده',
      });
    }
    showControls();
  }

  function retry() {
    deps.onRefetchLive();
    if (!state.fatalMessage || state.selectedQualityId === AUTO_QUALITY_ID) reload(state.sourceUrl);
    else {
      set({ selectedQualityId: AUTO_QUALITY_ID });
      reload(master);
    }
  }

  function togglePlayPause() {
    if (state.fatalMessage || leaving) return;
    showControls();
    if (state.playing) {
      set({ playing: false, behindLive: true });
      quietly(() => player?.pause());
      scheduleSample();
    } else {
      // A pause keeps its place while the window still holds it; past it, play resumes at the window's start.
      // The seek is made in place too: Android's player steers its speed toward the place of its last seek,
      // and would otherwise pull a paused viewer back toward live.
      const p = player;
      const w = p ? windowOf(p) : null;
      if (p && w) quietly(() => p.seekTo(Math.max(p.currentTime, earliestPoint(w))));
      set({ playing: true });
      quietly(() => p?.play());
      sample();
    }
  }

  function toggleMute() {
    showControls();
    set({ muted: !state.muted });
    quietly(() => player?.setMuted(state.muted));
  }

  function chooseQuality(position: number) {
    const list = state.qualities;
    if (list.length === 0) return;
    const entry = list[Math.min(list.length - 1, Math.max(0, position))]!;
    set({ selectedQualityId: entry.id });
    if (entry.uri === state.sourceUrl) showControls();
    else reload(entry.uri, true);
  }

  function chooseSoundTrack(position: number) {
    const list = state.soundTracks;
    if (list.length === 0) return;
    const track = list[Math.min(list.length - 1, Math.max(0, position))]!;
    quietly(() => player?.setSoundTrack(track));
    set({ selectedSoundTrackId: track.id ?? null });
    showControls();
  }

  function exit() {
    if (leaving) return;
    leaving = true;
    cancelReconnect();
    cancelHide();
    quietly(() => player?.pause());
    deps.onLeave();
  }

  function run(effect: LiveKeyEffect) {
    switch (effect.run) {
      case 'showControls':
        return showControls();
      case 'hideControls':
        return set({ controlsVisible: false });
      case 'togglePlayPause':
        return togglePlayPause();
      case 'toggleMute':
        return toggleMute();
      case 'retry':
        return retry();
      case 'exit':
        return exit();
      case 'selectQuality':
        return chooseQuality(effect.position);
      case 'selectSound':
        return chooseSoundTrack(effect.position);
      case 'goLive':
        return goLive();
      case 'step':
        return step(effect.direction);
    }
  }

  /** One key or pointer event: the key rules move the highlight and name what to do. */
  function dispatch(event: LiveKeyEvent) {
    // Once leaving, the keys and the pointer have nothing left to work.
    if (leaving) return;
    const { focusArea, highlighted, qualityHighlight, soundHighlight, failureHighlight } = state;
    const current = { focusArea, highlighted, qualityHighlight, soundHighlight, failureHighlight };
    const { keys, effects } = liveKey(current, event, {
      failed: state.fatalMessage !== null,
      playing: state.playing,
      controlsVisible: state.controlsVisible,
      qualities: state.qualities,
      soundTracks: state.soundTracks,
      selectedQuality: state.qualities.findIndex((q) => q.id === state.selectedQualityId),
      selectedSound: state.soundTracks.findIndex(
        (t) => t.id !== undefined && t.id === state.selectedSoundTrackId,
      ),
      timeline: state.liveWindow !== null,
      behind: isBehind(state.behindLive, state.behind),
    });
    set(keys);
    effects.forEach(run);
  }

  /** The hardware back key and the remote's back and menu keys. Always consumed. */
  function back(): boolean {
    const now = deps.now();
    const sinceLast = now - lastBackAt;
    // A clock that went back (a wall clock set back) gives a negative gap: that is no double press.
    if (sinceLast >= 0 && sinceLast < BACK_GUARD_MS) return true;
    lastBackAt = now;
    dispatch({ kind: 'key', key: 'back' });
    return true;
  }

  // A held key acts once, as its press.
  const remoteKeys = createRemoteKeys({
    scheduler: deps.scheduler,
    onKey: (key) => (key === 'back' || key === 'menu' ? back() : dispatch({ kind: 'key', key })),
    // A held left or right on the timeline steps on, accelerating; in the row it moves along it.
    onHoldStep: (direction) => dispatch({ kind: 'key', key: direction }),
  });

  /** One remote event; the remote's own left and right, no mirroring. */
  const handleRemote = (event: RemoteEvent | null | undefined) => remoteKeys.remote(event);

  function setLiveReady(value: boolean) {
    const previous = state.liveReady;
    set({ liveReady: value });
    if (!previous && value && (state.status !== 'readyToPlay' || state.fatalMessage || !state.playing))
      reload(state.sourceUrl);
  }

  function onAppState(next: AppLifecycleState) {
    const previous = appState;
    appState = next;
    if (next !== 'active') {
      // Nothing plays in the background; the return reloads at the live edge instead.
      cancelReconnect();
      quietly(() => player?.pause());
    } else if (previous !== 'active' && !leaving && !state.fatalMessage) reload();
  }

  return {
    start() {
      const p = deps.createPlayer({ uri: master }, LIVE_BUFFER);
      player = p;
      unsubscribers.push(
        p.on('statusChange', ({ status, errorMessage }) => onStatus(status, errorMessage)),
        // The viewer's wish: a stall (not playing while loading) is no pause; not playing while ready is
        // the player pausing by itself.
        p.on('playingChange', ({ isPlaying }) => {
          if (isPlaying || state.status === 'readyToPlay') set({ playing: isPlaying });
        }),
        p.on('sourceLoad', ({ soundTracks }) => soundTracks.length > 0 && set({ soundTracks })),
        p.on('soundTracksChange', ({ soundTracks }) => set({ soundTracks })),
        p.on('soundTrackChange', ({ soundTrack }) => set({ selectedSoundTrackId: soundTrack?.id ?? null })),
        p.on('videoTrackChange', ({ height }) => height > 0 && set({ videoHeight: height })),
        p.on('timeUpdate', () => sample()),
        deps.lifecycle.subscribe(onAppState),
      );
      quietly(() => p.play());
      deps
        .fetchQualities(master)
        .then((summary) => {
          if (!disposed) set({ qualities: summary.qualities });
        })
        .catch(() => {});
      quietly(() => deps.keepAwake.activate(LIVE_KEEP_AWAKE_TAG));
      showControls();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      quietly(() => deps.keepAwake.deactivate(LIVE_KEEP_AWAKE_TAG));
      cancelReconnect();
      cancelHide();
      cancel(sampleTimer);
      cancel(skipTimer);
      quietly(() => player?.pause());
      unsubscribers.splice(0).forEach((u) => u());
      quietly(() => player?.release());
      listeners.clear();
    },
    getState: () => state,
    subscribe: listeners.subscribe,
    player: () => player,
    handleRemote,
    back,
    showControls,
    togglePlayPause,
    toggleMute,
    reload,
    retry,
    goLive,
    step,
    exit,
    setLiveReady,
    activate: (control: LiveControl) => dispatch({ kind: 'activate', control }),
    /** The pointer pressing a control of the row, or resting on it. */
    press: (control: LiveControl) => dispatch({ kind: 'press', control }),
    point: (control: LiveControl) => dispatch({ kind: 'point', control }),
    pointLine: (menu: LiveMenu, position: number) => dispatch({ kind: 'pointLine', menu, position }),
    pointChoice: (choice: Choice) => dispatch({ kind: 'pointChoice', choice }),
    selectQuality: (position: number) => dispatch({ kind: 'pick', menu: 'quality', position }),
    selectSoundTrack: (position: number) => dispatch({ kind: 'pick', menu: 'sound', position }),
    tapSurface: () => dispatch({ kind: 'tap' }),
  };
}

export type LiveSession = ReturnType<typeof createLiveSession>;
