import { toPersianDigits } from '../lib';
import { VISIBLE_CARDS } from '../ui/layout';
import { isPresent, readList, type ForYouLists, type VideoRecord } from './catalogue-records';
import type { HeroSlide } from './hero-banner-controller';
import { videoSlide } from './hero-rules';
import { continueWatchingRow, type RowDescriptor } from './home-rules';

// Latest videos.

export interface LatestVideosView {
  videos: VideoRecord[];
  slides: HeroSlide[];
  rows: RowDescriptor[];
}

/** Up to five videos on the banner; every video in rows of four, after the viewer's unfinished ones. */
export function latestVideosView(
  answer: VideoRecord[] | undefined,
  signedIn: boolean,
  forYou: ForYouLists | undefined,
): LatestVideosView {
  const videos = readList<VideoRecord>(answer).filter((v) => isPresent(v.id) && isPresent(v.title));
  const slides = videos
    .slice(0, 5)
    .map((v) => videoSlide(v))
    .filter((s): s is HeroSlide => s !== null);
  const rows = continueWatchingRow(signedIn, forYou);
  inRowsOfFour(videos).forEach((items, k) =>
    rows.push({
      key: `latest-row-${k}`,
      title: k === 0 ? 'آخرین ویدیوها' : `بخش ${toPersianDigits(k + 1)}`,
      items,
      itemType: 'episode',
    }),
  );
  return { videos, slides, rows };
}

/** Episodes in rows as wide as a row's visible cards (four). */
export function inRowsOfFour<T>(items: T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += VISIBLE_CARDS) rows.push(items.slice(i, i + VISIBLE_CARDS));
  return rows;
}
