import { episodeRoute, isRecord } from '../lib';

/** A video; one that belongs to a program is an episode. Fields are read as they come. */
export interface VideoRecord {
  id: string;
  title: string;
  thumbnail_url?: string | null;
  duration_seconds?: number | null;
  watched_seconds?: number | null;
  episode_number?: number | null;
  program_title?: string | null;
  publish_at?: string | null;
  created_at?: string;
  [field: string]: unknown;
}

export interface ProgramRecord {
  id: string;
  title: string;
  thumbnail_url?: string | null;
  [field: string]: unknown;
}

export interface ProgramHubRecord extends ProgramRecord {
  recent_episodes?: VideoRecord[] | null;
}

export interface HeroItemRecord {
  id?: unknown;
  title?: unknown;
  thumbnail_url?: unknown;
  type?: unknown;
  [field: string]: unknown;
}

export interface ForYouLists {
  continueWatching: VideoRecord[];
  bookmarked: VideoRecord[];
}

/** What a row shows of an entry: videos and programs alike. */
export type RowItem = Pick<
  VideoRecord,
  'id' | 'title' | 'thumbnail_url' | 'duration_seconds' | 'watched_seconds'
>;

/** The text an entry's id is compared by; none for an id that is neither a text nor a number. */
const idText = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : undefined);

/**
 * Every list answer must be a JSON array; anything else (an envelope object included) is an empty list.
 * Entries that are no record (null, numbers, texts, lists) are dropped, as is a record whose id an
 * earlier one already has: a card drawn twice would share its key and focus id with the first.
 */
export function readList<T>(body: unknown): T[] {
  if (!Array.isArray(body)) return [];
  const seen = new Set<string>();
  return body.filter((entry): entry is Record<string, unknown> => {
    if (!isRecord(entry)) return false;
    const id = idText(entry.id);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  }) as T[];
}

/** Entries of the personal lists reach rows with an empty text where their picture is missing. */
function withPictureText(entries: unknown): VideoRecord[] {
  return readList<Record<string, unknown>>(entries).map(
    (entry) => ({ ...entry, thumbnail_url: entry.thumbnail_url ?? '' }) as VideoRecord,
  );
}

/** The viewer's two personal lists; a missing key or one that is not a list counts as empty. */
export function readForYou(body: unknown): ForYouLists {
  const record = isRecord(body) ? body : {};
  return {
    continueWatching: withPictureText(record.continue_watching),
    bookmarked: withPictureText(record.bookmarked_episodes),
  };
}

/** Whether a JSON value counts as a present identifier or title: not missing, empty, 0 or false. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** "/video/{id}?t={watched_seconds}" for a started video, "/video/{id}" otherwise. */
export function resumeRoute(video: Pick<VideoRecord, 'id' | 'watched_seconds'>): string {
  const watched = video.watched_seconds;
  const base = episodeRoute(video.id);
  return typeof watched === 'number' && Number.isFinite(watched) && watched > 0
    ? `${base}?t=${String(watched)}`
    : base;
}
