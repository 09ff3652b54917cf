/*
 * Runs one live stream from player creation to release and keeps one state snapshot that a view
 * can subscribe to. Player events, remote keys, taps and app lifecycle changes each end in the
 * same set call, which swaps the snapshot and tells the listeners. Errors lead to timed reloads of
 * the current source until the attempts run out and a fatal message takes over. The caller runs
 * start first and dispose last; exit pauses and reports the departure, but releasing the player is
 * left to dispose.
 */
import type { Scheduler, TimerHandle } from '../lib';
import {
  isActionableRemoteEvent,
  type AppLifecycleState,
  type AppLifecyclePort,
  type RemoteEvent,
} from '../platform';
import { AUTO_QUALITY_ID, autoQuality, type MasterPlaylistSummary, type QualityEntry } from './hls-playlist';
import type { CreateVideoPlayer, PlayerStatus, SoundTrack, VideoPlayerPort } from './video-port';

/**
 * Counts errors with no readyToPlay between them. Five waits of 2, 4, 6, 8 and 10 s add up to 30
 * s, and the sixth error becomes fatal.
 */
export const MAX_RECONNECT_ATTEMPTS = 5;
export const CONTROLS_HIDE_MS = 5000;
export const BACK_GUARD_MS = 350;
export const LIVE_KEEP_AWAKE_TAG = 'zolvena-live-player';
/**
 * Handed to createPlayer once, in start; later reloads swap the source on that same player.
 */
export const LIVE_BUFFER = { forwardBufferSeconds: 20, startBufferSeconds: 2 };

/** The wait before reconnection attempt n: 2, 4, 6, 8, then 10 s. */
export const reconnectDelay = (attempt: number) => Math.min(10_000, 2000 * attempt);

export type LiveControl = 'playPause' | 'mute' | 'quality' | 'sound' | 'reload' | 'exit';
/**
 * The two menu areas share their names with the controls that open them, so highlight can compare
 * a focus area with a control directly.
 */
export type FocusArea = 'row' | 'quality' | 'sound';

export interface LiveSessionState {
  sourceUrl: string;
  status: PlayerStatus;
  playing: boolean;
  /**
   * Set by pausing and cleared by reload alone: resuming with play continues from where the
   * picture stopped, so the flag stays on.
   */
  behindLive: boolean;
  muted: boolean;
  /**
   * Goes back to 0 on readyToPlay or reload, so a stream that recovers gets the full number of
   * attempts again.
   */
  attempts: number;
  /**
   * While this holds a text, play/pause and surface taps do nothing and the remote's arrows and
   * select work the failure choice.
   */
  fatalMessage: string | null;
  failureHighlight: 'retry' | 'exit';
  qualities: QualityEntry[];
  selectedQualityId: string;
  videoHeight: number;
  soundTracks: SoundTrack[];
  selectedSoundTrackId: string | null;
  liveReady: boolean;
  controlsVisible: boolean;
  focusArea: FocusArea;
  /**
   * May name a control that has since dropped out of the row; handleRemote then counts from the
   * first one.
   */
  highlighted: LiveControl;
  qualityHighlight: number;
  soundHighlight: number;
}

export interface LiveSessionDeps {
  masterUrl: string;
  /**
   * Used for the initial state only; later changes come in through setLiveReady.
   */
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

/** The controls of the row, in visual order from left to right. */
export function controlList(state: Pick<LiveSessionState, 'qualities' | 'soundTracks'>): LiveControl[] {
  // A choice with a single option gets no control. The state starts with just the auto quality, so
  // 'quality' joins the row only after the playlist has brought a second entry, and the positions
  // of 'reload' and 'exit' shift with it.
  return [
    'playPause',
    'mute',
    ...(state.qualities.length > 1 ? (['quality'] as const) : []),
    ...(state.soundTracks.length > 1 ? (['sound'] as const) : []),
    'reload',
    'exit',
  ];
}

/**
 * Keeps a throwing player call from breaking off the state change around it.
 */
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
    focusArea: 'row',
    highlighted: 'playPause',
    qualityHighlight: 0,
    soundHighlight: 0,
  };
  let player: VideoPlayerPort | null = null;
  let reconnectTimer: TimerHandle | null = null;
  let hideTimer: TimerHandle | null = null;
  // Minus infinity makes the first back press pass the guard whatever the clock reads.
  let lastBackAt = Number.NEGATIVE_INFINITY;
  let leaving = false;
  let disposed = false;
  let appState: AppLifecycleState = deps.lifecycle.current();
  const unsubscribers: (() => void)[] = [];
  const listeners = new Set<() => void>();

  // Listeners run synchronously on a new object, even when the patch changes no value. Code after
  // a set call reads the new state, and a snapshot taken earlier stays as it was.
  const set = (patch: Partial<LiveSessionState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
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
    // The conditions are read when the timer fires, not when it is set, so a pause, a failure or
    // an opened menu within those 5 s keeps the controls up.
    hideTimer = deps.scheduler.setTimeout(() => {
      hideTimer = null;
      if (state.playing && !state.fatalMessage && state.focusArea === 'row') set({ controlsVisible: false });
    }, CONTROLS_HIDE_MS);
  }

  // Needs start to have created the player and state.sourceUrl to be set already. A throw from
  // replace reaches the caller, which turns it into a fatal message; rate, mute and play are
  // applied again after the swap, and their failures are ignored.
  function loadSource(): void {
    const p = player!;
    p.replace({ uri: state.sourceUrl });
    quietly(() => p.setPlaybackRate(1));
    quietly(() => p.setMuted(state.muted));
    quietly(() => p.play());
  }

  function onStatus(status: PlayerStatus, errorMessage?: string) {
    set({ status });
    if (status === 'readyToPlay') {
      cancelReconnect();
      set({ attempts: 0, fatalMessage: null });
      quietly(() => player?.setPlaybackRate(1));
    } else if (status === 'error') {
      // With attempts at 2, an error stores 3 and reloads after 6 s. With attempts at 5, the other
      // branch ends the series.
      if (state.attempts < MAX_RECONNECT_ATTEMPTS) {
        const attempt = state.attempts + 1;
        const cause = errorMessage;
        set({ attempts: attempt });
        // A second error during the wait replaces the pending timer, so two reloads never run side
        // by side.
        cancelReconnect();
        reconnectTimer = deps.scheduler.setTimeout(() => {
          reconnectTimer = null;
          // The session may have been left during the wait, and loading then would start the
          // stream again.
          if (leaving || disposed) return;
          try {
            loadSource();
          } catch {
            set({ fatalMessage: cause || 'خطا در اتصال به سرور پخش زنده' });
          }
        }, reconnectDelay(attempt));
      } else {
        set({ failureHighlight: 'retry', fatalMessage: errorMessage || 'اتصال به سرور پخش زنده برقرار نشد' });
      }
    }
  }

  // Starts the attempt count afresh, unlike the timed reconnection. Without a url the current
  // source is loaded again; the new address has to be in the state before loadSource, which reads
  // it from there.
  function reload(url?: string) {
    cancelReconnect();
    set({
      attempts: 0,
      ...(url ? { sourceUrl: url } : {}),
      fatalMessage: null,
      behindLive: false,
      status: 'loading',
    });
    try {
      loadSource();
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
    // A fatal failure on a hand-picked quality falls back to the master playlist and auto. In the
    // other cases the same source is tried again and the chosen quality is kept.
    if (!state.fatalMessage || state.selectedQualityId === AUTO_QUALITY_ID) reload(state.sourceUrl);
    else {
      set({ selectedQualityId: AUTO_QUALITY_ID });
      reload(master);
    }
  }

  function togglePlayPause() {
    if (state.fatalMessage) return;
    showControls();
    if (state.playing) {
      set({ playing: false, behindLive: true });
      quietly(() => player?.pause());
    } else {
      set({ playing: true });
      quietly(() => player?.play());
    }
  }

  function toggleMute() {
    showControls();
    set({ muted: !state.muted });
    // Reads the value just stored by set, so the player gets the new setting.
    quietly(() => player?.setMuted(state.muted));
  }

  function selectQuality(position: number) {
    const list = state.qualities;
    if (list.length === 0) return;
    // Clamps the position: with three entries, 7 picks index 2 and -1 picks index 0.
    const entry = list[Math.min(list.length - 1, Math.max(0, position))]!;
    set({ selectedQualityId: entry.id, focusArea: 'row' });
    // Picking the quality already loaded closes the menu without interrupting the picture.
    if (entry.uri === state.sourceUrl) showControls();
    else reload(entry.uri);
  }

  function selectSoundTrack(position: number) {
    const list = state.soundTracks;
    if (list.length === 0) return;
    const track = list[Math.min(list.length - 1, Math.max(0, position))]!;
    quietly(() => player?.setSoundTrack(track));
    set({ selectedSoundTrackId: track.id ?? null, focusArea: 'row' });
    showControls();
  }

  function exit() {
    if (leaving) return;
    // Never reset, so onLeave is called at most once and a later return to the foreground does not
    // reload.
    leaving = true;
    cancelReconnect();
    cancelHide();
    quietly(() => player?.pause());
    deps.onLeave();
  }

  function openMenu(menu: 'quality' | 'sound') {
    // Gives -1 when nothing matches, as for a track without an id; the menu then opens on its
    // first line.
    const position =
      menu === 'quality'
        ? state.qualities.findIndex((q) => q.id === state.selectedQualityId)
        : state.soundTracks.findIndex((t) => t.id !== undefined && t.id === state.selectedSoundTrackId);
    // A timer left over from the row would have no use while a menu is open; closing the menu
    // starts a new one.
    cancelHide();
    set(
      menu === 'quality'
        ? { focusArea: 'quality', qualityHighlight: Math.max(0, position) }
        : { focusArea: 'sound', soundHighlight: Math.max(0, position) },
    );
  }

  function activate(control: LiveControl) {
    if (control === 'playPause') togglePlayPause();
    else if (control === 'mute') toggleMute();
    else if (control === 'quality') openMenu('quality');
    else if (control === 'sound') openMenu('sound');
    else if (control === 'reload') retry();
    else exit();
  }

  /** The hardware back key and the remote's back and menu keys. Always consumed. */
  function back(): boolean {
    const now = deps.now();
    // Only accepted presses move lastBackAt. With presses at 0, 300 and 400 ms, the second is
    // swallowed and the third acts, being 400 ms after the first.
    if (now - lastBackAt < BACK_GUARD_MS) return true;
    lastBackAt = now;
    // Each press undoes one layer: failure leaves at once, otherwise an open menu closes, then
    // visible controls hide, then the session exits.
    if (state.fatalMessage) exit();
    else if (state.focusArea !== 'row') {
      set({ focusArea: 'row' });
      showControls();
    } else if (state.controlsVisible) set({ controlsVisible: false });
    else exit();
    return true;
  }

  function moveInMenu(menu: 'quality' | 'sound', type: string) {
    const key = menu === 'quality' ? 'qualityHighlight' : 'soundHighlight';
    const length = menu === 'quality' ? state.qualities.length : state.soundTracks.length;
    const current = state[key];
    if (type === 'up') set({ [key]: Math.max(0, current - 1) });
    else if (type === 'down') set({ [key]: Math.min(Math.max(0, length - 1), current + 1) });
    else if (type === 'select') (menu === 'quality' ? selectQuality : selectSoundTrack)(current);
    else if (type === 'left' || type === 'right') {
      set({ focusArea: 'row' });
      showControls();
    }
  }

  /** One remote event; the remote's own left and right, no mirroring. */
  function handleRemote(event: RemoteEvent | null | undefined) {
    if (!isActionableRemoteEvent(event)) return;
    const type = event.eventType;
    // Back and play/pause come before the failure and menu branches, so they work from any focus
    // area; togglePlayPause itself ignores the key after a fatal failure.
    if (type === 'back' || type === 'menu') return void back();
    if (type === 'playPause') return togglePlayPause();
    if (state.fatalMessage) {
      if (type === 'left' || type === 'right')
        set({ failureHighlight: state.failureHighlight === 'retry' ? 'exit' : 'retry' });
      else if (type === 'select') (state.failureHighlight === 'retry' ? retry : exit)();
      return;
    }
    if (state.focusArea === 'quality' || state.focusArea === 'sound')
      return moveInMenu(state.focusArea, type);
    if (state.controlsVisible || !state.playing) {
      const list = controlList(state);
      // A highlighted control no longer in the row gives -1, taken as 0, so right then lands on
      // 'mute'.
      const position = Math.max(0, list.indexOf(state.highlighted));
      if (type === 'left' || type === 'right') {
        showControls();
        const next = type === 'left' ? Math.max(0, position - 1) : Math.min(list.length - 1, position + 1);
        set({ highlighted: list[next]! });
      } else if (type === 'up' || type === 'down') showControls();
      else if (type === 'select') activate(list[position]!);
      return;
    }
    if (type === 'select') togglePlayPause();
    else if (['up', 'down', 'left', 'right'].includes(type)) showControls();
  }

  function setLiveReady(value: boolean) {
    const previous = state.liveReady;
    set({ liveReady: value });
    // Acts only on the change from false to true, and leaves a stream that is already playing
    // undisturbed.
    if (!previous && value && (state.status === 'error' || state.fatalMessage || !state.playing))
      reload(state.sourceUrl);
  }

  function onAppState(next: AppLifecycleState) {
    const previous = appState;
    appState = next;
    // Coming back to the foreground reloads instead of resuming, which also clears behindLive. A
    // fatal failure stays on screen for the viewer to answer.
    if (next !== 'active') quietly(() => player?.pause());
    else if (previous !== 'active' && !leaving && !state.fatalMessage) reload();
  }

  return {
    // Call it once per session, since each call builds a player and adds subscriptions. The
    // handlers are attached before play so that its first events are not missed.
    start() {
      const p = deps.createPlayer({ uri: master }, LIVE_BUFFER);
      player = p;
      unsubscribers.push(
        p.on('statusChange', ({ status, errorMessage }) => onStatus(status, errorMessage)),
        p.on('playingChange', ({ isPlaying }) => set({ playing: isPlaying })),
        p.on('sourceLoad', ({ soundTracks }) => soundTracks.length > 0 && set({ soundTracks })),
        p.on('soundTracksChange', ({ soundTracks }) => set({ soundTracks })),
        p.on('soundTrackChange', ({ soundTrack }) => set({ selectedSoundTrackId: soundTrack?.id ?? null })),
        p.on('videoTrackChange', ({ height }) => height > 0 && set({ videoHeight: height })),
        deps.lifecycle.subscribe(onAppState),
      );
      quietly(() => p.play());
      deps
        .fetchQualities(master)
        .then((summary) => {
          // The playlist may arrive after dispose. If fetching fails, the single auto entry stays
          // and the row shows no quality control.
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
      quietly(() => player?.pause());
      // Unsubscribing before release keeps events raised by the release away from onStatus, which
      // could otherwise schedule a reconnection.
      unsubscribers.splice(0).forEach((u) => u());
      quietly(() => player?.release());
      listeners.clear();
    },
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    player: () => player,
    handleRemote,
    back,
    showControls,
    activate,
    togglePlayPause,
    toggleMute,
    reload,
    retry,
    selectQuality,
    selectSoundTrack,
    exit,
    setLiveReady,
    highlight: (control: LiveControl) => {
      showControls();
      // Pointing at the control of the open menu keeps that menu open; pointing at another control
      // closes it.
      set({ highlighted: control, focusArea: state.focusArea === control ? state.focusArea : 'row' });
    },
    setFailureHighlight: (which: 'retry' | 'exit') => set({ failureHighlight: which }),
    setMenuHighlight: (menu: 'quality' | 'sound', position: number) =>
      set(menu === 'quality' ? { qualityHighlight: position } : { soundHighlight: position }),
    closeMenu: () => {
      set({ focusArea: 'row' });
      showControls();
    },
    // Closes a menu first; a tap toggles playback only when the controls are up or the picture is
    // paused, otherwise it just brings them up.
    tapSurface() {
      if (state.fatalMessage) return;
      if (state.focusArea !== 'row') {
        set({ focusArea: 'row' });
        showControls();
      } else if (state.controlsVisible || !state.playing) togglePlayPause();
      else showControls();
    },
  };
}

export type LiveSession = ReturnType<typeof createLiveSession>;
