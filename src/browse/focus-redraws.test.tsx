import { act, render, screen } from '@testing-library/react-native';
import { DefaultFocus, Directions, SpatialNavigationRoot } from 'react-tv-space-navigation';

import { configureTestRemote } from '../testing/test-remote';
import type { RowItem } from './catalogue-records';
import { HorizontalScrollRow, type HorizontalScrollRowProps } from './horizontal-scroll-row';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

// Every commit inside a card, by card id: its own redraws and those of the focus kit's node within it.
const mockRedraws: string[] = [];
jest.mock('./video-card', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const real = jest.requireActual<typeof import('./video-card')>('./video-card');
  // The same shallow comparison as the real card, so the counter redraws exactly when the card would.
  const Counted = React.memo(function Counted(props: import('./video-card').VideoCardProps) {
    return (
      <React.Profiler id={props.id} onRender={(id) => mockRedraws.push(id)}>
        <real.VideoCard {...props} />
      </React.Profiler>
    );
  });
  return { ...real, VideoCard: Counted };
});

const remote = configureTestRemote();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const items = (count: number): RowItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `e${i + 1}`,
    title: `قسمت ${i + 1}`,
    thumbnail_url: `/uploads/episode-e${i + 1}.jpg`,
    duration_seconds: 600,
    watched_seconds: 0,
  }));

const focusedCards = () =>
  screen
    .getAllByTestId(/^card-e\d+$/)
    .filter((card) => (card.props.dataSet as { focused: string }).focused === 'true')
    .map((card) => String(card.props.testID).slice('card-'.length));

/** Draws the row with its first card focused, makes each move, and gives per move where focus went and which cards redrew. */
function redrawsPerMove(row: Omit<HorizontalScrollRowProps, 'title'>, moves: Directions[]) {
  render(
    <SpatialNavigationRoot>
      <DefaultFocus>
        <HorizontalScrollRow title="ردیف" {...row} />
      </DefaultFocus>
    </SpatialNavigationRoot>,
  );
  act(() => jest.runAllTimers());
  expect(focusedCards()).toEqual(['e1']);
  return moves.map((direction) => {
    mockRedraws.length = 0;
    remote.press(direction);
    return { focused: focusedCards().join(), redrawn: [...new Set(mockRedraws)].sort() };
  });
}

const { LEFT, RIGHT } = Directions;

/**
 * What each move should give: focus on the next or the previous card, and only it and the one it left
 * redrawn, plus in a paging row the card whose picture a moved window takes or lets go.
 */
function expectedSteps(moves: Directions[], pictureEdges: Record<string, string[]> = {}) {
  let at = 1;
  return moves.map((direction) => {
    const from = `e${at}`;
    at += direction === RIGHT ? 1 : -1;
    const edges = pictureEdges[`${from}>e${at}`] ?? [];
    return { focused: `e${at}`, redrawn: [from, `e${at}`, ...edges].sort() };
  });
}

describe('a focus move redraws only the card that lost focus and the one that gained it', () => {
  it.each([
    {
      row: 'a plain row of four, along it and back',
      props: { data: items(4) },
      moves: [RIGHT, RIGHT, RIGHT, LEFT, LEFT],
    },
    {
      row: 'a paging row of eight, inside its four places',
      props: { data: items(8), scrollable: true },
      moves: [RIGHT, RIGHT, RIGHT, LEFT],
    },
  ])('$row', ({ props, moves }) => {
    expect(redrawsPerMove(props, moves)).toEqual(expectedSteps(moves));
  });

  // A step past the fourth place moves the strip: the other cards keep their props. The window then holds
  // e6's picture (one beyond its edge); stepping back to e1 lets it go again.
  // In a long row only the window and four cards beyond each edge are drawn: the step also draws e9, which
  // the step back lets go unseen (a card going is no redraw). The other 490 cards cost nothing.
  it.each([
    { count: 8, edges: { 'e4>e5': ['e6'], 'e2>e1': ['e6'] } },
    { count: 500, edges: { 'e4>e5': ['e6', 'e9'], 'e2>e1': ['e6'] } },
  ])('a paging row of $count, stepping past its fourth place and back', ({ count, edges }) => {
    const moves = [RIGHT, RIGHT, RIGHT, RIGHT, LEFT, LEFT, LEFT, LEFT];
    expect(redrawsPerMove({ data: items(count), scrollable: true }, moves)).toEqual(
      expectedSteps(moves, edges),
    );
  });
});
