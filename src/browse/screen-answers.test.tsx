/*
 * Draws whole browse screens from faked endpoint answers and checks what the viewer gets when
 * those answers are odd, missing or empty. Each test sets its fakes first, then renders the
 * screen, then reads test ids, focus marks or styles. An endpoint left out of the fakes answers
 * 503, so the omissions in a test matter as much as the answers it lists. The clock, the spies and
 * the signed-in user are shared state and are reset after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endpoints, useAuthStore } from '../session';
import { colors } from '../ui';
import { fakeEndpoints, renderScreen } from '../testing/render-screen';
import { configureTestRemote } from '../testing/test-remote';
import { browseQueryKeys } from './browse-queries';
import { HomeScreen, LatestVideosScreen } from './browse-screens';
import { ProgramScreen, ProgramsScreen } from './program-screens';

// The mock supplies only the two hooks named here. The route key is constant, so a redraw counts
// as the same visit.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  useRoute: () => ({ key: 'screen-visit' }),
}));

configureTestRemote();

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-11-01T18:00:00Z') }));
// The spies on endpoints and console, and the user set by setAuth, would otherwise carry over into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useAuthStore.getState().logout();
});

// Entries that are no record, and a record given twice: each list below carries them around its records.
const junk = [null, 7, 'e9', ['e9'], true];
const video = (id: string) => ({ id, title: `ویدیو ${id}`, thumbnail_url: null, watched_seconds: 30 });
/**
 * Puts null first, the other junk after the records, and the first record again at the end: odd(a,
 * b) gives null, a, b, 7, 'e9', ['e9'], true, a. It needs at least one record, or the last entry
 * is undefined.
 */
const odd = (...records: object[]) => [junk[0], ...records, ...junk.slice(1), records[0]];

/** The card ids a screen draws, in order. */
const cards = (prefix = 'card-') =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((c) => String(c.props.testID).slice(prefix.length));

describe('answers with entries that are no record, and a record given twice', () => {
  it('home draws each record once', async () => {
    // The only test that signs in is also the only one that answers fetchForYou; the user is set
    // before the screen is drawn.
    useAuthStore.getState().setAuth('access', 'refresh', { id: 'u1' }, 'dev-1');
    fakeEndpoints({
      fetchLiveOverview: { is_live: false, hero_event: null },
      fetchHomepageHero: odd({ id: 'h1', title: 'بازی هفته' }),
      fetchHomepagePrograms: odd({ id: 'p1', title: 'فوتبال برتر' }),
      fetchLatestVideos: odd(video('e1'), video('e2')),
      fetchForYou: { continue_watching: odd(video('e3')), bookmarked_episodes: odd(video('e4')) },
    });
    await renderScreen(<HomeScreen />);
    // The order counts too: continue watching, programs, latest videos, then bookmarks. The hero
    // h1 has no id with the card prefix, so it is not listed.
    expect(cards()).toEqual(['e3', 'p1', 'e1', 'e2', 'e4']);
  });

  it('the latest videos draw each record once', async () => {
    fakeEndpoints({ fetchLatestVideos: odd(video('e1'), video('e2')) });
    await renderScreen(<LatestVideosScreen />);
    expect(cards()).toEqual(['e1', 'e2']);
  });

  it('the archive draws each program and each recent episode once', async () => {
    fakeEndpoints({
      fetchPrograms: odd({ id: 'p1', title: 'فوتبال برتر' }, { id: 'p2', title: 'نود' }),
      fetchProgramHub: odd(
        { id: 'p1', title: 'فوتبال برتر', recent_episodes: odd(video('e1')) },
        { id: 'p2', title: 'نود', recent_episodes: [null] },
      ),
    });
    await renderScreen(<ProgramsScreen />);
    // The only recent episode of p2 is null, so nothing is left for a row, yet p2 keeps its
    // program card below.
    expect(screen.queryByTestId('row-program-p2')).toBeNull();
    expect(cards()).toEqual(['p1', 'p2', 'e1']);
  });

  it('a program draws each episode once', async () => {
    fakeEndpoints({
      fetchPrograms: odd({ id: 'p1', title: 'فوتبال برتر' }),
      fetchProgramEpisodes: odd(
        { ...video('e1'), episode_number: 1, created_at: '2026-10-01T00:00:00.000Z' },
        { ...video('e2'), episode_number: 2, created_at: '2026-10-08T00:00:00.000Z' },
      ),
    });
    await renderScreen(<ProgramScreen id="p1" />);
    // The episodes answer has no program title, so this text can only come from the program list,
    // where p1 sits among junk and appears twice.
    expect(screen.getByTestId('program-title').props.children).toBe('فوتبال برتر');
    expect(cards('episode-')).toEqual(['e1', 'e2']);
  });
});

/**
 * The episode id is built from the program's (p1 gives p1e1), so it cannot collide with the
 * separate video e1.
 */
const program = (id: string) => ({ id, title: `برنامه ${id}`, recent_episodes: [video(`${id}e1`)] });

// One list is down (the fake answers 503) and never answered; it is asked again while the others stand.
describe('a list that never answered, asked again', () => {
  // `screen` in these rows only fills in the test name. It is not destructured below, so the
  // testing library's `screen` stays in reach.
  it.each([
    {
      screen: 'home',
      draw: () => <HomeScreen />,
      answers: { fetchHomepagePrograms: [program('p1')], fetchLatestVideos: [video('e1')] },
      down: 'fetchHomepageHero' as const,
      key: browseQueryKeys.hero,
      loading: 'screen-loading',
    },
    {
      screen: 'the archive',
      draw: () => <ProgramsScreen />,
      answers: { fetchProgramHub: [program('p1')] },
      down: 'fetchPrograms' as const,
      key: browseQueryKeys.programs,
      loading: 'program-skeleton',
    },
  ])('leaves $screen drawn, with no loading view', async ({ draw, answers, down, key, loading }) => {
    fakeEndpoints(answers);
    const { client } = await renderScreen(draw());
    expect(screen.getByTestId('card-p1')).toBeTruthy();
    // The next try hangs, so the screen is seen while it runs.
    jest.spyOn(endpoints, down).mockImplementation(() => new Promise(() => {}));
    // The refetch is not awaited, because its promise never settles and the test would hang.
    // Advancing the clock by 10 ms lets it start.
    await act(async () => {
      void client.refetchQueries({ queryKey: key });
      await jest.advanceTimersByTimeAsync(10);
    });
    // Proves the second try is really running; without it, the missing loading view below would
    // prove nothing.
    expect(client.getQueryState(key)?.fetchStatus).toBe('fetching');
    expect(screen.queryByTestId(loading)).toBeNull();
    expect(screen.getByTestId('card-p1')).toBeTruthy();
  });
});

describe('home with every list down', () => {
  it('offers the retry, which turns white with dark text when focused', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // With no answers given, each list fails, unlike the empty catalogue below, where the lists
    // answer with nothing in them.
    fakeEndpoints({});
    await renderScreen(<HomeScreen />);
    const button = screen.getByTestId('home-retry');
    expect(button.props.dataSet).toMatchObject({ focused: 'true' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colors.text);
    // The focused button takes colors.text as its background, so a label left in that same colour
    // could not be read.
    expect(StyleSheet.flatten(screen.getByText('تلاش مجدد').props.style).color).toBe(colors.textOnLight);
  });
});

describe('an empty catalogue', () => {
  it.each([
    {
      screen: 'home',
      draw: () => <HomeScreen />,
      answers: {
        fetchLiveOverview: { is_live: false, hero_event: null },
        fetchHomepageHero: [],
        fetchHomepagePrograms: [],
        fetchLatestVideos: [],
      },
      empty: 'home-empty',
    },
    {
      screen: 'the archive',
      draw: () => <ProgramsScreen />,
      answers: { fetchProgramHub: [], fetchPrograms: [] },
      empty: 'programs-empty',
    },
  ])('says so on $screen, with the focus on its retry', async ({ draw, answers, empty }) => {
    fakeEndpoints(answers);
    await renderScreen(draw());
    expect(screen.getByTestId(empty)).toBeTruthy();
    // getByTestId throws on several matches, so this also shows that the screen has exactly one
    // retry.
    expect(screen.getByTestId(/retry$/).props.dataSet).toMatchObject({ focused: 'true' });
  });
});

it('keeps a row title to one line', async () => {
  // One program and one video give both titled rows something to show; getByText throws if either
  // title is absent.
  fakeEndpoints({ fetchHomepagePrograms: [program('p1')], fetchLatestVideos: [video('e1')] });
  await renderScreen(<HomeScreen />);
  for (const title of ['برنامه‌ها', 'آخرین ویدیوها'])
    expect(screen.getByText(title).props.numberOfLines).toBe(1);
});
