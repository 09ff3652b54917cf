import { useQuery } from '@tanstack/react-query';

import { isWebAddress } from '../../lib';
import { answerBase, resolvePlaylistUrl } from '../hls-playlist';
import { fetchMediaText } from '../media-text';
import { episodeQueryKeys } from './episode-queries';

/** One cue of a seek-thumbnail index: from `start` to `end` seconds, the picture is this tile of a sheet. */
export interface ThumbnailCue {
  start: number;
  end: number;
  sheet: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An index longer than this, or with more cues, is not read: a thumbnail is never worth a big download. */
export const MAX_INDEX_CHARS = 512 * 1024;
export const MAX_CUES = 10_000;
/** No sheet is this large; a tile rectangle beyond it is a broken index. */
const MAX_SHEET_PIXELS = 16_384;

const TIME = /^(?:(\d+):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
// Pixels, the fragment's default unit, may be named; a share of the sheet (`percent:`) is not read.
const TILE = /^([^#\s]+)#xywh=(?:pixel:)?(\d{1,5}),(\d{1,5}),(\d{1,5}),(\d{1,5})$/;

function readTime(text: string): number | null {
  const match = TIME.exec(text);
  if (!match) return null;
  const [, hours, minutes, seconds, millis] = match;
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds) + Number(millis) / 1000;
}

/**
 * Reads a WebVTT index of seek thumbnails: each cue's payload names a tile as `sheet.jpg#xywh=x,y,w,h`,
 * relative to the index. A cue with a malformed time or tile, or a sheet address the player may not load,
 * is left out; a text that is not WebVTT gives no cues. The cues come sorted by their start.
 */
export function readThumbnailIndex(text: string, indexUrl: string): ThumbnailCue[] {
  if (text.length > MAX_INDEX_CHARS) return [];
  const blocks = text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    // A line of only blanks ends a cue too.
    .replace(/^[ \t]+$/gm, '')
    .split(/\n{2,}/);
  if (!/^WEBVTT(?:[ \t].*)?$/.test(blocks[0]!.split('\n')[0]!)) return [];
  const cues: ThumbnailCue[] = [];
  for (const block of blocks.slice(1)) {
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    // An optional identifier comes before the timing line.
    const at = lines.findIndex((line) => line.includes('-->'));
    if (at < 0 || at > 1) continue;
    const [from, to] = lines[at]!.split('-->').map((part) => part.trim().split(/[ \t]+/)[0]!);
    const start = readTime(from ?? '');
    const end = readTime(to ?? '');
    const tile = TILE.exec((lines[at + 1] ?? '').trim());
    if (start === null || end === null || end <= start || !tile) continue;
    const [, address, x, y, width, height] = tile.map(String);
    const sheet = resolvePlaylistUrl(indexUrl, address!);
    const box = [x, y, width, height].map(Number) as [number, number, number, number];
    if (
      box[2] === 0 ||
      box[3] === 0 ||
      box[0] + box[2] > MAX_SHEET_PIXELS ||
      box[1] + box[3] > MAX_SHEET_PIXELS
    )
      continue;
    if (!isWebAddress(sheet)) continue;
    cues.push({ start, end, sheet, x: box[0], y: box[1], width: box[2], height: box[3] });
    if (cues.length >= MAX_CUES) break;
  }
  return cues.sort((a, b) => a.start - b.start);
}

/**
 * The cue showing at a position: the one whose span holds it. The last one holds on for a span past its
 * end, as an index written in whole seconds may end a little before the picture does.
 */
export function cueAt(cues: readonly ThumbnailCue[], seconds: number): ThumbnailCue | null {
  if (!Number.isFinite(seconds)) return null;
  const last = cues[cues.length - 1];
  if (last && seconds >= last.end && seconds <= last.end + (last.end - last.start)) return last;
  let low = 0;
  let high = cues.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const cue = cues[middle]!;
    if (seconds < cue.start) high = middle - 1;
    else if (seconds >= cue.end && !(middle === cues.length - 1 && seconds === cue.end)) low = middle + 1;
    else return cue;
  }
  return null;
}

/** A sheet's drawn size: as far right and down as its tiles reach. */
export function sheetSize(cues: readonly ThumbnailCue[], sheet: string): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const cue of cues) {
    if (cue.sheet !== sheet) continue;
    width = Math.max(width, cue.x + cue.width);
    height = Math.max(height, cue.y + cue.height);
  }
  return { width, height };
}

/**
 * The sheets worth having now: the one for the position, then the next `ahead` distinct sheets in the
 * direction the viewer steps.
 */
export function sheetsAhead(
  cues: readonly ThumbnailCue[],
  seconds: number,
  direction: 'left' | 'right',
  ahead = 2,
): string[] {
  const here = cueAt(cues, seconds);
  if (!here) return [];
  const wanted = [here.sheet];
  const start = cues.indexOf(here);
  const step = direction === 'right' ? 1 : -1;
  for (let i = start + step; i >= 0 && i < cues.length && wanted.length <= ahead; i += step) {
    const sheet = cues[i]!.sheet;
    if (!wanted.includes(sheet)) wanted.push(sheet);
  }
  return wanted;
}

/** Fetches and reads an index; any failure gives no cues, so the player simply shows no pictures. */
export async function fetchThumbnailIndex(
  url: string,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<ThumbnailCue[]> {
  if (!isWebAddress(url)) return [];
  const answer = await fetchMediaText(
    url.trim(),
    'text/vtt, text/plain, */*',
    signal,
    fetchImpl,
    MAX_INDEX_CHARS,
  );
  return answer === null ? [] : readThumbnailIndex(answer.text, answerBase(url, answer.url));
}

const NO_CUES: ThumbnailCue[] = [];

/** The seek thumbnails' index; an episode without one, or an index that fails, has no cues. */
export function useThumbnailIndex(url: unknown): ThumbnailCue[] {
  const address = isWebAddress(url) ? String(url).trim() : '';
  const query = useQuery({
    queryKey: episodeQueryKeys.thumbnails(address),
    queryFn: ({ signal }) => fetchThumbnailIndex(address, signal),
    // An index does not change while the episode plays; it is read again for the next visit.
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    retry: false,
    enabled: address !== '',
  });
  return query.data ?? NO_CUES;
}
