/*
 * Renders two buttons of the same variant under a real focus root, then moves between them with
 * the test remote and compares the styles each one ends up with.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  DefaultFocus,
  Directions,
  SpatialNavigationRoot,
  SpatialNavigationView,
} from 'react-tv-space-navigation';

import { configureTestRemote } from '../testing/test-remote';
import { colors } from './colors';
import { TVButton } from './tv-button';

const remote = configureTestRemote();
// Fake timers must be in place before the render, so that the timers it starts can be run by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const look = (testID: string) => {
  // Flattening merges the style array with later entries winning, so this reads the focused look
  // where it overrides the base one.
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return {
    background: style.backgroundColor,
    border: style.borderColor,
    grown: style.transform !== undefined,
  };
};

describe('a pair of buttons only the focus tells apart', () => {
  it('shows which one has the focus, whichever it is', () => {
    render(
      <SpatialNavigationRoot>
        <DefaultFocus>
          <SpatialNavigationView direction="horizontal">
            <TVButton testID="first" label="دریافت کد جدید" variant="pick" onSelect={() => {}} />
            <TVButton testID="second" label="بازگشت به خانه" variant="pick" onSelect={() => {}} />
          </SpatialNavigationView>
        </DefaultFocus>
      </SpatialNavigationRoot>,
    );
    // Runs the pending timers inside `act`, so the state updates they cause are rendered before
    // the styles are read.
    act(() => jest.runAllTimers());
    const focused = { background: colors.accent, border: colors.focusBorder, grown: true };
    const idle = { background: colors.glass, border: colors.glassFaint, grown: false };
    expect([look('first'), look('second')]).toEqual([focused, idle]);
    remote.press(Directions.RIGHT);
    expect([look('first'), look('second')]).toEqual([idle, focused]);
  });
});
