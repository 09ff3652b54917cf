import type { SoundTrack } from './video-port';
import { isHlsAddress } from '../lib';
import { fetchMediaText } from './media-text';

export interface QualityEntry {
  id: string;
  label: string;
  height: number;
  bandwidth: number;
  uri: string;
}

export interface MasterPlaylistSummary {
  qualities: QualityEntry[];
  lowestMuxedVariant: QualityEntry | null;
  hasSeparateAudioGroup: boolean;
}

export const AUTO_QUALITY_ID = 'auto';
const AUTO_LABEL = 'خودکار';
const PLAYLIST_ACCEPT = 'application/vnd.apple.mpegurl, application/x-mpegURL, text/plain, */*';

export function autoQuality(masterUrl: string): QualityEntry {
  return { id: AUTO_QUALITY_ID, label: AUTO_LABEL, height: 0, bandwidth: 0, uri: masterUrl.trim() };
}

export function fallbackSummary(masterUrl: string): MasterPlaylistSummary {
  return { qualities: [autoQuality(masterUrl)], lowestMuxedVariant: null, hasSeparateAudioGroup: false };
}

/** The attributes of an "#EXT-X-…:" line; a quoted value keeps its commas, a repeated name keeps the last. */
export function parseAttributes(line: string): Record<string, string> {
  const colon = line.indexOf(':');
  const text = colon < 0 ? '' : line.slice(colon + 1);
  const attributes: Record<string, string> = {};
  for (const match of text.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)) {
    const raw = match[2] ?? '';
    attributes[match[1]!] = raw.startsWith('"') ? raw.slice(1, -1) : raw.trim();
  }
  return attributes;
}

/**
 * RFC 3986 resolution of a URI line against the master URL, normalised; "" when it cannot be resolved or
 * is no stream the player may load: the playlist is outside input, so a line may not switch the player to
 * another scheme (javascript:, data:), to plain http under an https master, or carry credentials.
 */
export function resolvePlaylistUrl(base: string, uri: string): string {
  if (uri.trim() === '') return '';
  try {
    const url = new URL(uri.trim(), base);
    const masterScheme = new URL(base).protocol;
    const allowed = masterScheme === 'https:' ? ['https:'] : ['https:', 'http:'];
    if (!allowed.includes(url.protocol) || url.username !== '' || url.password !== '') return '';
    return url.href;
  } catch {
    return '';
  }
}

/**
 * What a text's relative addresses are read against: where it was answered from after any redirect, but
 * never a redirect off https, which would let its lines step down to plain http.
 */
export function answerBase(asked: string, answeredFrom: string): string {
  const answered = answeredFrom.trim();
  const stepsDown = /^https:/i.test(asked.trim()) && !/^https:/i.test(answered);
  return answered === '' || stepsDown ? asked.trim() : answered;
}

// Digits past what a number holds exactly count as none: they would make labels such as "Infinityk".
const leadingInt = (text: string | undefined) => {
  const match = /^\d+/.exec(text ?? '');
  const value = match ? Number(match[0]) : 0;
  return Number.isSafeInteger(value) ? value : 0;
};

export function parseHlsMasterPlaylist(
  masterUrl: string,
  text: string | null | undefined,
  /** Where the text was answered from, after any redirect: its relative addresses are read against it.
   * "Auto" stays on the master's own address. */
  answeredFrom: string = masterUrl,
): MasterPlaylistSummary {
  const master = masterUrl.trim();
  if (master === '' || !text || !text.includes('#EXTM3U')) return fallbackSummary(master);
  const base = answerBase(master, answeredFrom);
  const lines = text.split('\n').map((l) => l.replace(/\r$/, '').trim());

  const separateAudio = lines.some((line) => {
    if (!line.startsWith('#EXT-X-MEDIA:')) return false;
    const a = parseAttributes(line);
    return a.TYPE === 'AUDIO' && (a.URI ?? '') !== '';
  });
  if (separateAudio)
    return { qualities: [autoQuality(master)], lowestMuxedVariant: null, hasSeparateAudioGroup: true };

  const byHeight = new Map<number, QualityEntry>();
  const heightOrder: number[] = [];
  const bandwidthOnly: QualityEntry[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i]!;
    if (!line.startsWith('#EXT-X-STREAM-INF:')) continue;
    const attributes = parseAttributes(line);
    let uriLine = '';
    for (let j = i + 1; j < lines.length; j += 1) {
      const next = lines[j]!;
      if (next !== '' && !next.startsWith('#')) {
        uriLine = next;
        i = j;
        break;
      }
    }
    const uri = resolvePlaylistUrl(base, uriLine);
    if (uri === '') continue;
    const bandwidth = leadingInt(
      attributes.BANDWIDTH ? attributes.BANDWIDTH : attributes['AVERAGE-BANDWIDTH'],
    );
    const pieces = attributes.RESOLUTION ? attributes.RESOLUTION.toLowerCase().split('x') : [];
    const height = pieces.length === 2 ? leadingInt(pieces[1]) : 0;
    if (height > 0) {
      const kept = byHeight.get(height);
      if (!kept) heightOrder.push(height);
      if (!kept || bandwidth > kept.bandwidth)
        byHeight.set(height, { id: `${height}p`, label: `${height}p`, height, bandwidth, uri });
    } else if (bandwidth > 0) {
      const kbps = String(Math.max(1, Math.round(bandwidth / 1000)));
      bandwidthOnly.push({ id: `${kbps}k`, label: `${kbps}k`, height: 0, bandwidth, uri });
    }
  }

  const variants =
    byHeight.size > 0
      ? [...byHeight.values()].sort((a, b) => b.height - a.height)
      : bandwidthOnly
          .map((e, index) => ({ e, index }))
          .sort((a, b) => b.e.bandwidth - a.e.bandwidth || a.index - b.index)
          .map((x) => x.e);

  if (variants.length <= 1) {
    return {
      qualities: [autoQuality(master)],
      lowestMuxedVariant: variants[0] ?? null,
      hasSeparateAudioGroup: false,
    };
  }
  const lower = (a: QualityEntry, b: QualityEntry) =>
    a.bandwidth > 0 && b.bandwidth > 0 ? a.bandwidth < b.bandwidth : a.height < b.height;
  const lowest = variants.reduce((best, v) => (lower(v, best) ? v : best));
  return {
    qualities: [autoQuality(master), ...variants],
    lowestMuxedVariant: lowest,
    hasSeparateAudioGroup: false,
  };
}

// Read by the warm-up too, which comes with start-up: it lives with the URL helpers.
export { isHlsAddress };

/** Fetches and reads a master playlist; never fails: anything wrong gives the auto-only summary. */
export async function fetchHlsMasterQualities(
  masterUrl: string,
  signal?: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<MasterPlaylistSummary> {
  const url = masterUrl.trim();
  if (!isHlsAddress(url) || signal?.aborted) return fallbackSummary(url);
  const answer = await fetchMediaText(url, PLAYLIST_ACCEPT, signal, fetchImpl);
  return answer === null ? fallbackSummary(url) : parseHlsMasterPlaylist(url, answer.text, answer.url);
}

/** The Persian menu label of a sound track. */
export function formatAudioTrackLabel(track: SoundTrack, position: number): string {
  const label = (track.label ?? '').trim();
  const language = (track.language ?? '').trim().toLowerCase();
  if (label !== '' && label.toLowerCase() !== 'und') return label;
  const is = (codes: string[], prefix: string) => codes.includes(language) || language.startsWith(prefix);
  if (is(['fa', 'per', 'fas'], 'fa-')) return 'فارسی';
  if (is(['en', 'eng'], 'en-')) return 'انگلیسی (صدای ورزشگاه)';
  if (is(['ar', 'ara'], 'ar-')) return 'عربی';
  if (language !== '' && language !== 'und') return language.toUpperCase();
  return `صدا ${position + 1}`;
}
