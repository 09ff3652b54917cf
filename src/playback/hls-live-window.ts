import type { LiveWindow } from './video-port';

/** What hls.js's level details say of a live playlist, in the media's own seconds. */
export interface LivePlaylistDetails {
  fragmentStart: number;
  /** Where the newest listed segment ends. */
  edge: number;
  /** Seconds since that playlist was loaded. */
  age: number;
  holdBack: number;
  targetduration: number;
}

/**
 * The window hls.js's playlist describes. The edge runs on with the playlist's age, as the stream does
 * between reloads; but a playlist that has stopped coming (a stalled origin) must not carry the edge past
 * the media that exists, so it runs on at most until the live point (the hold-back behind it) reaches the
 * newest segment's start, where hls.js's own live sync position stops too.
 */
export function hlsLiveWindow(d: LivePlaylistDetails): LiveWindow {
  const holdBack = d.holdBack || 3 * d.targetduration;
  const runOn = Math.max(0, Math.min(d.age, holdBack - d.targetduration));
  return { start: d.fragmentStart, edge: d.edge + runOn, holdBack };
}
