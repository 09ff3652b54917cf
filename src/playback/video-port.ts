import type { MediaText } from './media-text';

export type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface SoundTrack {
  id?: string;
  label?: string;
  language?: string;
}

export interface VideoSource {
  uri: string;
  /** Where to start, in seconds; a live source starts at the live edge without it. */
  startTime?: number;
}

export interface VideoPlayerSettings {
  /** Seconds of media to keep ahead; live streams keep this short. */
  forwardBufferSeconds?: number;
  /** Seconds that must be buffered before playback starts. */
  startBufferSeconds?: number;
  /** Seconds between position reports on Android; a browser reports at its own pace. */
  timeUpdateSeconds?: number;
  /**
   * On web, how long a failing network is waited out (loading again with back-off) while the buffer
   * still plays, before the failure is reported; 0 reports it at once (live reconnects by itself).
   */
  networkPatienceSeconds?: number;
  /**
   * On web, a master playlist asked for ahead of the player (or still on its way), read instead of asking
   * for it again; null where there is none. Android's player asks for its own.
   */
  keptPlaylist?: (url: string) => Promise<MediaText | null> | null;
}

export interface VideoPlayerEvents {
  statusChange: { status: PlayerStatus; errorMessage?: string };
  playingChange: { isPlaying: boolean };
  sourceLoad: { duration: number; soundTracks: SoundTrack[] };
  soundTracksChange: { soundTracks: SoundTrack[] };
  soundTrackChange: { soundTrack: SoundTrack | null };
  videoTrackChange: { height: number };
  timeUpdate: { currentTime: number };
  playToEnd: Record<string, never>;
}

export type VideoEventName = keyof VideoPlayerEvents;

/** The video player as the players use it; Android wraps expo-video, web wraps hls.js. */
export interface VideoPlayerPort {
  replace(source: VideoSource): void;
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
  /** Moves to an absolute position in seconds. */
  seekTo(seconds: number): void;
  replay(): void;
  setMuted(muted: boolean): void;
  setPlaybackRate(rate: number): void;
  setSoundTrack(track: SoundTrack): void;
  readonly currentTime: number;
  readonly duration: number;
  /** The live window around `currentTime`; null for a stream that is not live, or not loaded yet. */
  readonly liveWindow: LiveWindow | null;
  on<E extends VideoEventName>(event: E, listener: (payload: VideoPlayerEvents[E]) => void): () => void;
  release(): void;
}

/** Where a live stream can be played, on the player's own timeline (the one `currentTime` and `seekTo` use). */
export interface LiveWindow {
  /** The earliest position still in the playlist's window. */
  start: number;
  /** The live edge: where the newest media ends by now. */
  edge: number;
  /** How far behind the edge the stream asks players to stay (its HOLD-BACK), or null where the player does not say. */
  holdBack: number | null;
  /**
   * The player steers its own speed toward its own target while it is asked for 1× (Android's Media3);
   * its target may differ from ours, so the session must not work the same band.
   */
  selfSteering?: boolean;
}

export type CreateVideoPlayer = (source: VideoSource, settings?: VideoPlayerSettings) => VideoPlayerPort;

/** A small typed event hub shared by the implementations. */
export function createEmitter() {
  const listeners = new Map<VideoEventName, Set<(payload: never) => void>>();
  return {
    on<E extends VideoEventName>(event: E, listener: (payload: VideoPlayerEvents[E]) => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener as (payload: never) => void);
      listeners.set(event, set);
      return () => void set.delete(listener as (payload: never) => void);
    },
    emit<E extends VideoEventName>(event: E, payload: VideoPlayerEvents[E]) {
      for (const listener of [...(listeners.get(event) ?? [])])
        (listener as (p: VideoPlayerEvents[E]) => void)(payload);
    },
    clear: () => listeners.clear(),
  };
}
