import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { animateTiming } from './animate';
import type { ModalLayerProps } from './types';

/**
 * A full-screen layer over the app that fades in. Not react-native-web's Modal: that one closes itself on
 * Escape from its own listener, and Escape already reaches the layer as the hardware back key, so one press
 * would act twice.
 */
export function ModalLayer({ visible, children }: ModalLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    opacity.setValue(0);
    const fade = animateTiming(opacity, { toValue: 1, duration: 200 });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  if (!visible) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}>{children}</Animated.View>
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 100 } });
