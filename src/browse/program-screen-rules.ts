/*
 * Shapes raw catalogue answers into what the programs archive and a program's page draw. Both view
 * builders are plain functions that first pass their answers through readList, so undefined input
 * ends in empty lists and empty texts instead of an error. The archive builder turns programs into
 * slides, one row of all programs and a row per program with episodes; the detail builder sorts
 * the episodes once and derives the title, picture, labels and button targets from that order.
 */
import { programRoute, resolveImageUrl, toPersianDigits } from '../lib';
import {
  isPresent,
  readList,
  type ProgramHubRecord,
  type ProgramRecord,
  type RowItem,
  type VideoRecord,
} from './catalogue-records';
import type { HeroSlide } from './hero-banner-controller';
import { videoSlide } from './hero-rules';
import type { RowDescriptor } from './home-rules';

// The programs archive's and a program's decisions, apart from the latest videos' so they come with those
// screens' code rather than at start-up.

// Programs archive.

const asRowItem = (entry: { id: string; title: string; thumbnail_url?: string | null }): RowItem => ({
  id: entry.id,
  title: entry.title,
  thumbnail_url: entry.thumbnail_url ?? '',
});

export interface ProgramsArchiveView {
  slides: HeroSlide[];
  allPrograms: RowItem[];
  programRows: RowDescriptor[];
}

export function programsArchiveView(
  hub: ProgramHubRecord[] | undefined,
  programs: ProgramRecord[] | undefined,
): ProgramsArchiveView {
  const hubList = readList<ProgramHubRecord>(hub);
  // Programs whose episode list comes out empty are dropped here, so the code below can take the
  // first episode without a check and no empty row is made.
  const withEpisodes = hubList
    .map((program) => ({ program, episodes: readList<VideoRecord>(program.recent_episodes) }))
    .filter(({ episodes }) => episodes.length > 0);
  const programList = readList<ProgramRecord>(programs);
  // The hub stands in when the programs answer is missing or empty, so the row of all programs is
  // empty only if both are.
  const all = programList.length > 0 ? programList : hubList;
  let slides: HeroSlide[] = [];
  for (const { program, episodes } of withEpisodes) {
    // Counts slides made, not programs visited: a first episode that gives no slide is passed over
    // and the next program gets its chance.
    if (slides.length >= 5) break;
    const made = videoSlide(episodes[0]!, program.thumbnail_url);
    if (made) slides.push(made);
  }
  // Reached only when no episode gave a slide. The first five programs are taken before the
  // filter, so one without an id or title leaves fewer slides and is not replaced by the sixth.
  if (slides.length === 0) {
    slides = all
      .slice(0, 5)
      .filter((p) => isPresent(p.id) && isPresent(p.title))
      .map((p) => ({
        id: String(p.id),
        title: String(p.title),
        thumbnailUrl: typeof p.thumbnail_url === 'string' ? p.thumbnail_url : '',
        itemType: 'program' as const,
      }));
  }
  return {
    slides,
    allPrograms: all.map(asRowItem),
    programRows: withEpisodes.map(({ program, episodes }) => ({
      key: `program-${program.id}`,
      title: program.title,
      items: episodes.map(asRowItem),
      itemType: 'episode',
      seeAllHref: programRoute(program.id),
    })),
  };
}

// Program detail.

const publication = (e: VideoRecord) => String(e.publish_at ?? e.created_at ?? '');
/**
 * Zero counts as a number; null, NaN and a numeric text such as '3' do not.
 */
const hasNumber = (e: VideoRecord) =>
  typeof e.episode_number === 'number' && Number.isFinite(e.episode_number);

/** By episode number where both have one; otherwise by publication time, compared as text. */
export function compareEpisodes(a: VideoRecord, b: VideoRecord): number {
  if (hasNumber(a) && hasNumber(b)) return (a.episode_number as number) - (b.episode_number as number);
  const pa = publication(a);
  const pb = publication(b);
  // Text comparison follows time only while the values share one format with the year first, such
  // as 2026-01-02 before 2026-01-05. A missing time is an empty string and sorts before the
  // others.
  return pa < pb ? -1 : pa > pb ? 1 : 0;
}

export interface ProgramDetailView {
  episodes: VideoRecord[];
  title: string;
  /**
   * Null exactly when there are no episodes, as is `first`.
   */
  newest: VideoRecord | null;
  first: VideoRecord | null;
  picture: string;
  countText: string;
  newestLabel: string;
}

export function programDetailView(
  programId: string,
  programs: ProgramRecord[] | undefined,
  episodesAnswer: VideoRecord[] | undefined,
  apiOrigin?: () => string,
): ProgramDetailView {
  const program = readList<ProgramRecord>(programs).find((p) => p.id === programId);
  const episodes = readList<VideoRecord>(episodesAnswer).sort(compareEpisodes);
  // Newest goes by publication time and `first` by sorted position, so the newest need not be the
  // last in the list.
  let newest: VideoRecord | null = null;
  for (const episode of episodes) {
    // Of equal times the earlier one in the sorted list stays.
    if (!newest || publication(episode) > publication(newest)) newest = episode;
  }
  const first = episodes[0] ?? null;
  // An empty program title falls through to the episode's as well, not only a missing one.
  const title = program?.title || first?.program_title || '';
  // The first address that is not blank after trimming wins, in the order program, newest episode,
  // first episode.
  const picture =
    [program?.thumbnail_url, newest?.thumbnail_url, first?.thumbnail_url]
      .map((u) => (typeof u === 'string' ? u.trim() : ''))
      .find((u) => u !== '') ?? '';
  return {
    episodes,
    title,
    newest,
    first,
    picture: resolveImageUrl(picture, apiOrigin),
    countText: episodes.length > 0 ? `${toPersianDigits(episodes.length)} قسمت` : '',
    newestLabel:
      newest && hasNumber(newest)
        ? `پخش آخرین قسمت (${toPersianDigits(newest.episode_number)})`
        : 'پخش آخرین قسمت',
  };
}
