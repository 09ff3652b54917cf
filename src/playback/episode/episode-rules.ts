import { isWebAddress, toPersianDigits } from '../../lib';
import { AUTO_QUALITY_ID, type QualityEntry } from '../hls-playlist';

export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export const AUTOPLAY_COUNTDOWN_SECONDS = 10;
/** After this many episodes in a row started by the countdown with no key pressed, the end card asks first. */
export const STILL_WATCHING_AFTER = 3;

export type EpisodeControl =
  | 'rewind'
  | 'playPause'
  | 'forward'
  | 'mute'
  | 'podcast'
  | 'quality'
  | 'audio'
  | 'speed'
  | 'restart'
  | 'exit';

/** The control row in drawing order, left to right; the menus only when they offer a choice. */
export function episodeControls(qualityCount: number, soundTrackCount: number): EpisodeControl[] {
  return [
    'rewind',
    'playPause',
    'forward',
    'mute',
    'podcast',
    ...(qualityCount > 1 ? (['quality'] as const) : []),
    ...(soundTrackCount > 1 ? (['audio'] as const) : []),
    'speed',
    'restart',
    'exit',
  ];
}

/** A resume point this far into the episode (or further) is a finished episode, which opens from its start. */
export const FINISHED_SHARE = 0.95;

/** Where playback starts: the resume point, else the episode's own start, else 0. */
export function startPosition(resume: number | undefined, startSeconds: unknown, duration = 0): number {
  const finished = duration > 0 && typeof resume === 'number' && resume >= duration * FINISHED_SHARE;
  if (typeof resume === 'number' && resume > 0 && !finished) return resume;
  return typeof startSeconds === 'number' && Number.isFinite(startSeconds) && startSeconds > 0
    ? startSeconds
    : 0;
}

export { nextStep, timelineStepSeconds, type StepMemory } from '../timeline-steps';

/** "۱x", "۰.۷۵x"; the menu writes normal speed as "عادی (۱x)". */
export const speedLabel = (speed: number) => `${toPersianDigits(speed)}x`;
export const speedLineLabel = (speed: number) => (speed === 1 ? 'عادی (۱x)' : speedLabel(speed));

/** The line of a quality entry in the menu: the automatic line names the height it shows. */
export function qualityLineLabel(
  entry: QualityEntry,
  selectedQuality: string,
  videoHeight: number,
  audioOnly: boolean,
): string {
  return entry.id === AUTO_QUALITY_ID && !audioOnly && selectedQuality === AUTO_QUALITY_ID && videoHeight > 0
    ? `خودکار (${videoHeight}p)`
    : entry.label;
}

/** The quality button's label. */
export function qualityButtonLabel(
  qualities: QualityEntry[],
  selectedQuality: string,
  audioOnly: boolean,
): string {
  if (audioOnly) return 'صوتی';
  return (qualities.find((q) => q.id === selectedQuality) ?? qualities[0])?.label ?? 'خودکار';
}

/** " • قسمت {n}" after the program name, whenever the number is present (0 included). */
export function programLine(programTitle: unknown, episodeNumber: unknown): string {
  if (typeof programTitle !== 'string' || programTitle === '') return '';
  return typeof episodeNumber === 'number'
    ? `${programTitle} • قسمت ${toPersianDigits(episodeNumber)}`
    : programTitle;
}

/** The scrubber's played share in per cent. */
export function playedPercent(position: number, duration: number): number {
  return Math.min(100, Math.max(0, (position / (duration > 0 ? duration : 1)) * 100));
}

/** Whether the control bar is drawn: in play, with its flag set or while paused (then past its hide time too). */
export function barDrawn(s: { ended: boolean; status: string; controlsVisible: boolean; playing: boolean }) {
  return !s.ended && s.status !== 'error' && (s.controlsVisible || !s.playing);
}

/** Whether the end card asks "still watching?" instead of counting down. */
export function asksStillWatching(autoplayedInARow: number): boolean {
  return autoplayedInARow >= STILL_WATCHING_AFTER;
}

export type EndAction = 'playNext' | 'replay' | 'back';

/** The end card's buttons, left to right; asking "still watching?" offers going on or leaving. */
export function endActions(hasSuggestion: boolean, stillWatching: boolean): EndAction[] {
  if (!hasSuggestion) return ['replay', 'back'];
  return stillWatching ? ['playNext', 'back'] : ['playNext', 'replay', 'back'];
}

/** What the route screen shows for the episode query. */
export function episodeScreenView(query: {
  data: { video_url?: unknown } | undefined;
  isFetching: boolean;
  isError: boolean;
  isPending: boolean;
  /** How many times the request failed: a retry of a record never fetched is pending again. */
  errorUpdateCount?: number;
}): 'loading' | 'player' | 'failure' {
  // An address the player may not load counts as none: the failure view instead of a broken player.
  const playable = isWebAddress(query.data?.video_url);
  if (playable && !query.isError) return 'player';
  // The spinner is for the first request only: a retry keeps the failure view until its outcome is known.
  if (query.isPending && !(query.errorUpdateCount ?? 0)) return 'loading';
  return 'failure';
}

export type EpisodeMenu = 'qualityModal' | 'audioModal' | 'speedModal';

/** The menu a control of the row opens, or null for a plain control. */
export function menuOfControl(name: EpisodeControl): EpisodeMenu | null {
  return name === 'quality'
    ? 'qualityModal'
    : name === 'audio'
      ? 'audioModal'
      : name === 'speed'
        ? 'speedModal'
        : null;
}
