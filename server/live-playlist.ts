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

export const LIVE_WINDOW_SEGMENTS = 6;

/**
 * A live media playlist: a sliding window over the looped segments, advancing with the clock. Every
 * pass of the loop starts after a discontinuity, since its timestamps start over.
 */
export function liveMediaPlaylist(
  segments: LoopSegment[],
  elapsedSeconds: number,
  windowSize = LIVE_WINDOW_SEGMENTS,
) {
  const count = segments.length;
  const loopLength = segments.reduce((sum, s) => sum + s.duration, 0);
  const t = Math.max(0, elapsedSeconds);
  const loop = Math.floor(t / loopLength);
  let within = t - loop * loopLength;
  let index = 0;
  while (index < count - 1 && within >= segments[index]!.duration) {
    within -= segments[index]!.duration;
    index += 1;
  }
  // The newest listed segment is the one that is complete by now.
  const newest = loop * count + index - 1;
  const first = Math.max(0, newest - windowSize + 1);
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let n = first; n <= Math.max(first, newest); n += 1) {
    const segment = segments[n % count]!;
    if (n % count === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.uri);
  }
  return `${lines.join('\n')}\n`;
}
