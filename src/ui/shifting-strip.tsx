import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const STRIP_SHIFT_MS = 210;

// The browser animates the shift itself (a CSS transition), so JavaScript does no work per frame. The strip
// keeps a layer of its own, so a shift starting or ending is no repaint of its cards, only a composite.
// react-native-web passes CSS transitions through; React Native's style types do not know them.
const TRANSITION = {
  willChange: 'transform',
  transitionProperty: 'transform',
  transitionDuration: `${STRIP_SHIFT_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
} as unknown as ViewStyle;

/** A row of cards moved sideways by `shift` units, animated with a cubic ease-out. */
export function ShiftingStrip({
  shift,
  style,
  children,
}: {
  shift: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[style, TRANSITION, { transform: [{ translateX: shift }] }]}>{children}</View>;
}
