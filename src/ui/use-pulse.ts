/*
 * Drives a looping fade from an effect: one animated value is kept for the component's life, and
 * the effect's cleanup ends the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animateTiming } from '../platform';

/** An opacity that loops 1 → `faintest` → 1 (each half `halfMs`) while `active`, and rests at 1 otherwise. */
export function usePulse(active: boolean, halfMs: number, faintest = 0.3): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    const step = (toValue: number) =>
      animateTiming(opacity, { toValue, duration: halfMs, easing: Easing.inOut(Easing.quad) });
    const loop = Animated.loop(Animated.sequence([step(faintest), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      // Stopping leaves the value mid-fade, so it is set back to full opacity here.
      opacity.setValue(1);
    };
  }, [active, halfMs, faintest, opacity]);
  return opacity;
}
