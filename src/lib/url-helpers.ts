import { cleanUrl, WHITE_SPACE } from './persian-text';

/** The part of the WHATWG URL interface the guards read; Node, browsers and React Native's polyfill all give it. */
export interface ParsedUrl {
  protocol: string;
  username: string;
  password: string;
  hostname: string;
  port: string;
  pathname: string;
  hash: string;
}
export type UrlParser = new (text: string) => ParsedUrl;

export interface UrlHelperSettings {
  baseUrl: () => string;
  serviceHost: () => string;
  coverHosts: () => readonly string[];
  /** The URL parser; injectable so the verdicts can be checked under every runtime's implementation. */
  parser?: UrlParser;
}

const MAX_COVER_LENGTH = 512;
const MAX_HLS_LENGTH = 1024;
/** Signed CDN addresses of catalogue pictures run long; past 8 KB an address is no picture's. */
export const MAX_PICTURE_LENGTH = 8192;

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function isPlainUrlText(text: string, maxLength: number): boolean {
  return text !== '' && text.length <= maxLength && !text.includes('\\') && !WHITE_SPACE.test(text);
}

/**
 * Whether an address from a record may go to an image view, the player or the updater: an absolute web
 * address (https, or http unless `httpsOnly`), without credentials, backslashes or white space. Other
 * schemes (javascript:, data:, file:, content:) never leave the app's own records.
 */
export function isWebAddress(
  value: unknown,
  {
    httpsOnly = false,
    maxLength = MAX_HLS_LENGTH,
    parser = URL,
  }: { httpsOnly?: boolean; maxLength?: number; parser?: UrlParser } = {},
): boolean {
  const text = typeof value === 'string' ? cleanUrl(value) : '';
  if (!isPlainUrlText(text, maxLength)) return false;
  let url: ParsedUrl;
  try {
    url = new parser(text);
  } catch {
    return false;
  }
  const schemes = httpsOnly ? ['https:'] : ['https:', 'http:'];
  return schemes.includes(url.protocol) && url.username === '' && url.password === '' && url.hostname !== '';
}

/** Whether a text is a path under the API's uploads, which goes on the API origin. */
/** Whether an address names an HLS playlist: its path ends in ".m3u8", in any letter case. */
export function isHlsAddress(address: string): boolean {
  const path = address.trim().split('#')[0]!.split('?')[0]!;
  return path.toLowerCase().endsWith('.m3u8');
}

export const isUploadPath = (text: string): boolean => text.startsWith('/uploads/');

/**
 * An uploads path on the API origin, or "" for one that climbs out of the uploads (".." however encoded),
 * names a fragment, or is an SVG (which may carry script).
 */
export function uploadAddress(text: string, apiOrigin: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(text.split('?', 1)[0] ?? '');
  } catch {
    return '';
  }
  if (decoded.includes('..') || decoded.toLowerCase().endsWith('.svg') || text.includes('#')) return '';
  return apiOrigin + text;
}

export function createUrlHelpers(settings: UrlHelperSettings) {
  const Parser: UrlParser = settings.parser ?? URL;

  function parse(text: string): ParsedUrl | undefined {
    try {
      return new Parser(text);
    } catch {
      return undefined;
    }
  }

  function getApiOrigin(): string {
    const base = trimTrailingSlashes(settings.baseUrl().trim());
    return base.toLowerCase().endsWith('/api/v1') ? base.slice(0, -'/api/v1'.length) : base;
  }

  function getWebSocketUrl(): string {
    const base = trimTrailingSlashes(settings.baseUrl().trim());
    if (base.startsWith('https://')) return `wss://${base.slice('https://'.length)}/ws`;
    if (base.startsWith('http://')) return `ws://${base.slice('http://'.length)}/ws`;
    return `wss://${settings.serviceHost()}/api/v1/ws`;
  }

  function isAllowedCoverHost(hostname: string): boolean {
    // Parsers disagree on case handling of some hosts; compare in lower case ourselves.
    const host = hostname.toLowerCase();
    return settings
      .coverHosts()
      .map((h) => h.toLowerCase())
      .some((allowed) => allowed !== '' && (host === allowed || host.endsWith(`.${allowed}`)));
  }

  /** An absolute cover URL that an image view may load, or "" when the text is refused. */
  function resolveLiveCoverUrl(value: string | null | undefined): string {
    const text = cleanUrl(value);
    if (!isPlainUrlText(text, MAX_COVER_LENGTH)) return '';
    if (isUploadPath(text)) return uploadAddress(text, getApiOrigin());
    const url = parse(text);
    if (!url || url.protocol !== 'https:') return '';
    if (url.username !== '' || url.password !== '' || url.hash !== '') return '';
    if (url.port !== '' && url.port !== '443') return '';
    if (url.pathname.toLowerCase().endsWith('.svg')) return '';
    return isAllowedCoverHost(url.hostname) ? text : '';
  }

  /** Whether the text may be handed to the video player as a live HLS stream. */
  function isValidLiveHlsUrl(value: string | null | undefined): boolean {
    const text = cleanUrl(value);
    if (!isPlainUrlText(text, MAX_HLS_LENGTH)) return false;
    const url = parse(text);
    return !!url && url.protocol === 'https:' && url.pathname.toLowerCase().endsWith('.m3u8');
  }

  return { getApiOrigin, getWebSocketUrl, resolveLiveCoverUrl, isValidLiveHlsUrl };
}
