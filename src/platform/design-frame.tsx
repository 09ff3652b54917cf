import { useEffect, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { DESIGN_HEIGHT, DESIGN_WIDTH, fitDesign, type DesignFit } from './design-fit';
import type { DesignFrameProps, DesignWindow } from './types';

// A browser window (a television's 1920 × 1080 or 1280 × 720, a desktop's any size) shows the 960 × 540
// design scaled by one transform on its frame. The layout inside never sees the window: react-native-web's
// measure and onLayout stay in layout units, so the focus kit and the scrollers work unchanged. CSS `zoom`
// would do the same on new engines only; old television engines differ in how they apply it.

const windowFit = (): DesignFit =>
  typeof window === 'undefined'
    ? fitDesign(DESIGN_WIDTH, DESIGN_HEIGHT)
    : fitDesign(window.innerWidth, window.innerHeight);

let current = windowFit();

/**
 * Window pixels per layout unit now. What reads a position in window pixels (`measureInWindow`, a pointer's
 * `clientX`) divides by it.
 */
export const designScale = (): number => current.scale;

/** Device pixels per layout unit: what a picture drawn at a layout size needs. */
export const devicePixelsPerUnit = (): number => current.scale * PixelRatio.get();

/** Draws its children in the design's frame, scaled to the window and centred with black bars. */
export function DesignFrame({ barColor, children }: DesignFrameProps) {
  const [fit, setFit] = useState(current);
  useEffect(() => {
    const update = () => {
      current = windowFit();
      setFit(current);
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <View style={[styles.stage, { backgroundColor: barColor }]} testID="design-stage">
      <View
        testID="design-frame"
        style={[styles.frame, { left: fit.left, top: fit.top, transform: [{ scale: fit.scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

/** The window the layout is made for: always the design's, whatever the browser window is. */
export const designWindow = (): DesignWindow => ({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
export const useDesignWindow = designWindow;

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  frame: {
    position: 'absolute',
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    overflow: 'hidden',
    transformOrigin: 'top left',
  },
});
