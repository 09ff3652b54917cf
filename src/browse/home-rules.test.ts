/*
 * Checks the rules that turn the server's answers into the home screen's slides, its rows and its
 * choice between loading, error and content. Most cases are tables of plain inputs with the
 * expected result written in a short form. One case runs a real query client, to show that the
 * states built by hand match what the cache reports. The last group feeds generated answers
 * through the readers and then into `homeSlides`, and compares the slides with a separate
 * statement of which entries deserve one.
 */
import assert from 'node:assert/strict';

import { QueryClient, QueryObserver } from '@tanstack/react-query';
import * as fc from 'fast-check';

import type { LiveOverviewRecord } from '../live';
import { readLiveOverview } from '../live/live-overview';
import { HOSTILE_COVERS } from '../testing/hostile-urls';
import { isJsonObject, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import {
  isPresent,
  readList,
  type ForYouLists,
  type HeroItemRecord,
  type VideoRecord,
} from './catalogue-records';
import { homeRows, homeScreenState, homeSlides, rowOffset } from './home-rules';
import { queryState, screenState, type QueryState } from './list-state';

/**
 * `is_live` stays false even when `live` is true: the slide takes its on-air mark from
 * `hero_is_live` alone.
 */
const overview = (hero: LiveOverviewRecord['hero_event'], live = false): LiveOverviewRecord => ({
  event: null,
  is_live: false,
  hero_event: hero,
  hero_is_live: live,
  server_time: '2026-11-01T18:00:00.000Z',
});
const videos = (n: number): VideoRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `e${i}`, title: `ویدیو ${i}` }));
/**
 * Both lists start again at `e0`, so the same video can be in the two personal rows at once.
 */
const lists = (watching: number, bookmarked: number): ForYouLists => ({
  continueWatching: videos(watching),
  bookmarked: videos(bookmarked),
});

describe('home banner slides', () => {
  it.each<[string, LiveOverviewRecord | undefined, string[]]>([
    ['no overview', undefined, ['e40', 'p1', '7']],
    [
      'a live event',
      overview({ id: 101, title: 'دربی', status: 'LIVE' }, true),
      ['live-101', 'e40', 'p1', '7'],
    ],
    ['a live event without a title', overview({ id: 101, title: '' }), ['e40', 'p1', '7']],
  ])('with %s', (_name, live, ids) => {
    // Each entry tries one departure: a picture that is a number becomes an empty address, the
    // number 7 becomes the text '7', a missing or unknown type becomes an episode, and an empty id
    // or title drops the entry.
    const hero = [
      { id: 'e40', title: 'بازی هفته', thumbnail_url: '/uploads/a.jpg', type: 'video' },
      { id: 'p1', title: 'فوتبال برتر', thumbnail_url: 5, type: 'program' },
      { id: 7, title: 'گزارش' },
      { id: '', title: 'بی‌شناسه' },
      { id: 'x', title: '' },
    ];
    const slides = homeSlides(live, hero);
    expect(slides.map((s) => s.id)).toEqual(ids);
    expect(slides.find((s) => s.id === 'p1')).toMatchObject({ itemType: 'program', thumbnailUrl: '' });
    expect(slides.find((s) => s.id === '7')).toMatchObject({ itemType: 'episode' });
  });

  it.each<[string, string, string[]]>([
    [
      'an id that hides toString is written as JSON',
      '{"id":{"toString":0},"title":"دربی"}',
      ['{"toString":0}'],
    ],
    ['an empty list names nothing', '{"id":[],"title":"دربی"}', []],
    ['a title of an empty list names nothing', '{"id":"e1","title":[[]]}', []],
  ])('%s', (_name, entry, ids) => {
    // An own `toString` that is not a function makes `String` throw, so the id falls back to its
    // JSON text. `[]` and `[[]]` do not throw; they turn into an empty string and so name no
    // slide.
    const event = JSON.parse(entry) as LiveOverviewRecord['hero_event'];
    // The same entry serves as the live event and as a featured item, so each expected id comes
    // twice, first with the `live-` prefix.
    expect(homeSlides(overview(event), [JSON.parse(entry)]).map((s) => s.id)).toEqual([
      ...ids.map((id) => `live-${id}`),
      ...ids,
    ]);
  });

  it.each(HOSTILE_COVERS)('shows no picture on the live slide for the cover %j', (address) => {
    // A cover address that is turned down costs the slide its picture, not its place in the
    // banner.
    const [slide] = homeSlides(overview({ id: 101, title: 'دربی', cover_image_url: address }), []);
    expect(slide).toMatchObject({ itemType: 'live', thumbnailUrl: '' });
  });

  it('makes the live slide from the overview', () => {
    const [live] = homeSlides(
      overview({ id: 101, title: 'دربی', status: 'SCHEDULED', scheduled_at: '2026-11-01T19:00:00.000Z' }),
      [],
    );
    // The server's time comes from the overview, the start time from the event. The id gets a
    // prefix so that a live event numbered 101 cannot clash with a featured item of the same id.
    expect(live).toEqual({
      id: 'live-101',
      title: 'دربی',
      thumbnailUrl: '',
      itemType: 'live',
      isLive: false,
      liveStatus: 'SCHEDULED',
      scheduledAt: '2026-11-01T19:00:00.000Z',
      serverTime: '2026-11-01T18:00:00.000Z',
    });
  });
});

describe('home rows', () => {
  // Writes a row as its key, its number of items and its link: `programs:3>/programs` is three
  // programs with a link to the full list.
  const describeRows = (rows: ReturnType<typeof homeRows>) =>
    rows.map((r) => `${r.key}:${r.items.length}${r.seeAllHref ? `>${r.seeAllHref}` : ''}`);

  it.each<[string, Parameters<typeof homeRows>[0], string[]]>([
    [
      'signed out, with a cached for-you answer',
      { signedIn: false, forYou: lists(2, 2), programs: videos(10), latest: videos(10) },
      ['programs:3>/programs', 'latest-videos:3>/latest'],
    ],
    [
      'signed in with both lists',
      { signedIn: true, forYou: lists(7, 2), programs: videos(10), latest: videos(10) },
      ['continue-watching:7', 'programs:3>/programs', 'latest-videos:3>/latest', 'bookmarked-episodes:2'],
    ],
    [
      'signed in with nothing started',
      { signedIn: true, forYou: lists(0, 0), programs: videos(2), latest: videos(1) },
      ['programs:2>/programs', 'latest-videos:1>/latest'],
    ],
    [
      'no programs',
      { signedIn: false, forYou: undefined, programs: [], latest: videos(4) },
      ['latest-videos:3>/latest'],
    ],
    ['failed lists', { signedIn: false, forYou: undefined, programs: undefined, latest: undefined }, []],
  ])('%s', (_name, inputs, expected) => {
    // The shared rows are cut to three, so ten programs give 3 and two give 2, and they keep their
    // link even when nothing was cut. The personal rows are not cut to three (seven stay seven)
    // and have no link. An empty or undefined list gives no row, and a signed-out viewer gets no
    // personal rows even if an answer is still cached.
    expect(describeRows(homeRows(inputs))).toEqual(expected);
  });

  it('gives the first row 70 and later ones a row more', () => {
    // The first row gives 70 and the second 70 + 200 = 270. The fourth also gives 270, so the
    // offset does not grow with the row's position.
    expect([rowOffset(0, 200), rowOffset(1, 200), rowOffset(3, 200)]).toEqual([70, 270, 270]);
  });
});

// Answered, failed (given up), fetching, failed before: as the cache reports them.
const q = (hasAnswer: boolean, isError = false, isFetching = false, hasFailed = isError): QueryState => ({
  hasAnswer,
  isError,
  isFetching,
  hasFailed,
});
/** A list that failed without an answer and is fetched again: the cache calls it pending meanwhile. */
const refetchingAfterFailure = q(false, false, true, true);

// What separates a first load from a repeated one is `hasFailed`: a list with no answer that is
// fetching holds the screen in loading only if it has not failed before. Otherwise a poll after a
// failure would swap a visible error or visible rows for the skeleton.
describe('home screen state', () => {
  // The last column: the error view's retry asked for the lists again (a poll does not).
  it.each<[string, QueryState[], string, boolean?]>([
    ['all loading', [q(false, false, true), q(false, false, true), q(false, false, true)], 'loading'],
    ['one still loading', [q(true), q(true), q(false, false, true)], 'loading'],
    ['all answered', [q(true), q(true), q(true)], 'content'],
    ['the hero failed, the rest answered', [q(false, true), q(true), q(true)], 'content'],
    ['all failed', [q(false, true), q(false, true), q(false, true)], 'error'],
    ['all failed over cached answers', [q(true, true), q(true, true), q(true, true)], 'error'],
    [
      'retrying after all failed',
      [q(false, true, true), q(false, true, true), q(false, true, true)],
      'loading',
      true,
    ],
    ['two failed, one answered', [q(false, true), q(false, true), q(true)], 'content'],
    ['a first load that the cache is retrying', [q(false, false, true), q(true), q(true)], 'loading'],
    [
      'the retry of the error view, as the cache reports it',
      [refetchingAfterFailure, refetchingAfterFailure, refetchingAfterFailure],
      'loading',
      true,
    ],
    [
      'all failed, all polled again: the error stays',
      [refetchingAfterFailure, refetchingAfterFailure, refetchingAfterFailure],
      'error',
    ],
    [
      'all failed, one polled again: the error stays',
      [q(false, true), refetchingAfterFailure, q(false, true)],
      'error',
    ],
    [
      'all failed, one fetched again by the retry',
      [q(false, true), refetchingAfterFailure, q(false, true)],
      'loading',
      true,
    ],
    [
      'a list that never answered, polled beside answered ones',
      [refetchingAfterFailure, q(true), q(true)],
      'content',
    ],
    [
      'two that never answered, polled beside one answered',
      [refetchingAfterFailure, refetchingAfterFailure, q(true)],
      'content',
    ],
    [
      'cached answers fetched again after all failed',
      [q(true, true, true), q(true, true, true), q(true, true, true)],
      'content',
    ],
  ])('%s', (_name, queries, expected, retrying = false) => {
    // Rows without a fourth column count as not retrying. Three lists fetched again after failing
    // give 'error' that way and 'loading' with the flag set, though the query states are
    // identical.
    expect(homeScreenState(queries, retrying)).toBe(expected);
  });

  // The archive: the hub holds the screen; the programs list only its first load.
  it.each<[string, QueryState, QueryState, string]>([
    ['both answered', q(true), q(true), 'content'],
    ['the programs list on its first load', q(true), q(false, false, true), 'loading'],
    ['the hub failed, the programs answered', q(false, true), q(true), 'error'],
    ['the hub failed over a cached answer', q(true, true), q(true), 'error'],
    ['the hub polled again after failing', refetchingAfterFailure, q(true), 'error'],
    ['the programs failed', q(true), q(false, true), 'content'],
    ['the programs, never answered, fetched again', q(true), refetchingAfterFailure, 'content'],
  ])('archive: %s', (_name, hub, programs, expected) => {
    // The two lists have different weight. A failure in the first group decides the screen, even
    // over a cached answer; a failure in the second leaves the content up, and only its first load
    // is waited for.
    expect(screenState([hub], [programs])).toBe(expected);
  });

  it('archive: shows the skeleton again while its retry asks for the hub', () => {
    // The same hub state gives 'error' in the table above; the third argument alone turns it into
    // loading.
    expect(screenState([refetchingAfterFailure], [q(true)], true)).toBe('loading');
  });

  it('reads a list that failed and is fetched again from the cache as failed before, not as a first load', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new QueryObserver(client, {
      queryKey: ['homepage-hero'],
      // With retries off, one rejection is enough for the query to give up.
      queryFn: () => Promise.reject(new Error('down')),
    });
    // Subscribing is what starts the first fetch; an observer without a subscriber does not fetch
    // by itself.
    const stop = observer.subscribe(() => {});
    // Lets the rejection settle before the result is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const answered = q(true);
    expect(homeScreenState([queryState(observer.getCurrentResult()), answered, answered])).toBe('content');
    // Not awaited yet, because the state of interest exists only while the second fetch is
    // running.
    const refetch = observer.refetch();
    // A query without data goes back to pending when it is fetched again, so `isError` turns
    // false. Judged by that flag alone it would look like a first load, and the screen would fall
    // back to loading.
    expect(observer.getCurrentResult()).toMatchObject({ isError: false, isFetching: true });
    expect(homeScreenState([queryState(observer.getCurrentResult()), answered, answered])).toBe('content');
    // `refetch` resolves even when the fetch fails, unless told to throw, so this wait does not
    // fail the test.
    await refetch;
    stop();
    client.clear();
  });
});

describe('any featured answer', () => {
  const anyValue = fc.oneof(fc.string(), fc.integer(), wireJson);
  const item = nearly({
    id: anyValue,
    title: anyValue,
    thumbnail_url: fc.constantFrom('/uploads/a.jpg', 'https://media.zolvena.tv/a.jpg'),
    type: fc.constantFrom('program', 'video'),
  });
  // Besides lists of up to four entries, the whole answer may be any JSON value, so the readers
  // also meet answers that are not lists or records.
  const heroAnswer = fc.oneof(fc.array(fc.oneof(item, wireJson), { maxLength: 4 }), wireJson);
  const liveAnswer = fc.oneof(nearly({ hero_event: item, hero_is_live: fc.boolean() }), wireJson);

  it('makes a slide with a text id and title of every entry that has both, the live event first', () => {
    fc.assert(
      fc.property(liveAnswer, heroAnswer, (live, hero) => {
        // `items` is what the reader kept, and the expected count is taken from it, so the
        // property tests the making of slides and not the reading.
        const items = readList<HeroItemRecord>(hero);
        const overviewRecord = readLiveOverview(live);
        const slides = homeSlides(overviewRecord, items);
        // Present, and written as some text: an empty list writes as nothing; an object that hides
        // toString writes as its JSON.
        const named = (value: unknown) => {
          try {
            return isPresent(value) && String(value) !== '';
          } catch {
            // `String` throws here for an object that hides its `toString`. Such a value still
            // counts as named, because its JSON text is never empty.
            return true;
          }
        };
        const shown = (entry: unknown) => isJsonObject(entry) && named(entry.id) && named(entry.title);
        const withLive = shown(overviewRecord?.hero_event);
        // Entries that share an id are counted separately: `homeSlides` does not merge them, and
        // `keepSlides` drops the repeats later, inside the banner.
        assert.equal(slides.length, items.filter(shown).length + (withLive ? 1 : 0));
        slides.forEach((slide, index) => {
          // Comparing the two booleans checks both directions: a named event must give a live
          // slide in first place, and no other position may hold one.
          assert.equal(slide.itemType === 'live', withLive && index === 0);
          assert.ok(typeof slide.id === 'string' && slide.id !== '');
          assert.ok(typeof slide.title === 'string' && slide.title !== '');
          // The address may be empty but must be text, as the banner compares it with an empty
          // string and looks it up among the failed ones.
          assert.equal(typeof slide.thumbnailUrl, 'string');
        });
      }),
      MANY_RUNS,
    );
  });
});
