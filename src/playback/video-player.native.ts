/*
 * Wraps an expo-video player in the app's player port. Commands and property reads go straight to
 * the native player, while its events are reshaped into the port's own payloads and sent through
 * one emitter. The player is configured before the listeners are attached. Whoever creates the
 * port owns the player and must call `release`, because expo-video does not free a player made
 * this way by itself.
 */
import { createVideoPlayer as createExpoPlayer, type VideoPlayer } from 'expo-video';

import {
  createEmitter,
  type SoundTrack,
  type VideoPlayerPort,
  type VideoPlayerSettings,
  type VideoSource,
} from './video-port';
import { isHlsAddress } from './hls-playlist';

// A playlist address is HLS; anything else (a plain file) is left to the player to recognise.
const toSource = (source: VideoSource) => ({
  uri: source.uri,
  contentType: isHlsAddress(source.uri) ? ('hls' as const) : ('auto' as const),
});
/**
 * Copies just the three fields the port knows; a missing track becomes null, which is how
 * `soundTrackChange` reports that no track is active.
 */
const toTrack = (
  t: { id?: string; label?: string; language?: string } | null | undefined,
): SoundTrack | null => (t ? { id: t.id, label: t.label, language: t.language } : null);

/** The Android video player: expo-video behind the same port as the web one. */
export function createVideoPlayer(
  initial: VideoSource,
  settings: VideoPlayerSettings = {},
): VideoPlayerPort & { native: VideoPlayer } {
  const events = createEmitter();
  const player = createExpoPlayer(toSource(initial));
  {
    const p = player;
    p.volume = 1;
    p.muted = false;
    p.playbackRate = 1;
    p.preservesPitch = true;
    p.audioMixingMode = 'auto';
    // In seconds: without a setting, `timeUpdate` comes about twice a second.
    p.timeUpdateEventInterval = settings.timeUpdateSeconds ?? 0.5;
    p.bufferOptions = {
      preferredForwardBufferDuration: settings.forwardBufferSeconds ?? 20,
      minBufferForPlayback: settings.startBufferSeconds ?? 2,
      prioritizeTimeOverSizeThreshold: true,
    };
    // A start time of 0 or none skips the seek.
    if (initial.startTime) p.currentTime = initial.startTime;
  }
  // The subscriptions are kept so `release` can detach them. `errorMessage` is present only when
  // the player gives a non-empty message, and a missing video track is reported as height 0.
  const subscriptions = [
    player.addListener('statusChange', ({ status, error }) =>
      events.emit('statusChange', { status, ...(error?.message ? { errorMessage: error.message } : {}) }),
    ),
    player.addListener('playingChange', ({ isPlaying }) => events.emit('playingChange', { isPlaying })),
    player.addListener('sourceLoad', ({ duration, availableAudioTracks }) =>
      events.emit('sourceLoad', { duration, soundTracks: availableAudioTracks.map((t) => toTrack(t)!) }),
    ),
    player.addListener('availableAudioTracksChange', ({ availableAudioTracks }) =>
      events.emit('soundTracksChange', { soundTracks: availableAudioTracks.map((t) => toTrack(t)!) }),
    ),
    player.addListener('audioTrackChange', ({ audioTrack }) =>
      events.emit('soundTrackChange', { soundTrack: toTrack(audioTrack) }),
    ),
    player.addListener('videoTrackChange', ({ videoTrack }) =>
      events.emit('videoTrackChange', { height: videoTrack?.size?.height ?? 0 }),
    ),
    player.addListener('timeUpdate', ({ currentTime }) => events.emit('timeUpdate', { currentTime })),
    player.addListener('playToEnd', () => events.emit('playToEnd', {})),
  ];

  return {
    native: player,
    replace(source) {
      // The warning that replace() prints in development builds is about iOS's synchronous loading.
      player.replace(toSource(source), true);
      // The seek has to follow the replacement, or it would move the outgoing source instead.
      if (source.startTime) player.currentTime = source.startTime;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekBy: (seconds) => player.seekBy(seconds),
    // Negative targets are clamped, so `seekTo(-5)` goes to 0; there is no upper clamp here.
    seekTo: (seconds) => {
      player.currentTime = Math.max(0, seconds);
    },
    replay: () => player.replay(),
    setMuted(muted) {
      player.muted = muted;
    },
    setPlaybackRate(rate) {
      player.playbackRate = rate;
    },
    // The native setter needs the player's own track object, not the port's copy, so it is looked
    // up again by id. An id no longer on offer leaves the current track playing.
    setSoundTrack(track) {
      const match = player.availableAudioTracks.find((t) => t.id === track.id);
      if (match) player.audioTrack = match;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    // Worked out afresh on each read, as both the position and the offset move during playback.
    get liveWindow() {
      // Media3 counts positions from the window's start; the offset comes from the program date-times.
      const offset = player.currentOffsetFromLive;
      // Without this check a null offset would add as 0 and put the live edge at the viewer's own
      // position.
      if (!player.isLive || offset === null || !Number.isFinite(offset)) return null;
      // At position 1790 with an offset of 10 seconds, the edge is 1800.
      return { start: 0, edge: player.currentTime + offset, holdBack: null, selfSteering: true };
    },
    on: events.on,
    // Listeners go first, so nothing the player emits while shutting down reaches subscribers. The
    // port must not be used afterwards.
    release() {
      subscriptions.forEach((s) => s.remove());
      events.clear();
      player.release();
    },
  };
}
