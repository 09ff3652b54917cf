import { readFileSync } from 'node:fs';

export interface LoopSegment {
  uri: string;
  duration: number;
}

/** Reads the segments of a fixture playlist, dropping a sliver at the end that would upset looping. */
export function readLoopSegments(playlistPath: string): LoopSegment[] {
  const lines = readFileSync(playlistPath, 'utf8').split(/\r?\n/);
  // A playlist that plays its media more than once (the muxed episodes) loops only its first pass.
  const firstPass = lines.indexOf('#EXT-X-DISCONTINUITY');
  if (firstPass !== -1) lines.length = firstPass;
  const segments: LoopSegment[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const match = /^#EXTINF:([\d.]+)/.exec(lines[i] ?? '');
    const uri = lines[i + 1]?.trim();
    if (match && uri && !uri.startsWith('#')) segments.push({ uri, duration: Number(match[1]) });
  }
  while (segments.length > 1 && segments[segments.length - 1]!.duration < 0.1) segments.pop();
  return segments;
}

/** The span a viewer can step back in: at least three minutes of the match. */
export const LIVE_WINDOW_SECONDS = 192;
/** Players aim this many target durations behind the newest segment. */
export const HOLD_BACK_TARGET_DURATIONS = 3;

export interface LivePlaylistClock {
  /** Seconds since the server started. */
  elapsedSeconds: number;
  /** The wall-clock time of the server's start, in ms since the epoch: the program date-times follow it. */
  startedAtMs: number;
  windowSeconds?: number;
}

/**
 * A live media playlist: a sliding window over the looped segments, advancing with the clock. The stream
 * counts as on air for a whole window before the server started, so the window is full from the first
 * request. Every pass of the loop starts after a discontinuity, since its timestamps start over; every
 * segment carries its wall-clock time, which players need to tell how far behind live they are.
 */
export function liveMediaPlaylist(segments: LoopSegment[], clock: LivePlaylistClock) {
  const windowSeconds = clock.windowSeconds ?? LIVE_WINDOW_SECONDS;
  const count = segments.length;
  const starts: number[] = [];
  let loopLength = 0;
  for (const s of segments) {
    starts.push(loopLength);
    loopLength += s.duration;
  }
  const startOf = (n: number) => Math.floor(n / count) * loopLength + starts[n % count]!;
  const t = windowSeconds + Math.max(0, clock.elapsedSeconds);
  const loop = Math.floor(t / loopLength);
  let index = count - 1;
  while (index > 0 && startOf(loop * count + index) > t) index -= 1;
  // The newest listed segment is the one that is complete by now.
  let newest = loop * count + index;
  if (startOf(newest) + segments[newest % count]!.duration > t) newest -= 1;
  const maxDuration = Math.max(...segments.map((s) => s.duration));
  const first = Math.max(0, newest - Math.ceil(windowSeconds / maxDuration) + 1);
  const target = Math.ceil(maxDuration);
  const onAirSinceMs = clock.startedAtMs - windowSeconds * 1000;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:6',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-SERVER-CONTROL:HOLD-BACK=${(HOLD_BACK_TARGET_DURATIONS * target).toFixed(1)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let n = first; n <= Math.max(first, newest); n += 1) {
    const segment = segments[n % count]!;
    if (n % count === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXT-X-PROGRAM-DATE-TIME:${new Date(onAirSinceMs + startOf(n) * 1000).toISOString()}`,
      `#EXTINF:${segment.duration.toFixed(6)},`,
      segment.uri,
    );
  }
  return `${lines.join('\n')}\n`;
}
