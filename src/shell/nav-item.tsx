/*
 * Draws one row of the side navigation: an optional bar, an icon, a label and at most one dot. The
 * focusable wrapper hands its focus state to a render function, which picks the colours and styles
 * from focus first and then from the props. Pressing select passes the entry's target to the
 * callback, so the entry itself knows nothing of routing.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { colors, fontFamilies, PulsingDot, text, type IconProps } from '../ui';

export interface NavItemProps {
  testID: string;
  label: string;
  Icon: ComponentType<IconProps>;
  /**
   * Independent of the target: at a path such as /program/7 the programs entry is active and still
   * leads to /programs.
   */
  active: boolean;
  /** Whether this entry shows the pulsing live dot. */
  liveDot?: boolean;
  /**
   * Both dots take the same place, so this one shows only when liveDot is not set.
   */
  updateDot?: boolean;
  /** Where select goes; null where it does nothing. */
  target: string | null;
  /**
   * Called on every select, with null too, so the receiver has to ignore null. It must keep its
   * identity between renders, or memo cannot skip the redraw.
   */
  onNavigate: (target: string | null) => void;
  onFocus?: () => void;
}

const LIVE_DOT_HALF_MS = 700;

/** One side-navigation entry; only its own focus change redraws it. */
export const NavItem = memo(function NavItem({
  testID,
  label,
  Icon,
  active,
  liveDot,
  updateDot,
  target,
  onNavigate,
  onFocus,
}: NavItemProps) {
  return (
    <SpatialNavigationFocusableView onSelect={() => onNavigate(target)} onFocus={onFocus}>
      {({ isFocused }) => {
        // Focus wins, then live, then active. A live entry on its own page stays red until
        // focused; then it turns to the dark-on-light colour, because the focused row is filled
        // with the text colour.
        const iconColor = isFocused
          ? colors.textOnLight
          : liveDot
            ? colors.live
            : active
              ? colors.text
              : colors.grey;
        // Later styles override earlier ones, so a focused active entry gets the focus fill and
        // not the faint one; its bar is left out as well.
        return (
          <View
            testID={testID}
            dataSet={{ focused: String(isFocused), active: String(active) }}
            style={[styles.item, active && styles.active, isFocused && styles.focused]}
          >
            {active && !isFocused ? <View style={styles.bar} /> : null}
            <Icon color={iconColor} size={15} />
            <Text
              numberOfLines={1}
              style={[styles.label, active && styles.labelActive, isFocused && styles.labelFocused]}
            >
              {label}
            </Text>
            {liveDot ? (
              <PulsingDot
                active
                halfMs={LIVE_DOT_HALF_MS}
                style={[styles.dot, styles.liveDot]}
                testID={`${testID}-live-dot`}
              />
            ) : updateDot ? (
              <View style={[styles.dot, styles.updateDot]} testID={`${testID}-update-dot`} />
            ) : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 40,
    marginHorizontal: 6,
    marginVertical: 3,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  active: { backgroundColor: colors.glassFaint },
  focused: { backgroundColor: colors.text, transform: [{ scale: 1.03 }] },
  bar: {
    position: 'absolute',
    start: 0,
    top: 10,
    bottom: 10,
    width: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  label: {
    ...text.tiny,
    flex: 1,
    color: colors.grey,
  },
  labelActive: { fontFamily: fontFamilies.bold, color: colors.text },
  labelFocused: { fontFamily: fontFamilies.bold, color: colors.textOnLight },
  dot: { width: 6, height: 6, borderRadius: 3 },
  liveDot: { backgroundColor: colors.live },
  updateDot: { backgroundColor: colors.update },
});
