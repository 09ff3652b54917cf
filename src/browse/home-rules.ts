import type { LiveOverviewRecord } from '../live';
import { ROW_SCROLL_OFFSET } from '../ui/layout';
import {
  readList,
  type ForYouLists,
  type HeroItemRecord,
  type ProgramRecord,
  type RowItem,
  type VideoRecord,
} from './catalogue-records';
import type { HeroSlide } from './hero-banner-controller';
import { heroItemSlide, liveSlide } from './hero-rules';

export interface RowDescriptor {
  key: string;
  title: string;
  items: RowItem[];
  itemType: 'episode' | 'program';
  seeAllHref?: string;
}

/** The first row sits at the row offset when focus reaches it; later rows keep the row above in sight. */
export const FIRST_ROW_OFFSET = ROW_SCROLL_OFFSET;
export const rowOffset = (position: number, rowTotalHeight: number) =>
  position === 0 ? FIRST_ROW_OFFSET : FIRST_ROW_OFFSET + rowTotalHeight;

/** The home banner: the live event first, then the featured items. */
export function homeSlides(
  overview: LiveOverviewRecord | undefined,
  hero: HeroItemRecord[] | undefined,
): HeroSlide[] {
  const live = liveSlide(overview);
  const items = readList<HeroItemRecord>(hero)
    .map(heroItemSlide)
    .filter((s): s is HeroSlide => s !== null);
  return live ? [live, ...items] : items;
}

export interface HomeRowInputs {
  signedIn: boolean;
  forYou: ForYouLists | undefined;
  programs: ProgramRecord[] | undefined;
  latest: VideoRecord[] | undefined;
}

/** Every row the home screen may show, in its order. */
export const HOME_ROW_KEYS = [
  'continue-watching',
  'programs',
  'latest-videos',
  'bookmarked-episodes',
] as const;

/** The viewer's unfinished videos as a row, first on home and on the latest videos; none when signed out. */
export function continueWatchingRow(signedIn: boolean, forYou: ForYouLists | undefined): RowDescriptor[] {
  const watching = signedIn ? (forYou?.continueWatching ?? []) : [];
  return watching.length > 0
    ? [{ key: 'continue-watching', title: 'ادامه تماشا', items: watching, itemType: 'episode' }]
    : [];
}

/** The home rows in order, each only when it has something to show. */
export function homeRows({ signedIn, forYou, ...answers }: HomeRowInputs): RowDescriptor[] {
  const rows = continueWatchingRow(signedIn, forYou);
  const programs = readList<ProgramRecord>(answers.programs);
  const latest = readList<VideoRecord>(answers.latest);
  const bookmarked = signedIn ? (forYou?.bookmarked ?? []) : [];
  if (programs.length > 0) {
    rows.push({
      key: 'programs',
      title: 'برنامه‌ها',
      items: programs.slice(0, 3),
      itemType: 'program',
      seeAllHref: '/programs',
    });
  }
  if (latest.length > 0) {
    rows.push({
      key: 'latest-videos',
      title: 'آخرین ویدیوها',
      items: latest.slice(0, 3),
      itemType: 'episode',
      seeAllHref: '/latest',
    });
  }
  if (bookmarked.length > 0) {
    rows.push({ key: 'bookmarked-episodes', title: 'نشان‌شده‌ها', items: bookmarked, itemType: 'episode' });
  }
  return rows;
}

export interface QueryState {
  hasAnswer: boolean;
  /** The last request failed, after its retries. */
  isError: boolean;
  isFetching: boolean;
  /** It has failed at least once. A query without an answer forgets its error while it fetches again. */
  hasFailed: boolean;
}

export type ScreenState = 'loading' | 'error' | 'content';

/** Never answered and never failed: the first load. */
const isFirstLoad = (q: QueryState) => !q.hasAnswer && !q.hasFailed;
const hasGivenUp = (q: QueryState) => q.isError && !q.isFetching;

/**
 * Loading while any list is on its first load; the error once every main list has failed. While the main
 * lists, all failed without an answer, are fetched anew, the screen shows loading only when its own retry
 * asked (`retrying`): a poll or a return to the foreground leaves the error view and its focus alone. A list
 * that failed without answering and is fetched again beside a list that answered changes nothing: the
 * content stays, and so does the focus.
 */
export function screenState(
  main: readonly QueryState[],
  others: readonly QueryState[] = [],
  retrying = false,
): ScreenState {
  if ([...main, ...others].some(isFirstLoad)) return 'loading';
  if (main.every(hasGivenUp)) return 'error';
  if (main.every((q) => !q.hasAnswer)) return retrying ? 'loading' : 'error';
  return 'content';
}

/** Home: the hero, programs and latest videos lists, the error only when all three have failed. */
export const homeScreenState = (queries: readonly QueryState[], retrying = false): ScreenState =>
  screenState(queries, [], retrying);

/** The state of a query as the screens' rules read it. */
export function queryState(query: {
  data: unknown;
  isError: boolean;
  isFetching: boolean;
  errorUpdateCount: number;
}): QueryState {
  return {
    hasAnswer: query.data !== undefined,
    isError: query.isError,
    isFetching: query.isFetching,
    hasFailed: query.errorUpdateCount > 0,
  };
}
