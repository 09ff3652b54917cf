/*
 * Checks how a video list turns into the banner slides and rows of the latest videos. The cases in
 * the table are spread into latestVideosView, and shape reduces the view to a slide count and one
 * text per row, so key, title and length are compared together.
 */
import type { VideoRecord } from './catalogue-records';
import { latestVideosView } from './catalogue-screen-rules';

/**
 * `from` shifts the numbering: videos(3) gives e0 to e2 and videos(2, 3) gives e3 and e4. Lists
 * joined in one case need ids that don't overlap, since readList drops a repeated id and the
 * expected counts would shrink.
 */
const videos = (n: number, from = 0): VideoRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `e${from + i}`, title: `ویدیو ${from + i}` }));

describe('latest videos', () => {
  const shape = (view: ReturnType<typeof latestVideosView>) => ({
    slides: view.slides.length,
    rows: view.rows.map((r) => `${r.key} ${r.title} ${r.items.length}`),
  });

  it.each<[string, Parameters<typeof latestVideosView>, { slides: number; rows: string[] }]>([
    [
      '24 videos, signed out',
      [videos(24), false, undefined],
      {
        slides: 5,
        rows: [
          'latest-row-0 آخرین ویدیوها 4',
          'latest-row-1 بخش ۲ 4',
          'latest-row-2 بخش ۳ 4',
          'latest-row-3 بخش ۴ 4',
          'latest-row-4 بخش ۵ 4',
          'latest-row-5 بخش ۶ 4',
        ],
      },
    ],
    [
      '10 videos',
      [videos(10), false, undefined],
      { slides: 5, rows: ['latest-row-0 آخرین ویدیوها 4', 'latest-row-1 بخش ۲ 4', 'latest-row-2 بخش ۳ 2'] },
    ],
    [
      'untitled entries dropped before grouping',
      [[...videos(3), { id: 'x', title: '' }, ...videos(2, 3)], false, undefined],
      { slides: 5, rows: ['latest-row-0 آخرین ویدیوها 4', 'latest-row-1 بخش ۲ 1'] },
    ],
    [
      'signed in with unfinished videos',
      [videos(4), true, { continueWatching: videos(7, 50), bookmarked: [] }],
      { slides: 4, rows: ['continue-watching ادامه تماشا 7', 'latest-row-0 آخرین ویدیوها 4'] },
    ],
    ['no videos', [[{ id: '', title: 'x' }], true, undefined], { slides: 0, rows: [] }],
  ])('%s', (_name, args, expected) => {
    expect(shape(latestVideosView(...args))).toEqual(expected);
  });
});
