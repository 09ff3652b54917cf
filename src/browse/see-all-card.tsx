/*
 * Renders a 16:9 link to `href` that recolours its border, gradient, badge and icon with focus.
 * FocusLink passes the focus state to the render function, so the card keeps none itself, and
 * `memo` skips a re-render while the props stay shallowly equal.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChevronLeftIcon, colors, ROW_SCROLL_OFFSET, text } from '../ui';
import { FocusLink } from './focus-link';

/** The card that ends a row with the way to the whole list. */
export const SeeAllCard = memo(function SeeAllCard({
  href,
  width,
  scrollOffset = ROW_SCROLL_OFFSET,
}: {
  href: string;
  width: number;
  scrollOffset?: number;
}) {
  // A width of 320 gives a height of 180. `place` and `testID` both come from `href`, so two cards
  // with one `href` carry the same values.
  return (
    <FocusLink
      place={`see-all-${href}`}
      href={href}
      scrollOffset={scrollOffset}
      testID={`see-all-${href}`}
      style={[styles.frame, { width, height: width * 0.5625 }]}
      focusedStyle={styles.frameFocused}
    >
      {(isFocused) => (
        <>
          <LinearGradient
            colors={isFocused ? [colors.accent, colors.accentDeep] : [colors.accentGlass, colors.surface]}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.badge, isFocused && styles.badgeFocused]}>
            <ChevronLeftIcon color={isFocused ? colors.textOnLight : colors.text} size={18} />
          </View>
          <Text style={styles.label}>مشاهده همه</Text>
        </>
      )}
    </FocusLink>
  );
});

/**
 * The border is 2.5 wide in both states, so focus changes its colour without shifting the content.
 * `overflow: 'hidden'` cuts the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 2.5,
    borderColor: colors.accentGlass,
  },
  frameFocused: { borderColor: colors.focusBorder },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  badgeFocused: { backgroundColor: colors.text },
  label: { ...text.buttonSmall, color: colors.text },
});
