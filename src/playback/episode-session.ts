/*
 * Runs the playback of one episode without drawing anything. `createEpisodeSession` creates the
 * player, starts it and returns the calls through which the view, the remote and pointers act on
 * it. Input changes the state and then calls the player, mostly without waiting for an answer; the
 * player's events later correct the same state. Each change goes through `set`, which replaces the
 * state object and tells the listeners. Timers hide the bar, end the skip display and count down
 * to the next episode, until `dispose` stops them, sends a last progress report and releases the
 * player.
 */
import { cleanUrl, type Scheduler, type TimerHandle } from '../lib';
import { isActionableRemoteEvent, type AppLifecyclePort, type RemoteEvent } from '../platform';
import {
  AUTOPLAY_COUNTDOWN_SECONDS,
  asksStillWatching,
  endActions,
  menuOfControl,
  episodeControls,
  nextStep,
  PLAYBACK_SPEEDS,
  startPosition,
  timelineStepSeconds,
  type EndAction,
  type EpisodeControl,
  type StepMemory,
} from './episode-rules';
import { AUTO_QUALITY_ID, autoQuality, type MasterPlaylistSummary, type QualityEntry } from './hls-playlist';
import type { CreateVideoPlayer, PlayerStatus, SoundTrack, VideoPlayerPort } from './video-port';

/**
 * Counted from the viewer's last action, not from when the bar appeared: each `revealControls`
 * starts it afresh.
 */
export const CONTROLS_HIDE_MS = 5000;
/** The remote keys the player answers; other event types the platform reports say nothing of the viewer. */
const PLAYER_KEYS = new Set([
  'up',
  'down',
  'left',
  'right',
  'select',
  'playPause',
  'fastForward',
  'rewind',
  'back',
  'menu',
]);
/**
 * Also the time in which skips add up, since the sum lives in the skip being shown.
 */
export const SKIP_INDICATOR_MS = 950;
/**
 * A back press can come in through `remote` and through `back`. Two calls closer than this count
 * as one press, which would otherwise close a menu and hide the bar in one go.
 */
export const EPISODE_BACK_GUARD_MS = 350;
export const EPISODE_BUFFER = { forwardBufferSeconds: 45, startBufferSeconds: 2.5, timeUpdateSeconds: 1 };

/** The episode as the player reads it. */
export interface EpisodeRecord {
  id: string;
  video_url?: string | null;
  title?: string | null;
  program_title?: string | null;
  episode_number?: number | null;
  /**
   * Used until the player reports a positive length of its own.
   */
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

/**
 * One value holds both the remote's place and the open menu, so two menus cannot be open together,
 * and setting `'row'` is how a menu is closed.
 */
export type FocusArea = 'row' | 'timeline' | 'speedModal' | 'qualityModal' | 'audioModal';

export interface EpisodeState {
  status: PlayerStatus;
  errorMessage: string | null;
  errorFocus: 'retry' | 'back';
  /**
   * Set as soon as the viewer asks, then corrected by the player's `playingChange`.
   */
  playing: boolean;
  /** Whole seconds, as drawn. */
  position: number;
  /**
   * Zero while the length is unknown, so it must be tested before dividing by it or using it as a
   * limit.
   */
  duration: number;
  controlsVisible: boolean;
  focusArea: FocusArea;
  /**
   * Kept by name and not by index, so the focus stays on its control when qualities or sound
   * tracks arrive and the row changes.
   */
  focusedControl: EpisodeControl;
  muted: boolean;
  skip: { direction: 'left' | 'right'; amount: number } | null;
  qualities: QualityEntry[];
  /**
   * The stream that audio-only mode changes to. Null leaves the stream as it is and only the view
   * changes.
   */
  lowestMuxedVariant: QualityEntry | null;
  selectedQuality: string;
  /**
   * The menu's moving cursor, an index into `qualities`. It changes without touching
   * `selectedQuality` until the viewer selects.
   */
  qualityCursor: number;
  videoHeight: number;
  soundTracks: SoundTrack[];
  /**
   * Null until the player names its track or the viewer picks one with an id.
   */
  selectedSoundTrack: string | null;
  soundTrackCursor: number;
  speedIndex: number;
  speedCursor: number;
  audioOnly: boolean;
  suggestion: SuggestionRecord | null;
  ended: boolean;
  /** Seconds before the next episode starts; -1 when stopped. */
  countdown: number;
  endFocus: EndAction;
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
  /**
   * May reject: the session turns a failure into `false` and goes on playing.
   */
  sendProgress: (episodeId: string, watchedSeconds: number, durationSeconds?: number) => Promise<unknown>;
  invalidateForYou: () => void;
  /** Back in history, or home without history. */
  goBack: () => void;
  /** Replaces the route with the next episode. */
  openEpisode: (id: string) => void;
  autoplayChain: AutoplayChain;
}

/**
 * Catches what the call throws at once, so a failing player call does not stop the state changes
 * that follow it.
 */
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
  const start = startPosition(deps.resumeSeconds, episode.start_seconds);
  // Null, zero and negative lengths all become 0, the state's mark for an unknown length.
  const knownDuration =
    typeof episode.duration_seconds === 'number' && episode.duration_seconds > 0
      ? episode.duration_seconds
      : 0;

  // `playing` starts true because `play` is called at the end of this function. The quality list
  // starts with the automatic entry, so the menu has a line even if no playlist is ever read.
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
  // Moved only by the reports made from `timeUpdate`; those sent on pause or on leaving do not
  // shift the ten-second rhythm.
  let lastReported = start;
  let initialSeekDone = false;
  // Where to go on, and whether to play, once a replaced source is ready. Set before the source is
  // replaced and used up by the first `readyToPlay`.
  let pendingRestore: { at: number; play: boolean } | null = null;
  // The address last given to the player, which lets a switch to the same address be skipped.
  let activeSource = ownSource;
  let qualityBeforeAudioOnly = AUTO_QUALITY_ID;
  // Stays above zero, since `scrubberLayout` ignores other widths; `scrubberPress` divides by it.
  let scrubberWidth = 1;
  let lastBackAt: number | null = null;
  let step: StepMemory = { direction: 'right', count: 0, at: 0 };
  // Set once on leaving and never reset, so later keys and a second leave do nothing.
  let leaving = false;
  // Keeps the countdown and a press from both opening the next episode. Replay and retry reset it.
  let playNextStarted = false;
  let disposed = false;
  let hideTimer: TimerHandle | null = null;
  let skipTimer: TimerHandle | null = null;
  let countdownTimer: TimerHandle | null = null;
  let qualityFetch: AbortController | null = null;
  const listeners = new Set<() => void>();
  const unsubscribers: (() => void)[] = [];

  // Makes a new object for each patch, so a subscriber comparing references sees the change. The
  // listeners run at once, with the new state already in place.
  const set = (patch: Partial<EpisodeState>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  const clear = (timer: TimerHandle | null) => {
    if (timer !== null) scheduler.clearTimeout(timer);
  };
  const failed = () => state.status === 'error';
  const speed = () => PLAYBACK_SPEEDS[state.speedIndex] ?? 1;
  const controls = () => episodeControls(state.qualities.length, state.soundTracks.length);
  // At the end the full length is reported where it is known, as the last time update may lie a
  // little short of it.
  const endReport = () => (state.duration > 0 ? state.duration : position);

  // A start of 0 is left out of the source. Any other start is given here and also sought at the
  // first `readyToPlay`.
  const player: VideoPlayerPort = deps.createPlayer(
    { uri: ownSource, startTime: start > 0 ? start : undefined },
    EPISODE_BUFFER,
  );

  // Progress.

  function reportEpisodeProgress(seconds: number): Promise<boolean> {
    // Written as a negation so that NaN is refused along with positions up to one second. The
    // promise resolves to `false` and does not reject, so callers may drop it.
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
    // The exact value is stored above in any case, but listeners hear only of a new whole second:
    // going from 12.2 to 12.9 tells no one, reaching 13.0 does.
    if (whole !== state.position) set({ position: whole });
  }

  // The bar.

  function revealControls() {
    // The end card and the failure view have no bar. Callers that leave those states must
    // therefore change the state before calling this.
    if (state.ended || failed()) return;
    clear(hideTimer);
    hideTimer = scheduler.setTimeout(() => {
      hideTimer = null;
      // The timer may run out while a menu is open, for instance after a hover over the bar. The
      // bar then stays, and closing the menu arms a new timer.
      if (!isMenu(state.focusArea)) set({ controlsVisible: false });
    }, CONTROLS_HIDE_MS);
    if (!state.controlsVisible) set({ controlsVisible: true });
  }
  const isMenu = (area: FocusArea) =>
    area === 'speedModal' || area === 'qualityModal' || area === 'audioModal';
  const cancelHide = () => {
    clear(hideTimer);
    hideTimer = null;
  };

  function flashSkipIndicator(direction: 'left' | 'right', amount: number) {
    // Skips in the same direction add up while the display lasts: right 10 and right 10 show 20,
    // and a left 10 after that starts again at 10.
    const current = state.skip;
    set({
      skip:
        current && current.direction === direction
          ? { direction, amount: current.amount + amount }
          : { direction, amount },
    });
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
    // With a length of 300, a skip of 10 from 295 stops at 300. Without a known length the limit
    // lies beyond the target: 170 for the same skip from 100, so it never holds the skip back.
    const upper = state.duration > 0 ? state.duration : position + Math.abs(delta) + 60;
    // The drawn position moves at once; the player's next time update puts the real one in its
    // place.
    setPosition(Math.min(Math.max(position + delta, 0), upper));
    flashSkipIndicator(delta >= 0 ? 'right' : 'left', Math.abs(delta));
  }

  function stepTimeline(direction: 'left' | 'right') {
    // Repeated presses raise the count kept in `step`, and the count decides how many seconds the
    // next step covers.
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
      // Pausing reports outside the ten-second rhythm; nothing waits for the answer.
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
    // `ended` must be cleared first, because `revealControls` below does nothing while it is set.
    set({ ended: false, countdown: AUTOPLAY_COUNTDOWN_SECONDS, stillWatching: false });
    quietly(() => {
      player.replay();
      player.play();
    });
    set({ playing: true });
    setPosition(0);
    set({ focusArea: 'row', focusedControl: 'playPause' });
    revealControls();
  }

  // Sources, quality, sound, speed.

  function loadQualities(uri: string) {
    // At most one playlist request counts: a newer one aborts the one before it.
    qualityFetch?.abort();
    const controller = new AbortController();
    qualityFetch = controller;
    deps
      .fetchQualities(uri, controller.signal)
      .then((summary) => {
        // An answer can still arrive after an abort or after `dispose`, and must not change the
        // state then.
        if (controller.signal.aborted || disposed) return;
        set({ qualities: summary.qualities, lowestMuxedVariant: summary.lowestMuxedVariant ?? null });
      })
      .catch(() => {
        // The automatic entry stays alone.
      });
  }

  function switchPlaybackSource(address: string) {
    const uri = cleanUrl(address);
    // Picking the quality that already plays ends here, without a reload.
    if (uri === '' || uri === activeSource) return;
    activeSource = uri;
    // A position of one second or less says little, for example while a source is still loading.
    // At 0.4 seconds with a start of 300, the new source goes on from 300.
    const restoreAt = position > 1 ? position : start;
    // Set before `replace`, so that it is in place whenever the new source reports ready.
    pendingRestore = { at: restoreAt > 0 ? restoreAt : 0, play: state.playing };
    try {
      player.replace({ uri });
      // The speed and the muting are applied again, so that they carry over to the replaced
      // source.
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
    // Choosing a quality also ends audio-only mode, as the viewer has asked for a picture.
    set({ selectedQuality: entry.id, qualityCursor: i, audioOnly: false });
    switchPlaybackSource(entry.uri);
    set({ focusArea: 'row' });
    revealControls();
  }

  function selectSoundTrack(index: number) {
    if (state.soundTracks.length === 0) return;
    const i = Math.min(Math.max(index, 0), state.soundTracks.length - 1);
    const track = state.soundTracks[i]!;
    // Marks the choice at once; the player's `soundTrackChange` later writes the track it really
    // uses.
    set({ soundTrackCursor: i, selectedSoundTrack: track.id ?? null });
    quietly(() => player.setSoundTrack(track));
    set({ focusArea: 'row' });
    revealControls();
  }

  function selectSpeed(index: number) {
    const i = Math.min(Math.max(index, 0), PLAYBACK_SPEEDS.length - 1);
    set({ speedIndex: i, speedCursor: i });
    quietly(() => player.setPlaybackRate(PLAYBACK_SPEEDS[i]!));
    set({ focusArea: 'row' });
    revealControls();
  }

  function toggleAudioOnly() {
    if (state.ended || failed()) return;
    const on = !state.audioOnly;
    set({ audioOnly: on });
    if (on) {
      // Remembered so that switching the mode off can return to the same quality.
      qualityBeforeAudioOnly = state.selectedQuality;
      const cheapest = state.lowestMuxedVariant;
      if (cheapest?.uri) switchPlaybackSource(cheapest.uri);
    } else {
      const wanted = qualityBeforeAudioOnly || AUTO_QUALITY_ID;
      // If the remembered quality is no longer in the list, the first entry is used.
      const entry = state.qualities.find((q) => q.id === wanted) ?? state.qualities[0];
      if (entry?.uri) switchPlaybackSource(entry.uri);
    }
    set({ focusArea: 'row' });
    revealControls();
  }

  function openMenu(area: 'qualityModal' | 'audioModal' | 'speedModal') {
    // An open menu should not vanish with the bar while the viewer reads it, so the hide timer is
    // stopped until the menu closes.
    cancelHide();
    if (area === 'qualityModal') {
      // The cursor starts on the quality in use, or on the first line if its id is not in the
      // list.
      const i = state.qualities.findIndex((q) => q.id === state.selectedQuality);
      set({ qualityCursor: i < 0 ? 0 : i, focusArea: area, controlsVisible: true });
    } else if (area === 'audioModal') {
      const i = state.soundTracks.findIndex((t) => t.id === state.selectedSoundTrack);
      set({ soundTrackCursor: i < 0 ? 0 : i, focusArea: area, controlsVisible: true });
    } else {
      set({ speedCursor: state.speedIndex, focusArea: area, controlsVisible: true });
    }
  }

  function activateControl(name: EpisodeControl) {
    switch (name) {
      case 'rewind':
        return seekRelative(-10);
      case 'playPause':
        return togglePlayback();
      case 'forward':
        return seekRelative(10);
      case 'mute':
        return toggleMute();
      case 'podcast':
        return toggleAudioOnly();
      case 'quality':
        return openMenu('qualityModal');
      case 'audio':
        return openMenu('audioModal');
      case 'speed':
        return openMenu('speedModal');
      case 'restart':
        return replayEpisode();
      case 'exit':
        return leavePlayer();
    }
  }

  // Errors, leaving, the end.

  function retryPlayback() {
    const restoreAt = position > 1 ? position : start;
    // A retry always asks to play, even after a pause. Without a restore point above one second,
    // the usual start rule applies.
    pendingRestore = restoreAt > 1 ? { at: restoreAt, play: true } : null;
    playNextStarted = false;
    set({ ended: false, errorMessage: null, status: 'loading', selectedQuality: AUTO_QUALITY_ID });
    // Set directly and not through `switchPlaybackSource`, which would refuse an address that is
    // already active, and that is the usual case after a failure.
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
    // The value -1 lasts until a replay or the next end, so `runCountdown` cannot take up again by
    // itself.
    if (state.countdown !== -1) set({ countdown: -1 });
  }

  function leavePlayer() {
    if (leaving) return;
    // Set before anything else, so that a second call cannot go back twice.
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
    // Started by the countdown, a count of 2 becomes 3; started by the viewer, it returns to 0.
    deps.autoplayChain.set(byCountdown ? deps.autoplayChain.get() + 1 : 0);
    // Reported before the next episode opens, since opening it replaces this screen.
    void reportEpisodeProgress(endReport());
    deps.invalidateForYou();
    deps.openEpisode(next.id);
  }

  function runCountdown() {
    clear(countdownTimer);
    countdownTimer = null;
    // Checked again at each tick, so a replay or a stopped countdown ends the chain even if a
    // timer still fires. From 3 the ticks give 2, 1 and 0, and the third one starts the next
    // episode.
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
    // The question is put only if there is something to go on to; without a suggestion the plain
    // end card is shown.
    const asking = !!state.suggestion && asksStillWatching(deps.autoplayChain.get());
    set({
      skip: null,
      controlsVisible: false,
      ended: true,
      stillWatching: asking,
      countdown: state.suggestion && !asking ? AUTOPLAY_COUNTDOWN_SECONDS : -1,
      endFocus: state.suggestion ? 'playNext' : 'replay',
    });
    // Does nothing when the countdown was set to -1, that is, without a suggestion or while the
    // question stands.
    runCountdown();
  }

  function endKey(type: string) {
    if (type === 'back' || type === 'menu') return handleBackPress();
    const actions = endActions(state.suggestion !== null, state.stillWatching);
    const place = Math.max(0, actions.indexOf(state.endFocus));
    if (type === 'right' || type === 'left') {
      // Left or right stops the countdown even at the edge, where the focus cannot move: the
      // viewer is choosing.
      stopCountdown();
      const next = type === 'right' ? Math.min(place + 1, actions.length - 1) : Math.max(place - 1, 0);
      return set({ endFocus: actions[next]! });
    }
    if (type === 'select' || type === 'playPause') runEndAction(actions[place]!);
  }

  function runEndAction(action: EndAction) {
    if (action === 'playNext' && state.suggestion) return playNextEpisode(false);
    if (action === 'replay') return replayEpisode();
    // Reached by `back`, and by `playNext` when there is no suggestion.
    leavePlayer();
  }

  // The remote.

  function handleBackPress() {
    const now = deps.now();
    // A negative gap (a clock that was reset) never counts as a double press.
    if (lastBackAt !== null && now - lastBackAt >= 0 && now - lastBackAt < EPISODE_BACK_GUARD_MS) return;
    // A press swallowed by the guard does not get here, so the time runs from the last press that
    // counted.
    lastBackAt = now;
    // Back undoes one layer at a time: it closes an open menu, then hides the bar, then leaves.
    // The end card and the failure view have no such layers and are left at once.
    if (state.ended || failed()) return leavePlayer();
    if (isMenu(state.focusArea)) {
      set({ focusArea: 'row' });
      return revealControls();
    }
    if (state.controlsVisible) return set({ controlsVisible: false });
    leavePlayer();
  }

  function menuKey(type: string, area: 'speedModal' | 'qualityModal' | 'audioModal') {
    const size =
      area === 'speedModal'
        ? PLAYBACK_SPEEDS.length
        : area === 'qualityModal'
          ? state.qualities.length
          : state.soundTracks.length;
    const cursorKey =
      area === 'speedModal' ? 'speedCursor' : area === 'qualityModal' ? 'qualityCursor' : 'soundTrackCursor';
    const cursor = state[cursorKey];
    if (type === 'up') return set({ [cursorKey]: Math.max(0, cursor - 1) } as Partial<EpisodeState>);
    // The inner `Math.max` keeps the cursor at 0 when the list is empty; otherwise it stops on the
    // last line.
    if (type === 'down')
      return set({ [cursorKey]: Math.min(Math.max(0, size - 1), cursor + 1) } as Partial<EpisodeState>);
    if (type === 'select') {
      if (area === 'speedModal') return selectSpeed(cursor);
      if (area === 'qualityModal') return selectQuality(cursor);
      return selectSoundTrack(cursor);
    }
    if (type === 'back' || type === 'menu') return handleBackPress();
    // Left and right close the menu without choosing anything.
    if (type === 'left' || type === 'right') {
      set({ focusArea: 'row' });
      revealControls();
    }
  }

  /** A key the player answers, a touch or a pointer: a viewer who is still there. */
  const viewerActed = () => deps.autoplayChain.set(0);

  function key(type: string) {
    if (leaving) return;
    // Only the listed keys show that someone is watching; other events leave the autoplay count
    // alone.
    if (PLAYER_KEYS.has(type)) viewerActed();
    // The order of the tests below sets which state gets the key: failure first, then the end
    // card, an open menu, the hidden bar and last the bar itself.
    if (failed()) {
      if (type === 'back' || type === 'menu') return handleBackPress();
      if (type === 'left' || type === 'right')
        return set({ errorFocus: state.errorFocus === 'retry' ? 'back' : 'retry' });
      if (type === 'select') return state.errorFocus === 'retry' ? retryPlayback() : leavePlayer();
      return;
    }
    if (state.ended) return endKey(type);
    // The media keys are tested before the menus, so they work even while one is open.
    if (type === 'playPause') return togglePlayback();
    if (type === 'fastForward') return seekRelative(10);
    if (type === 'rewind') return seekRelative(-10);
    if (isMenu(state.focusArea)) return menuKey(type, state.focusArea as 'speedModal');
    if (type === 'back' || type === 'menu') return handleBackPress();
    // With the bar hidden, left and right skip at once. The skip also brings up the bar, so the
    // next press follows the bar's own rules.
    if (!state.controlsVisible) {
      if (type === 'right') return seekRelative(10);
      if (type === 'left') return seekRelative(-10);
      if (type === 'select') return togglePlayback();
      if (type === 'up' || type === 'down') {
        set({ focusArea: 'row', focusedControl: 'playPause' });
        revealControls();
      }
      return;
    }
    revealControls();
    if (type === 'up') return set({ focusArea: 'timeline' });
    if (type === 'down') {
      // Leaving the timeline ends a run of steps, so the next visit begins with the first step
      // size again.
      step = { ...step, count: 0 };
      return set({ focusArea: 'row' });
    }
    if (state.focusArea === 'row') {
      const list = controls();
      // A control that has left the row gives -1, which becomes the first place.
      const place = Math.max(0, list.indexOf(state.focusedControl));
      if (type === 'right') return set({ focusedControl: list[Math.min(place + 1, list.length - 1)]! });
      if (type === 'left') return set({ focusedControl: list[Math.max(place - 1, 0)]! });
      if (type === 'select') return activateControl(list[place] ?? 'playPause');
      return;
    }
    if (type === 'right') return stepTimeline('right');
    if (type === 'left') return stepTimeline('left');
    if (type === 'select') togglePlayback();
  }

  // Player events.

  unsubscribers.push(
    player.on('statusChange', ({ status, errorMessage }) => {
      if (status === 'error') {
        set({ status, errorFocus: 'retry', errorMessage: errorMessage || 'خطا در اتصال به سرور پخش' });
        return;
      }
      set({ status });
      if (status !== 'readyToPlay') return;
      if (state.errorMessage !== null) set({ errorMessage: null });
      const restore = pendingRestore;
      if (restore) {
        // Cleared before the seek, so a later `readyToPlay` does not jump back to it.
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
        quietly(() => player.seekTo(start));
      }
    }),
    player.on('playingChange', ({ isPlaying }) => {
      if (isPlaying !== state.playing) set({ playing: isPlaying });
    }),
    player.on('sourceLoad', ({ duration, soundTracks }) => {
      // A length of 0 or NaN from the player does not overwrite the one from the record.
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
      // The distance counts both ways: after a report at 100, jumping back to 80 is reported with
      // the next update.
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
      if (state.playing) {
        // Nothing here starts playback again when the app becomes active; that is left to the
        // viewer.
        set({ playing: false });
        quietly(() => player.pause());
      }
      // Otherwise the next episode could open while the app is in the background.
      if (state.ended) stopCountdown();
      void reportEpisodeProgress(position);
    }),
  );

  // Start.
  quietly(() => player.play());
  // Only an HLS playlist lists qualities; other sources keep the automatic entry alone.
  if (ownSource.includes('.m3u8')) loadQualities(ownSource);
  revealControls();

  return {
    player,
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** A remote event as the platform delivers it; one press acts once. */
    remote(event: RemoteEvent) {
      if (isActionableRemoteEvent(event)) key(event.eventType);
    },
    /** The hardware back key; always consumed while the player exists. */
    back(): boolean {
      // While leaving, the press is still consumed but does nothing more.
      if (!leaving) {
        viewerActed();
        handleBackPress();
      }
      return true;
    },
    key,
    activateControl,
    /** A pointer entering a control of the row. */
    pointControl(name: EpisodeControl) {
      viewerActed();
      revealControls();
      const menu = menuOfControl(name);
      // Hovering over the button of the open menu keeps it open; entering any other control closes
      // it.
      if (!menu || state.focusArea !== menu) set({ focusArea: 'row', focusedControl: name });
    },
    /** A pointer release on a control of the row. */
    pressControl(name: EpisodeControl) {
      viewerActed();
      const menu = menuOfControl(name);
      // A second press on the button closes its menu instead of opening it again.
      if (menu && state.focusArea === menu) {
        set({ focusedControl: name, focusArea: 'row' });
        return revealControls();
      }
      set({ focusArea: 'row', focusedControl: name });
      activateControl(name);
    },
    pointMenuLine(area: 'speedModal' | 'qualityModal' | 'audioModal', index: number) {
      viewerActed();
      const cursorKey =
        area === 'speedModal'
          ? 'speedCursor'
          : area === 'qualityModal'
            ? 'qualityCursor'
            : 'soundTrackCursor';
      set({ [cursorKey]: index } as Partial<EpisodeState>);
    },
    // Reached by touch and pointer (the keys come through `key`): each is the viewer acting.
    selectQuality: (index: number) => (viewerActed(), selectQuality(index)),
    selectSoundTrack: (index: number) => (viewerActed(), selectSoundTrack(index)),
    selectSpeed: (index: number) => (viewerActed(), selectSpeed(index)),
    toggleAudioOnly: () => (viewerActed(), toggleAudioOnly()),
    retryPlayback: () => (viewerActed(), retryPlayback()),
    leavePlayer: () => (viewerActed(), leavePlayer()),
    replayEpisode: () => (viewerActed(), replayEpisode()),
    runEndAction: (action: EndAction) => (viewerActed(), runEndAction(action)),
    pointEndAction(action: EndAction) {
      viewerActed();
      // Moving the pointer over an end button stops the countdown for good, as the arrow keys do.
      stopCountdown();
      set({ endFocus: action });
    },
    pointError(focus: 'retry' | 'back') {
      viewerActed();
      set({ errorFocus: focus });
    },
    /** A release on the full-screen touch layer. */
    tapSurface() {
      viewerActed();
      if (state.ended || failed()) return;
      if (isMenu(state.focusArea)) {
        set({ focusArea: 'row' });
        return revealControls();
      }
      // With the bar shown a tap plays or pauses; with it hidden the first tap only brings it up.
      if (state.controlsVisible) return togglePlayback();
      revealControls();
    },
    scrubberLayout(width: number) {
      if (width > 0) scrubberWidth = width;
    },
    scrubberPress(offset: number) {
      viewerActed();
      if (state.ended || failed()) return;
      revealControls();
      set({ focusArea: 'timeline' });
      if (state.duration > 0 && scrubberWidth > 0 && typeof offset === 'number' && offset >= 0) {
        const target = Math.min(Math.max(offset / scrubberWidth, 0), 1) * state.duration;
        quietly(() => player.seekTo(target));
        setPosition(target);
      }
    },
    pointScrubber() {
      viewerActed();
      revealControls();
      set({ focusArea: 'timeline' });
    },
    /** The suggestion query's answer; one that arrives after the end turns the card into the suggestion card. */
    setSuggestion(next: SuggestionRecord | null) {
      // Compared by id, so a refetch giving the same suggestion does not stop a running countdown.
      if ((next?.id ?? null) === (state.suggestion?.id ?? null)) return;
      set({ suggestion: next });
      if (!state.ended) return;
      // A suggestion that changes under the end card stops its countdown for good, and the focus stays on
      // a button the card still has.
      stopCountdown();
      // The new list may lack the focused button: if the suggestion goes while `playNext` has the
      // focus, the first remaining action takes it.
      const actions = endActions(next !== null, next !== null && state.stillWatching);
      set({
        stillWatching: next !== null && state.stillWatching,
        endFocus: actions.includes(state.endFocus) ? state.endFocus : actions[0]!,
      });
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      qualityFetch?.abort();
      clear(hideTimer);
      clear(skipTimer);
      clear(countdownTimer);
      // Unsubscribed before the release, so events it may cause no longer reach the session.
      unsubscribers.forEach((stop) => stop());
      listeners.clear();
      // The suggestions are refreshed only after the server has taken the last position, and not
      // if nothing was sent.
      void reportEpisodeProgress(position).then((sent) => {
        if (sent) deps.invalidateForYou();
      });
      quietly(() => player.release());
    },
  };
}

/**
 * Derived from the returned object, so a method added there is part of the type without further
 * change.
 */
export type EpisodeSession = ReturnType<typeof createEpisodeSession>;
