/*
 * Pins down the decisions behind the programs archive and the program page by calling the rule
 * functions directly, with no rendering. Small builders make hubs and episodes whose ids show
 * where they came from, so an expected list of ids also proves the order and the source. The
 * archive tests cover slides, rows and fallbacks; the detail tests cover sorting, the newest and
 * first episodes, titles and labels.
 */
import type { ProgramHubRecord, VideoRecord } from './catalogue-records';
import { inRowsOfFour } from './catalogue-screen-rules';
import { compareEpisodes, programDetailView, programsArchiveView } from './program-screen-rules';

/**
 * `from` shifts the ids so that programs do not share episodes: videos(3, 10) gives e10, e11 and
 * e12.
 */
const videos = (n: number, from = 0): VideoRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `e${from + i}`, title: `ویدیو ${from + i}` }));

describe('programs archive', () => {
  const hub = (id: string, episodes: VideoRecord[], picture = `/uploads/${id}.jpg`): ProgramHubRecord => ({
    id,
    title: `برنامه ${id}`,
    thumbnail_url: picture,
    recent_episodes: episodes,
  });

  // Seven programs start their episodes at 0, 10, 20 and so on, so the slides e0 to e40 show that
  // one episode per program was taken and that the limit of five holds. The rows are not limited
  // and stay seven.
  it('makes a slide from each program’s first episode, at most five, and a row per program', () => {
    const list = Array.from({ length: 7 }, (_, i) => hub(`p${i}`, videos(3, i * 10)));
    const view = programsArchiveView(list, []);
    expect(view.slides.map((s) => s.id)).toEqual(['e0', 'e10', 'e20', 'e30', 'e40']);
    expect(view.programRows).toHaveLength(7);
    expect(view.programRows[0]).toMatchObject({ seeAllHref: '/program/p0', itemType: 'episode' });
    // The programs answer was empty: the row of all programs lists the hub's.
    expect(view.allPrograms.map((p) => p.id)).toEqual(list.map((p) => p.id));
  });

  // An empty picture counts as missing. The untitled episode costs p2 its slide but not its row.
  it('takes the program’s picture for an episode without one, and skips untitled first episodes', () => {
    const view = programsArchiveView(
      [hub('p1', [{ id: 'e1', title: 'قسمت', thumbnail_url: '' }]), hub('p2', [{ id: 'e2', title: '' }])],
      undefined,
    );
    expect(view.slides).toEqual([
      { id: 'e1', title: 'قسمت', thumbnailUrl: '/uploads/p1.jpg', itemType: 'episode' },
    ]);
    expect(view.programRows.map((r) => r.key)).toEqual(['program-p1', 'program-p2']);
  });

  // A hub without episodes yields no rows, and the slides then come from the programs answer, cut
  // from six to five. The null picture becomes an empty string in the row item.
  it('falls back to program slides when no program has episodes', () => {
    const programs = Array.from({ length: 6 }, (_, i) => ({
      id: `p${i}`,
      title: `برنامه ${i}`,
      thumbnail_url: null,
    }));
    const view = programsArchiveView([hub('p9', [])], programs);
    expect(view.slides.map((s) => `${s.id}:${s.itemType}`)).toEqual([
      'p0:program',
      'p1:program',
      'p2:program',
      'p3:program',
      'p4:program',
    ]);
    expect(view.programRows).toEqual([]);
    expect(view.allPrograms[0]).toEqual({ id: 'p0', title: 'برنامه 0', thumbnail_url: '' });
  });
});

describe('program detail', () => {
  // The creation time defaults to a date before the publication times used in the sorting test, so
  // it matters only where a case sets it and leaves the publication empty.
  const ep = (
    id: string,
    n: number | null,
    publish: string | null,
    created = '2026-01-01T00:00:00.000Z',
  ): VideoRecord => ({
    id,
    title: `قسمت ${id}`,
    episode_number: n,
    publish_at: publish,
    created_at: created,
    program_title: 'نود دقیقه',
    thumbnail_url: `/uploads/${id}.jpg`,
  });

  // The input is out of order on purpose. Sorted by number it is a, b, c; by time a has January 5,
  // b falls back to its creation on January 3 and c has January 2, so a is both first and newest
  // although it is not the last number.
  it('sorts by number, picks the newest by time and the first by order', () => {
    const view = programDetailView(
      'p1',
      [{ id: 'p1', title: 'فوتبال برتر', thumbnail_url: '' }],
      [
        ep('c', 3, '2026-01-02T00:00:00.000Z'),
        ep('a', 1, '2026-01-05T00:00:00.000Z'),
        ep('b', 2, null, '2026-01-03T00:00:00.000Z'),
      ],
      () => 'https://api.zolvena.tv',
    );
    expect(view.episodes.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(view.newest?.id).toBe('a');
    expect(view.first?.id).toBe('a');
    expect(view.title).toBe('فوتبال برتر');
    expect(view.countText).toBe('۳ قسمت');
    expect(view.newestLabel).toBe('پخش آخرین قسمت (۱)');
    // The program has no picture: the newest episode's is used.
    expect(view.picture).toBe('https://api.zolvena.tv/uploads/a.jpg');
  });

  // Only the sign is compared, since the number branch returns a difference: 2 against 10 gives
  // -8. That case also has the later date on the smaller number, which proves that time is ignored
  // when both have numbers.
  it.each<[string, VideoRecord, VideoRecord, number]>([
    ['numbers first', ep('a', 2, '2026-01-01'), ep('b', 10, '2025-01-01'), -1],
    ['time when one has no number', ep('a', null, '2026-01-02'), ep('b', 1, '2026-01-01'), 1],
    [
      'created time stands in for a missing publication',
      ep('a', null, null, '2026-01-01'),
      ep('b', null, '2026-01-02'),
      -1,
    ],
  ])('order: %s', (_name, a, b, sign) => {
    expect(Math.sign(compareEpisodes(a, b))).toBe(sign);
  });

  // The title comes from the first episode when the program is not found, and is empty when there
  // is no episode either. The numeric id 1 must not match the text '1', because ids are compared
  // strictly.
  it.each<[string, string, Parameters<typeof programDetailView>[1], VideoRecord[], string, string]>([
    ['no program in the answer', 'p1', [], [ep('a', null, '2026-01-01')], 'نود دقیقه', 'پخش آخرین قسمت'],
    ['no episodes', 'p1', [{ id: 'p1', title: 'فوتبال برتر' }], [], 'فوتبال برتر', 'پخش آخرین قسمت'],
    [
      'an id that only looks the same',
      '1',
      [{ id: 1 as unknown as string, title: 'عدد' }],
      [],
      '',
      'پخش آخرین قسمت',
    ],
  ])('%s', (_name, id, programs, episodes, title, label) => {
    const view = programDetailView(id, programs, episodes);
    expect([view.title, view.newestLabel]).toEqual([title, label]);
  });

  // Episode b comes first in the input but a comes first after sorting. A later episode must be
  // strictly newer to take over, so a stays.
  it('keeps the earlier sorted episode when two share the newest time', () => {
    const view = programDetailView('p1', [], [ep('b', 2, '2026-01-05'), ep('a', 1, '2026-01-05')]);
    expect(view.newest?.id).toBe('a');
  });

  it('lays nine episodes out as four, four and one', () => {
    expect(inRowsOfFour(videos(9)).map((r) => r.length)).toEqual([4, 4, 1]);
  });
});
