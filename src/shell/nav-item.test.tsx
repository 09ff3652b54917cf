/*
 * Draws a live entry and an update entry side by side inside a spatial navigation root and checks
 * the colours they end up with. The icon's colour is read from a stub that exposes what it was
 * handed, the dots' colours from their flattened styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';

import { colors, type IconProps } from '../ui';
import { NavItem } from './nav-item';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Shows the colour an entry gives its icon.
const Icon = ({ color }: IconProps) => <View testID="icon" dataSet={{ color }} />;

/**
 * The dots carry a style array, shared shape first and colour second; flattening merges it into
 * the one object read here.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

describe('side navigation entries', () => {
  it('draw the live icon and dot red, and the update dot yellow', () => {
    render(
      <SpatialNavigationRoot>
        <NavItem
          testID="nav-live"
          label="پخش زنده"
          Icon={Icon}
          active={false}
          liveDot
          target="/live"
          onNavigate={() => {}}
        />
        <NavItem
          testID="nav-settings"
          label="تنظیمات"
          Icon={Icon}
          active={false}
          updateDot
          target="/settings"
          onNavigate={() => {}}
        />
      </SpatialNavigationRoot>,
    );
    // Not every timer: the live dot's pulse loops for as long as it is drawn.
    act(() => jest.runOnlyPendingTimers());
    // Index 0 is the live entry, drawn first. Red also depends on it being unfocused, since focus
    // outranks live in the icon's colour.
    expect(screen.getAllByTestId('icon')[0]!.props.dataSet).toEqual({ color: colors.live });
    expect(background('nav-live-live-dot')).toBe(colors.live);
    expect(background('nav-settings-update-dot')).toBe(colors.update);
  });
});
