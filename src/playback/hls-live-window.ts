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

/** What a media element says of its live stream: a duration without end, and what it can seek to. */
export interface ElementRanges {
  duration: number;
  seekable: { length: number; start(index: number): number; end(index: number): number };
}

/**
 * The window of a live stream the element plays itself: its seekable range, whose end is the element's
 * own live point (it holds back by itself), so no hold-back is added. Null for a stream with an end.
 */
export function elementLiveWindow(element: ElementRanges): LiveWindow | null {
  const { duration, seekable } = element;
  if (duration !== Number.POSITIVE_INFINITY || seekable.length === 0) return null;
  const last = seekable.length - 1;
  return { start: seekable.start(last), edge: seekable.end(last), holdBack: 0 };
}
