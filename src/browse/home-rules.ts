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
import { screenState, type QueryState, type ScreenState } from './list-state';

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

/** Home: the hero, programs and latest videos lists, the error only when all three have failed. */
export const homeScreenState = (queries: readonly QueryState[], retrying = false): ScreenState =>
  screenState(queries, [], retrying);
