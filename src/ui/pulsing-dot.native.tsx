import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { animateTiming } from '../platform';
import type { PulsingDotProps } from './pulsing-dot-props';

/** A dot whose opacity loops 1 → `faintest` → 1 (each half `halfMs`, eased in and out) while `active`; the
 * native driver runs it off the JavaScript thread. */
export function PulsingDot({ active, halfMs, faintest = 0.3, style, testID }: PulsingDotProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    const step = (toValue: number) =>
      animateTiming(opacity, { toValue, duration: halfMs, easing: Easing.inOut(Easing.quad) });
    const loop = Animated.loop(Animated.sequence([step(faintest), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [active, halfMs, faintest, opacity]);
  return <Animated.View style={[style, { opacity }]} testID={testID} />;
}
