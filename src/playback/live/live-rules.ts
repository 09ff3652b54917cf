import { toPersianDigits } from '../../lib';
import type { LiveWindow } from '../video-port';

/** Catching up plays at most this much faster (pitch kept): the viewer hardly notices. */
export const CATCH_UP_RATE = 1.1;
/** Drift past this many seconds beyond the target is caught by a seek, not by playing faster. */
export const JUMP_AFTER_SECONDS = 10;
/** Drift the catch-up leaves alone: the target is held to within this. */
export const LIVE_TOLERANCE_SECONDS = 1;
/** Once catching up, it goes on until this close, so the rate does not flip at the tolerance's edge. */
const CATCH_UP_UNTIL_SECONDS = 0.25;
/**
 * With a player that steers itself at 1× (Media3 aims at the hold-back from the playlist's end, up to a
 * segment behind our target, plus half a second for each rebuffer), the session acts only beyond that band
 * and hands back before entering it, so the two never take turns speeding up and slowing down.
 */
const SELF_STEERED_TOLERANCE_SECONDS = 3;
const SELF_STEERED_UNTIL_SECONDS = 1.5;
/** The status tells how far behind only past this many seconds beyond the target. */
export const SHOWN_BEHIND_AFTER_SECONDS = 3;
/**
 * Media3's target when expo-video does not say it: three 2 s target durations, as the service's playlists
 * hold back.
 */
export const DEFAULT_HOLD_BACK_SECONDS = 6;
/**
 * Steps and resumes land this far inside the window's start: the window slides on while the seek is made,
 * and hls.js sends a position that fell out of it to the live edge.
 */
export const WINDOW_START_MARGIN_SECONDS = 3;

export const holdBackOf = (w: LiveWindow) => w.holdBack ?? DEFAULT_HOLD_BACK_SECONDS;

/** Where playing live means: the target latency behind the edge, never before the window. */
export const livePoint = (w: LiveWindow) => Math.max(earliestPoint(w), w.edge - holdBackOf(w));

/** The earliest place a step or a resume goes to. */
export const earliestPoint = (w: LiveWindow) => Math.min(w.start + WINDOW_START_MARGIN_SECONDS, w.edge);

/** Seconds behind playing live (0 at the target or closer). */
export const secondsBehind = (position: number, w: LiveWindow) =>
  Math.max(0, w.edge - position - holdBackOf(w));

/** Where a step of `seconds` (negative: back) from `position` lands: inside the window, never past live. */
export function stepTarget(position: number, w: LiveWindow, seconds: number): number {
  const live = livePoint(w);
  const to = position + seconds;
  if (seconds >= 0) return Math.min(to, Math.max(live, position));
  return Math.max(to, earliestPoint(w));
}

export type CatchUp = { kind: 'rate'; rate: number } | { kind: 'seekLive' } | { kind: 'none' };

/**
 * What a position report does about drift. Drift the viewer chose (a rewind, a pause) is never caught up;
 * other drift is caught by playing a little faster, and by a seek only past 10 s.
 */
export function catchUp(input: {
  behind: number;
  chosen: boolean;
  rate: number;
  selfSteering?: boolean;
}): CatchUp {
  const { behind, chosen, rate, selfSteering = false } = input;
  const setRate = (next: number): CatchUp =>
    rate === next ? { kind: 'none' } : { kind: 'rate', rate: next };
  if (chosen) return setRate(1);
  if (behind > JUMP_AFTER_SECONDS) return { kind: 'seekLive' };
  const tolerance = selfSteering ? SELF_STEERED_TOLERANCE_SECONDS : LIVE_TOLERANCE_SECONDS;
  const until = selfSteering ? SELF_STEERED_UNTIL_SECONDS : CATCH_UP_UNTIL_SECONDS;
  const catching = rate > 1 && behind > until;
  return setRate(behind > tolerance || catching ? CATCH_UP_RATE : 1);
}

/** "۲۵ ثانیه", "۱ دقیقه و ۵ ثانیه", "۲ دقیقه": how far behind, in Persian digits. */
export function behindText(seconds: number): string {
  const whole = Math.round(seconds);
  if (whole < 60) return `${toPersianDigits(whole)} ثانیه عقب‌تر از پخش زنده`;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  const span = rest
    ? `${toPersianDigits(minutes)} دقیقه و ${toPersianDigits(rest)} ثانیه`
    : `${toPersianDigits(minutes)} دقیقه`;
  return `${span} عقب‌تر از پخش زنده`;
}

export type StatusTone = 'live' | 'waiting';

/** The inline live status beside the play and mute buttons. */
export function liveStatus(s: {
  playing: boolean;
  /** The viewer paused or stepped back since last at live. */
  behindLive: boolean;
  liveReady: boolean;
  /** Seconds behind playing live, when the window is known. */
  behind: number | null;
}): { text: string; tone: StatusTone } {
  if (!s.playing) return { text: 'متوقف شده', tone: 'waiting' };
  if (s.behind !== null && s.behind > SHOWN_BEHIND_AFTER_SECONDS)
    return { text: behindText(s.behind), tone: 'waiting' };
  if (s.behindLive) return { text: 'عقب‌تر از پخش زنده', tone: 'waiting' };
  if (s.liveReady) return { text: 'پخش زنده', tone: 'live' };
  return { text: 'در انتظار تصویر', tone: 'waiting' };
}

/** Whether the viewer counts as behind: the control back to live and the timeline show. */
export const isBehind = (behindLive: boolean, behind: number | null) =>
  behindLive || (behind !== null && behind > SHOWN_BEHIND_AFTER_SECONDS);

/** The timeline's three marks as shares of its width: the window's start at 0, the live edge at 1. */
export function timelineMarks(position: number, w: LiveWindow) {
  const span = w.edge - w.start;
  const share = (at: number) => (span > 0 ? Math.min(1, Math.max(0, (at - w.start) / span)) : 1);
  return { position: share(position), live: share(livePoint(w)), spanSeconds: Math.max(0, span) };
}
