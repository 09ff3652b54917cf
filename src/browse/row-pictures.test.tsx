/*
 * Renders rows in a focus tree and checks which card pictures are mounted as the focus moves.
 * row() builds the cards, the test remote moves the focus, and pictured() turns the mounted images
 * back into card ids. Two limits are covered: the rows near the focused one, and the cards near
 * the window of a long paging row. Fake timers have to be on before rendering, because pictures
 * follow the focus only after a delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { View } from 'react-native';
import {
  DefaultFocus,
  Directions,
  SpatialNavigationFocusableView,
  SpatialNavigationRoot,
  SpatialNavigationView,
} from 'react-tv-space-navigation';

import { configureTestRemote } from '../testing/test-remote';
import { onTvScreen } from '../testing/tv-screen';
import { GridRows } from './browse-screens';
import type { RowItem } from './catalogue-records';
import { HorizontalScrollRow } from './horizontal-scroll-row';
import { RowPlaceholder } from './row-pictures';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const remote = configureTestRemote();

// The TV's screen: three rows of cards show below a focused row.
onTvScreen();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The thumbnail path has to contain the card's id, since pictured() recognises a card by finding
 * that pattern in the image's uri.
 */
const row = (r: number, count = 4): RowItem[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${r}c${i}`,
    title: `کارت ${i}`,
    thumbnail_url: `/uploads/r${r}c${i}.jpg`,
  }));

/** The ids of the cards whose picture is mounted. */
const pictured = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => String((image.props.source as { uri: string }).uri).match(/r\d+c\d+/)?.[0])
    .sort();

describe('pictures only near the focused row', () => {
  it('holds the first two rows at first and follows the focus down and back', () => {
    render(
      <SpatialNavigationRoot>
        <DefaultFocus>
          <GridRows>
            {[0, 1, 2, 3, 4, 5].map((r) => (
              <HorizontalScrollRow key={r} title={`ردیف ${r}`} data={row(r, 2)} />
            ))}
          </GridRows>
        </DefaultFocus>
      </SpatialNavigationRoot>,
    );
    // Until the delay has run, the active row is still -1 and only rows 0 and 1 hold pictures (up
    // to -1 + 3 - 1 = 1).
    act(() => jest.runAllTimers());
    // The first row has focus at once: it and the two below.
    expect(pictured()).toEqual(['r0c0', 'r0c1', 'r1c0', 'r1c1', 'r2c0', 'r2c1']);
    remote.press(Directions.DOWN);
    remote.press(Directions.DOWN);
    remote.press(Directions.DOWN);
    // With row 3 active, pictures run from row 3 - 1 = 2 to row 3 + 3 - 1 = 5, so rows 0 and 1
    // have let theirs go.
    expect(pictured()).toEqual(['r2c0', 'r2c1', 'r3c0', 'r3c1', 'r4c0', 'r4c1', 'r5c0', 'r5c1']);
    remote.press(Directions.UP);
    remote.press(Directions.UP);
    remote.press(Directions.UP);
    expect(pictured()).toEqual(['r0c0', 'r0c1', 'r1c0', 'r1c1', 'r2c0', 'r2c1']);
  });

  it('counts only the rows that are there: with the banner focused, the two rows under it hold pictures', () => {
    render(
      <SpatialNavigationRoot>
        <SpatialNavigationView direction="vertical">
          <DefaultFocus>
            <SpatialNavigationFocusableView>{() => <View testID="banner" />}</SpatialNavigationFocusableView>
          </DefaultFocus>
          <GridRows>
            <RowPlaceholder />
            {[0, 1, 2, 3].map((r) => (
              <HorizontalScrollRow key={r} title={`ردیف ${r}`} data={row(r, 1)} />
            ))}
          </GridRows>
        </SpatialNavigationView>
      </SpatialNavigationRoot>,
    );
    act(() => jest.runAllTimers());
    // The banner lies outside the rows, so the active row stays -1 and positions 0 and 1 hold
    // pictures. Were the placeholder counted, r1 would be at position 2 and lose its picture.
    expect(pictured()).toEqual(['r0c0', 'r1c0']);
  });

  it('holds in a long paging row only the four shown and one beyond each edge', () => {
    render(
      <SpatialNavigationRoot>
        <DefaultFocus>
          <GridRows>
            <HorizontalScrollRow title="همه" data={row(0, 40)} scrollable />
          </GridRows>
        </DefaultFocus>
      </SpatialNavigationRoot>,
    );
    act(() => jest.runAllTimers());
    expect(pictured()).toEqual(['r0c0', 'r0c1', 'r0c2', 'r0c3', 'r0c4']);
    // pictured() sorts ids as text, so c10 and c11 come before c6 in the list below.
    for (let i = 0; i < 10; i += 1) remote.press(Directions.RIGHT);
    // Card 10 has focus in the fourth place: the window shows 7 to 10, and 6 and 11 are ready beside it.
    expect(pictured()).toEqual(['r0c10', 'r0c11', 'r0c6', 'r0c7', 'r0c8', 'r0c9']);
  });
});
