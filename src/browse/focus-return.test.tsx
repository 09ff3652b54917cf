/*
 * Draws browse screens on fake timers, moves the focus with remote key presses, and checks which
 * card holds it after the screen has gone away and come back. `draw` puts a screen beside a
 * navigation item that stays mounted, and returns the helpers that replace or remove that screen.
 * `focused` then reads the outcome from the drawn tree. The route key in `mockVisit` ties the
 * cases together: left alone, a return counts as the same visit; changed, it counts as a new one.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import {
  DefaultFocus,
  Directions,
  SpatialNavigationFocusableView,
  SpatialNavigationRoot,
  SpatialNavigationView,
} from 'react-tv-space-navigation';

import { endpoints, useAuthStore } from '../session';
import { configureTestRemote } from '../testing/test-remote';
import { onTvScreen } from '../testing/tv-screen';
import { BrowseRows, BrowseScroll, LatestVideosScreen } from './browse-screens';
import { browseQueryKeys } from './browse-queries';
import type { RowItem } from './catalogue-records';
import { HOME_ROW_KEYS, type RowDescriptor } from './home-rules';
import { ProgramScreen, ProgramsScreen } from './program-screens';

// Each draw of a screen is one visit: the test says which, as the router's route key would.
let mockVisit = 'visit-1';
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. `mockVisit` is read when `useRoute` is called, so a value assigned
// later counts from the next draw.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  useRoute: () => ({ key: mockVisit }),
}));

// Cards mounted, by id, to tell a row that was kept from one drawn anew.
const mockMounts: string[] = [];
jest.mock('./video-card', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const real = jest.requireActual<typeof import('./video-card')>('./video-card');
  function Counted(props: import('./video-card').VideoCardProps) {
    // State keeps the id the card first mounted with. A mounted card that is handed another id
    // therefore adds nothing to `mockMounts`; only a true mount does.
    const [id] = React.useState(props.id);
    React.useEffect(() => {
      mockMounts.push(id);
    }, [id]);
    return <real.VideoCard {...props} />;
  }
  return { ...real, VideoCard: Counted };
});

const remote = configureTestRemote(() => jest.advanceTimersByTime(500));
const { DOWN, RIGHT, UP } = Directions;

let visits = 0;
onTvScreen();
// The number keeps growing through the run, so no test starts with a route key an earlier one
// used, and nothing remembered under an old key can decide its first focus.
beforeEach(() => {
  jest.useFakeTimers();
  visits += 1;
  mockVisit = `visit-${visits}`;
  // Emptied in place, because the mocked card pushes into this same constant array.
  mockMounts.length = 0;
});
// The `fetchForYou` spy and the signed-in session from `drawLatest` outlive a test unless they are
// undone here.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  useAuthStore.getState().logout();
});

type Instance = ReturnType<typeof screen.getByTestId>;

const items = (...ids: string[]): RowItem[] =>
  ids.map((id) => ({ id, title: `عنوان ${id}`, thumbnail_url: '' }));

/**
 * The flag is the string 'true' in the data set, not a boolean, and a node without a data set
 * counts as unfocused.
 */
const isFocused = (node: Instance) =>
  (node.props.dataSet as { focused?: string } | undefined)?.focused === 'true';

/** The focused item's test id and the row it is drawn in. */
function focused() {
  // Takes the first focused node in tree order that has a test id. With none, both returned fields
  // are undefined.
  const node = screen.root.findAll((n: Instance) => typeof n.props.testID === 'string' && isFocused(n))[0];
  let row: Instance | null = node ?? null;
  // Climbs to the nearest ancestor whose test id starts with `row-`. For an item outside such a
  // row, like a banner button, the climb ends at the top and `row` is undefined.
  while (row && !(typeof row.props.testID === 'string' && row.props.testID.startsWith('row-'))) {
    row = row.parent;
  }
  return { item: node ? String(node.props.testID) : undefined, row: row?.props.testID as string | undefined };
}

// The side navigation stands beside the screen: it holds the focus while the screen is away.
const inRoot = (tree: ReactElement | null) => (
  <SpatialNavigationRoot>
    <SpatialNavigationView direction="horizontal">
      <SpatialNavigationFocusableView>{() => <Text>خانه</Text>}</SpatialNavigationFocusableView>
      <DefaultFocus>{tree}</DefaultFocus>
    </SpatialNavigationView>
  </SpatialNavigationRoot>
);

function draw(tree: ReactElement) {
  const view = render(inRoot(tree));
  // Timers started by the draw must run before the focus is read or a key is pressed; the same
  // wait follows each redraw below.
  act(() => jest.advanceTimersByTime(500));
  return {
    redraw(next: ReactElement) {
      view.rerender(inRoot(next));
      act(() => jest.advanceTimersByTime(500));
    },
    /** The screen goes (a card opened the player) and comes back by back, as the same visit. */
    leaveAndReturn(next: ReactElement) {
      // Drawing null unmounts the screen while the navigation root stays. Component state is lost
      // here, so a position that survives must be kept outside the screen's components.
      view.rerender(inRoot(null));
      act(() => jest.advanceTimersByTime(500));
      view.rerender(inRoot(next));
      act(() => jest.advanceTimersByTime(500));
    },
  };
}

/**
 * By default `e1` is in both the first and the last row, so two cards share the test id `card-e1`.
 * That is why the assertions compare the row as well as the item.
 */
const homeRows = (withWatching: boolean, watching = items('w1', 'e1')): RowDescriptor[] => [
  ...(withWatching
    ? [{ key: 'continue-watching', title: 'ادامه تماشا', items: watching, itemType: 'episode' as const }]
    : []),
  {
    key: 'programs',
    title: 'برنامه‌ها',
    items: items('p1', 'p2'),
    itemType: 'program',
    seeAllHref: '/programs',
  },
  {
    key: 'latest-videos',
    title: 'آخرین ویدیوها',
    items: items('e1', 'e2'),
    itemType: 'episode',
    seeAllHref: '/latest',
  },
];
/**
 * `slots` gets the same key list whether or not the viewer's own row is among `rows`, so that row
 * can be added by a later redraw.
 */
const home = (rows: RowDescriptor[]) => (
  <BrowseScroll>
    <BrowseRows rows={rows} slots={HOME_ROW_KEYS} />
  </BrowseScroll>
);

describe('back to home lands on the card the viewer left', () => {
  it('in its own row, when the same video is also in a row above', () => {
    const { leaveAndReturn } = draw(home(homeRows(true)));
    // From `w1` the two presses go through `p1` to `e1` in the third row. A return that looked for
    // the id alone would find `e1` in the first row instead.
    remote.press(DOWN);
    remote.press(DOWN);
    expect(focused()).toEqual({ item: 'card-e1', row: 'row-latest-videos' });

    leaveAndReturn(home(homeRows(true)));
    expect(focused()).toEqual({ item: 'card-e1', row: 'row-latest-videos' });
  });

  // The personal answer comes after the others when the cache let it go (the viewer was away a while).
  it('in the viewer’s own row, when that row is drawn after the others', () => {
    const watching = items('w1', 'w2');
    const { leaveAndReturn, redraw } = draw(home(homeRows(true, watching)));
    remote.press(RIGHT);
    expect(focused()).toEqual({ item: 'card-w2', row: 'row-continue-watching' });

    // The screen comes back without the row that held the focus, and the redraw then adds it. The
    // focus must still end on `w2`, though its card did not exist at the moment of return.
    leaveAndReturn(home(homeRows(false, watching)));
    redraw(home(homeRows(true, watching)));
    expect(focused()).toEqual({ item: 'card-w2', row: 'row-continue-watching' });
  });
});

describe('the latest videos screen when the viewer’s own row arrives after the others', () => {
  const latest = Array.from({ length: 8 }, (_, i) => ({ id: `v${i + 1}`, title: `ویدیو ${i + 1}` }));
  function drawLatest(watching: RowItem[]) {
    useAuthStore.getState().setAuth('access', 'refresh', { id: 'u1' }, 'dev-1');
    // With an infinite stale time the seeded answers count as fresh, so mounting the screen does
    // not fetch them again.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    client.setQueryData(browseQueryKeys.latestAll, latest);
    // The personal answer has not come yet: the query waits.
    jest.spyOn(endpoints, 'fetchForYou').mockImplementation(() => new Promise(() => {}));
    draw(
      <QueryClientProvider client={client}>
        <LatestVideosScreen />
      </QueryClientProvider>,
    );
    remote.press(DOWN);
    remote.press(DOWN);
    remote.press(RIGHT);
    expect(focused()).toEqual({ item: 'card-v6', row: 'row-latest-row-1' });
    // Forgets the cards mounted so far, so that what is counted afterwards comes from the late row
    // alone.
    mockMounts.length = 0;
    // Writing to the cache stands for the late answer, since the mocked request never settles.
    act(() => {
      client.setQueryData(browseQueryKeys.forYou, { continueWatching: watching, bookmarked: [] });
    });
    act(() => jest.advanceTimersByTime(500));
  }

  it('keeps the focus on the card the viewer is on', () => {
    drawLatest(items('w1', 'w2'));
    expect(focused()).toEqual({ item: 'card-v6', row: 'row-latest-row-1' });
  });

  it('keeps the rows already drawn: only the new row’s cards mount', () => {
    drawLatest(items('w1', 'w2'));
    // Sorted because the order of mounting is not under test. An id such as `v1` here would mean
    // that an existing row had been drawn anew.
    expect([...mockMounts].sort()).toEqual(['w1', 'w2']);
  });
});

describe('back to the archive', () => {
  const programs = Array.from({ length: 10 }, (_, i) => ({ id: `p${i + 1}`, title: `برنامه ${i + 1}` }));
  const archive = (client: QueryClient) => (
    <QueryClientProvider client={client}>
      <ProgramsScreen />
    </QueryClientProvider>
  );
  const range = () => String(screen.getByTestId('row-range').props.children);

  it('shows the paging row’s window and its focused card as left; a fresh visit starts anew', () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    client.setQueryData(browseQueryKeys.programs, programs);
    client.setQueryData(browseQueryKeys.hub, [
      { id: 'p1', title: 'برنامه ۱', recent_episodes: [{ id: 'e1', title: '' }, ...items('e2', 'e3')] },
    ]);
    const { leaveAndReturn } = draw(archive(client));
    remote.press(DOWN);
    // Seven steps from `p1` reach `p8`, which is outside the first window of four, so the range
    // text must have moved on.
    for (let i = 0; i < 7; i += 1) remote.press(RIGHT);
    expect(focused().item).toBe('card-p8');
    const left = range();
    expect(left).not.toBe('۱–۴ از ۱۰');

    leaveAndReturn(archive(client));
    expect(focused().item).toBe('card-p8');
    expect(range()).toBe(left);

    // The client and its cached lists stay the same; only the route key differs. The reset to the
    // first window and the banner button is therefore due to the new visit, not to new data.
    mockVisit = `${mockVisit}-fresh`;
    leaveAndReturn(archive(client));
    expect(range()).toBe('۱–۴ از ۱۰');
    expect(focused().item).toBe('hero-primary');
  });
});

describe('a program’s episodes', () => {
  // The zero before the day is fixed text, so nine is the longest this list can be: a tenth entry
  // would get a three-digit day.
  const episodes = Array.from({ length: 9 }, (_, i) => ({
    id: `e${i + 1}`,
    title: `قسمت ${i + 1}`,
    episode_number: i + 1,
    created_at: `2026-10-0${i + 1}T00:00:00.000Z`,
  }));
  const program = (client: QueryClient) => (
    <QueryClientProvider client={client}>
      <ProgramScreen id="p1" />
    </QueryClientProvider>
  );

  it('are walked by grid position, and back returns to the episode left', () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    client.setQueryData(browseQueryKeys.programs, [{ id: 'p1', title: 'نود' }]);
    client.setQueryData(browseQueryKeys.episodes('p1'), episodes);
    const { leaveAndReturn } = draw(program(client));
    expect(focused().item).toBe('program-newest');
    // The grid has four columns. From `e1`, two steps right give `e3`, and down adds four: `e7`.
    // The next row holds just `e9`, so down stops there. Up subtracts four from `e9` and gives
    // `e5`, not `e7`: the column held before the short row is not remembered. One step right is
    // `e6`, the card to return to.
    remote.press(DOWN);
    expect(focused().item).toBe('episode-e1');
    remote.press(RIGHT);
    remote.press(RIGHT);
    remote.press(DOWN);
    expect(focused().item).toBe('episode-e7');
    remote.press(DOWN);
    expect(focused().item).toBe('episode-e9');
    remote.press(UP);
    expect(focused().item).toBe('episode-e5');
    remote.press(RIGHT);
    leaveAndReturn(program(client));
    expect(focused().item).toBe('episode-e6');
  });
});
