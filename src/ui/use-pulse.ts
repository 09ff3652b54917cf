import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** An opacity that loops 1 → 0.3 → 1 (each half `halfMs`) while `active`, and rests at 1 otherwise. */
export function usePulse(active: boolean, halfMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: halfMs,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [active, halfMs, opacity]);
  return opacity;
}
