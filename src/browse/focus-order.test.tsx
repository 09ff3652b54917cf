/*
 * Draws rows, a banner and the programs screen inside a spatial navigation root and steers them
 * with simulated remote presses. It checks that focus follows the drawn order after a redraw has
 * inserted, reordered or added parts. A test draws a tree, may redraw it with new data, then
 * presses keys and reads the focused item's test id from the rendered output; fake timers have to
 * run after a draw or a press for the focus to settle.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { DefaultFocus, Directions, SpatialNavigationRoot } from 'react-tv-space-navigation';

import { configureTestRemote } from '../testing/test-remote';
import { onTvScreen } from '../testing/tv-screen';
import { BrowseRows, BrowseScroll } from './browse-screens';
import { browseQueryKeys } from './browse-queries';
import type { RowItem } from './catalogue-records';
import { HeroBanner } from './hero-banner';
import type { HeroSlide } from './hero-banner-controller';
import type { RowDescriptor } from './home-rules';
import { HorizontalScrollRow } from './horizontal-scroll-row';
import { ProgramsScreen } from './program-screens';

// Each test is a visit of its own, as the router's route key would make it.
let mockVisit = 0;
// Jest hoists this call above the imports and lets its factory use outer variables whose names
// start with "mock". The visit number is read when useRoute is called, so it has the current
// test's value.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn() }),
  useRoute: () => ({ key: `visit-${mockVisit}` }),
}));

// The banner keeps a rotation timer going, so each press runs the timers of a moment, not all of them.
const remote = configureTestRemote(() => jest.advanceTimersByTime(500));
const { UP, DOWN, LEFT, RIGHT } = Directions;

onTvScreen();
beforeEach(() => {
  jest.useFakeTimers();
  mockVisit += 1;
});
afterEach(() => jest.useRealTimers());

type Instance = ReturnType<typeof screen.getByTestId>;

const items = (...ids: string[]): RowItem[] =>
  ids.map((id) => ({ id, title: `عنوان ${id}`, thumbnail_url: `/uploads/${id}.jpg` }));

/** The test id of the focused card, see-all card or button. */
const focusedItem = () =>
  screen.root
    .findAll(
      (node: Instance) =>
        typeof node.props.testID === 'string' &&
        (node.props.dataSet as { focused?: string } | undefined)?.focused === 'true',
    )
    .map((node: Instance) => String(node.props.testID))[0];

/** Presses `direction` until the focus stops moving; the items it passed, from the focused one on. */
function walk(direction: Directions, limit = 12) {
  // The starting item is part of the result. A press that leaves the focus where it was marks the
  // end of the row or screen, and the limit keeps a focus that goes round in circles from looping
  // forever.
  const seen = [focusedItem()];
  for (let i = 0; i < limit; i += 1) {
    remote.press(direction);
    const now = focusedItem();
    if (now === seen[seen.length - 1]) break;
    seen.push(now);
  }
  return seen;
}

function draw(tree: ReactElement) {
  const view = render(
    <SpatialNavigationRoot>
      <DefaultFocus>{tree}</DefaultFocus>
    </SpatialNavigationRoot>,
  );
  act(() => jest.advanceTimersByTime(500));
  return {
    redraw: (next: ReactElement) => {
      // The wrappers are the same as in the first draw, so React updates the mounted tree instead
      // of building a new one; a remount would lose the focus these tests follow.
      view.rerender(
        <SpatialNavigationRoot>
          <DefaultFocus>{next}</DefaultFocus>
        </SpatialNavigationRoot>,
      );
      act(() => jest.advanceTimersByTime(500));
    },
  };
}

describe('a refreshed row is walked in the order it is drawn', () => {
  it.each([
    {
      row: 'a plain row gaining an entry at its head',
      before: items('a', 'b'),
      after: items('n', 'a', 'b'),
      seeAll: '/latest',
      walked: ['card-n', 'card-a', 'card-b', 'see-all-/latest'],
    },
    {
      row: 'a plain row reordered',
      before: items('a', 'b', 'c'),
      after: items('c', 'a', 'b'),
      seeAll: undefined,
      walked: ['card-c', 'card-a', 'card-b'],
    },
    {
      row: 'a paging row gaining an entry at its head',
      before: items('a', 'b', 'c', 'd', 'e'),
      after: items('n', 'a', 'b', 'c', 'd', 'e'),
      seeAll: undefined,
      walked: ['card-n', 'card-a', 'card-b', 'card-c', 'card-d', 'card-e'],
    },
  ])('$row, its focused card keeping the focus', ({ before, after, seeAll, walked }) => {
    const row = (data: RowItem[]) => (
      <BrowseScroll>
        <HorizontalScrollRow title="ردیف" data={data} seeAllHref={seeAll} scrollable={!seeAll} />
      </BrowseScroll>
    );
    const { redraw } = draw(row(before));
    // In all three cases "b" is second before the redraw and third after it, so the focus has to
    // stay with the card and not with its position.
    remote.press(RIGHT);
    expect(focusedItem()).toBe('card-b');

    redraw(row(after));
    expect(focusedItem()).toBe('card-b');
    // Going back to the head first makes the next walk cover the whole row, including an entry
    // that was inserted before the focused card.
    walk(LEFT);
    expect(walk(RIGHT)).toEqual(walked);
  });

  it('keeps the grid: down from a card of a reordered row lands in the same column', () => {
    const rows = (first: RowItem[]): RowDescriptor[] => [
      { key: 'one', title: 'یک', items: first, itemType: 'episode' },
      { key: 'two', title: 'دو', items: items('x', 'y', 'z'), itemType: 'episode' },
    ];
    const grid = (first: RowItem[]) => (
      <BrowseScroll>
        <BrowseRows rows={rows(first)} />
      </BrowseScroll>
    );
    const { redraw } = draw(grid(items('a', 'b')));
    redraw(grid(items('n', 'a', 'b')));
    walk(LEFT);
    expect(walk(RIGHT)).toEqual(['card-n', 'card-a', 'card-b']);
    remote.press(DOWN);
    // The walk ended on card-b, now third in its row, and card-z is third in the row below. A
    // column taken from the order before the insertion would be the second, card-y.
    expect(focusedItem()).toBe('card-z');
  });
});

describe('a screen’s parts keep their drawn order', () => {
  const slide: HeroSlide = { id: 'v1', title: 'ویدیو', thumbnailUrl: '', itemType: 'episode' };
  const rows: RowDescriptor[] = [
    { key: 'one', title: 'یک', items: items('a'), itemType: 'episode' },
    { key: 'two', title: 'دو', items: items('b'), itemType: 'episode' },
  ];
  const home = (banner: boolean) => (
    <BrowseScroll>
      {banner ? <HeroBanner items={[slide]} /> : null}
      <BrowseRows rows={rows} />
    </BrowseScroll>
  );

  it('a banner that arrives after the rows is above them', () => {
    const { redraw } = draw(home(false));
    // Without the banner the first card takes the default focus. The banner mounts later than the
    // rows, so reaching it with UP shows that its place comes from the drawn order and not from
    // the order of mounting.
    expect(focusedItem()).toBe('card-a');
    redraw(home(true));
    remote.press(UP);
    expect(focusedItem()).toBe('hero-primary');
    // Both rows hold a single card, so the path down has one stop for the banner and one for each
    // row.
    expect(walk(DOWN)).toEqual(['hero-primary', 'card-a', 'card-b']);
  });
});

describe('the archive’s paging row is not aligned with the rows below it', () => {
  it('down then up from its eighth card comes back to it, the window unmoved', () => {
    // Under these defaults the seeded answers stay fresh, so mounting the screen draws from the
    // cache without fetching them again.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    // Ten programs are more than the four cards a row shows at once, so the eighth is reached by
    // moving the window.
    const programs = Array.from({ length: 10 }, (_, i) => ({ id: `p${i + 1}`, title: `برنامه ${i + 1}` }));
    client.setQueryData(browseQueryKeys.programs, programs);
    // A first episode without a title gives no slide: the banner shows programs instead.
    client.setQueryData(browseQueryKeys.hub, [
      { id: 'p1', title: 'برنامه ۱', recent_episodes: [{ id: 'e1', title: '' }, ...items('e2', 'e3')] },
    ]);
    draw(
      <QueryClientProvider client={client}>
        <ProgramsScreen />
      </QueryClientProvider>,
    );
    remote.press(DOWN);
    expect(focusedItem()).toBe('card-p1');
    // Seven steps from p1 lead to p8.
    for (let i = 0; i < 7; i += 1) remote.press(RIGHT);
    expect(focusedItem()).toBe('card-p8');
    const range = () => screen.getByTestId('row-range').props.children as string;
    // The range text is kept from before leaving the row; comparing it at the end shows that
    // coming back did not shift the window, which the focused card alone would not tell.
    const window = range();

    remote.press(DOWN);
    // The focus must really have left the row, or finding p8 focused after UP would prove nothing.
    expect(focusedItem()).not.toBe('card-p8');
    remote.press(UP);
    expect(focusedItem()).toBe('card-p8');
    expect(range()).toBe(window);
  });
});
