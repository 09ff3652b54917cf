import { isRecord, isValidLiveHlsUrl } from '../lib';

export type LiveStatus = 'SCHEDULED' | 'LIVE' | 'ENDED';

/** One live event as the backend sends it; fields are checked by their readers. */
export interface LiveEventRecord {
  id?: number | string;
  title?: string;
  description?: string;
  status?: string;
  scheduled_at?: string;
  hls_url?: string;
  cover_image_url?: string;
  [field: string]: unknown;
}

export interface LiveOverviewRecord {
  event: LiveEventRecord | null;
  is_live: boolean;
  hero_event: LiveEventRecord | null;
  hero_is_live: boolean;
  /** The backend's clock at the answer; "" when a pushed overview carried none. */
  server_time: string;
}

export const INVALID_LIVE_ANSWER = 'پاسخ نامعتبر از سرور پخش زنده';

/** true, a non-zero number and a non-empty text are true; everything else is false. */
export function toFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

const eventOrNone = (value: unknown): LiveEventRecord | null =>
  value === null || value === undefined ? null : (value as LiveEventRecord);

/** The answer of GET "/live" as the record the cache holds; throws for an answer that is not an object. */
export function normaliseLiveOverview(body: unknown, now: () => number = Date.now): LiveOverviewRecord {
  if (!isRecord(body)) throw new Error(INVALID_LIVE_ANSWER);
  return {
    event: eventOrNone(body.event),
    is_live: toFlag(body.is_live),
    hero_event: eventOrNone(body.hero_event),
    hero_is_live: toFlag(body.hero_is_live),
    server_time: typeof body.server_time === 'string' ? body.server_time : new Date(now()).toISOString(),
  };
}

/**
 * What readers see of the cache entry, which may also hold an overview pushed as it arrived: the same
 * defaults, except that a missing server time stays absent so countdowns fall back to the device clock.
 */
export function readLiveOverview(cached: unknown): LiveOverviewRecord | undefined {
  if (!isRecord(cached)) return undefined;
  return {
    event: isRecord(cached.event) ? (cached.event as LiveEventRecord) : null,
    is_live: toFlag(cached.is_live),
    hero_event: isRecord(cached.hero_event) ? (cached.hero_event as LiveEventRecord) : null,
    hero_is_live: toFlag(cached.hero_is_live),
    server_time: typeof cached.server_time === 'string' ? cached.server_time : '',
  };
}

/**
 * The stream a player opens for this event: its address, trimmed, while the event is live and the address
 * is a usable HLS playlist; otherwise null. The one rule for whether a live event can be played.
 */
export function playableLiveStream(event: LiveEventRecord | null | undefined): string | null {
  return event?.status === 'LIVE' && isValidLiveHlsUrl(event.hls_url) ? String(event.hls_url).trim() : null;
}
