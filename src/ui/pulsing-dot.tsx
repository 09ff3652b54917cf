import { View, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { PulsingDotProps } from './pulsing-dot-props';

// The browser runs the pulse itself (a CSS animation on the compositor): an animation driven from JavaScript
// would redraw the dot's style on every frame for as long as a match is live, beside every focus move and
// all the while the player plays. react-native-web writes keyframes from a created style only; React
// Native's style types do not know them.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.45, 0, 0.55, 1)';
const pulses = new Map<string, StyleProp<ViewStyle>>();

function pulseStyle(halfMs: number, faintest: number): StyleProp<ViewStyle> {
  const key = `${halfMs}:${faintest}`;
  let style = pulses.get(key);
  if (!style) {
    const pulse = {
      animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: faintest }, '100%': { opacity: 1 } }],
      animationDuration: `${halfMs * 2}ms`,
      animationTimingFunction: EASE_IN_OUT_QUAD,
      animationIterationCount: 'infinite',
    } as unknown as ViewStyle;
    style = StyleSheet.create({ pulse }).pulse;
    pulses.set(key, style);
  }
  return style;
}

/** A dot whose opacity loops 1 → `faintest` → 1 (each half `halfMs`, eased in and out) while `active`. */
export function PulsingDot({ active, halfMs, faintest = 0.3, style, testID }: PulsingDotProps) {
  return <View style={[style, active && pulseStyle(halfMs, faintest)]} testID={testID} />;
}
