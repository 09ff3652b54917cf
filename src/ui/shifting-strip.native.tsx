import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { animateTiming } from '../platform';

export const STRIP_SHIFT_MS = 210;

/** A row of cards moved sideways by `shift` units; the native driver animates it off the JavaScript thread. */
export function ShiftingStrip({
  shift,
  style,
  children,
}: {
  shift: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(shift));
  useEffect(() => {
    const move = animateTiming(offset, {
      toValue: shift,
      duration: STRIP_SHIFT_MS,
      easing: Easing.out(Easing.cubic),
    });
    move.start();
    return () => move.stop();
  }, [offset, shift]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
