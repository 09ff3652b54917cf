import { Animated } from 'react-native';

import { HAS_NATIVE_DRIVER } from './native-driver';

export type TimingConfig = Omit<Animated.TimingAnimationConfig, 'useNativeDriver'>;

/** `Animated.timing` on the native driver where the platform has one, so no call site decides it. */
export function animateTiming(value: Animated.Value, config: TimingConfig): Animated.CompositeAnimation {
  return Animated.timing(value, { ...config, useNativeDriver: HAS_NATIVE_DRIVER });
}
