/*
 * Renders the browse screens against answers polluted with values that are no record and with a
 * repeated record, and checks that the real records are drawn once and in order. The endpoints are
 * faked per test through `odd`, and the result is read back from the test ids of the drawn cards.
 * A crash on null, an extra card or a doubled card would fail the comparison.
 */
import { screen } from '@testing-library/react-native';

import { useAuthStore } from '../session';
import { fakeEndpoints, renderScreen } from '../testing/render-screen';
import { configureTestRemote } from '../testing/test-remote';
import { HomeScreen, LatestVideosScreen } from './browse-screens';
import { ProgramScreen, ProgramsScreen } from './program-screens';

// Each call of useRouter returns new mock functions, so these tests can render screens that
// navigate but cannot assert on where they went.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));

configureTestRemote();

// The clock is fixed so that anything drawn from the current time comes out the same on each run.
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-11-01T18:00:00Z') }));
// The session store is shared by the tests of this file, so the login made in the home test has to
// be undone here.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useAuthStore.getState().logout();
});

// Entries that are no record, and a record given twice: each list below carries them around its records.
const junk = [null, 7, 'e9', ['e9'], true];
const video = (id: string) => ({ id, title: `ویدیو ${id}`, thumbnail_url: null, watched_seconds: 30 });
/**
 * Puts null first, the other junk after the records and the first record again at the end: odd(a,
 * b) gives [null, a, b, 7, 'e9', ['e9'], true, a]. The leading null catches code that trusts the
 * first entry, and the trailing repeat lies far from its twin, so comparing neighbours would not
 * find it.
 */
const odd = (...records: object[]) => [junk[0], ...records, ...junk.slice(1), records[0]];

/** The card ids a screen draws, in order. */
const cards = (prefix = 'card-') =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((c) => String(c.props.testID).slice(prefix.length));

describe('answers with entries that are no record, and a record given twice', () => {
  // Logged in, because the personal lists are part of what is checked. The order expected is
  // continue watching, programs, latest videos, then bookmarks; the hero h1 is not drawn as a
  // card.
  it('home draws each record once', async () => {
    useAuthStore.getState().setAuth('access', 'refresh', { id: 'u1' }, 'dev-1');
    fakeEndpoints({
      fetchLiveOverview: { is_live: false, hero_event: null },
      fetchHomepageHero: odd({ id: 'h1', title: 'بازی هفته' }),
      fetchHomepagePrograms: odd({ id: 'p1', title: 'فوتبال برتر' }),
      fetchLatestVideos: odd(video('e1'), video('e2')),
      fetchForYou: { continue_watching: odd(video('e3')), bookmarked_episodes: odd(video('e4')) },
    });
    await renderScreen(<HomeScreen />);
    expect(cards()).toEqual(['e3', 'p1', 'e1', 'e2', 'e4']);
  });

  it('the latest videos draw each record once', async () => {
    fakeEndpoints({ fetchLatestVideos: odd(video('e1'), video('e2')) });
    await renderScreen(<LatestVideosScreen />);
    expect(cards()).toEqual(['e1', 'e2']);
  });

  // The inner episode lists are polluted as well. The second program's list holds only null, so
  // nothing is left of it and its row must be missing, while p2 still appears among all programs.
  it('the archive draws each program and each recent episode once', async () => {
    fakeEndpoints({
      fetchPrograms: odd({ id: 'p1', title: 'فوتبال برتر' }, { id: 'p2', title: 'نود' }),
      fetchProgramHub: odd(
        { id: 'p1', title: 'فوتبال برتر', recent_episodes: odd(video('e1')) },
        { id: 'p2', title: 'نود', recent_episodes: [null] },
      ),
    });
    await renderScreen(<ProgramsScreen />);
    expect(screen.queryByTestId('row-program-p2')).toBeNull();
    expect(cards()).toEqual(['p1', 'p2', 'e1']);
  });

  // Episode cards carry their own test id prefix here, so the helper is told to look for that one.
  it('a program draws each episode once', async () => {
    fakeEndpoints({
      fetchPrograms: odd({ id: 'p1', title: 'فوتبال برتر' }),
      fetchProgramEpisodes: odd(
        { ...video('e1'), episode_number: 1, created_at: '2026-10-01T00:00:00.000Z' },
        { ...video('e2'), episode_number: 2, created_at: '2026-10-08T00:00:00.000Z' },
      ),
    });
    await renderScreen(<ProgramScreen id="p1" />);
    expect(screen.getByTestId('program-title').props.children).toBe('فوتبال برتر');
    expect(cards('episode-')).toEqual(['e1', 'e2']);
  });
});
