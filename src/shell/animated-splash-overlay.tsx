/*
 * Draws the logo animation over the app and takes it away once it has faded. A controller made
 * once per mount decides the phase: the component tells it when the animation or the fade has
 * ended, and redraws on each phase that comes back through onPhase. The 'fading' phase starts the
 * opacity animation, and 'gone' renders nothing.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { realScheduler } from '../lib';
import { animateTiming, AnimationPlayer, launchSplash } from '../platform';
import { colors } from '../ui';
import { createSplashController, SPLASH_FADE_MS, type SplashPhase } from './splash-controller';

const SPLASH_ANIMATION: object = require('../../assets/animations/splash-logo.json');

/** Covers the screen with the logo animation, then fades out; it takes no focus and no keys. */
export function AnimatedSplashOverlay() {
  const [phase, setPhase] = useState<SplashPhase>('playing');
  // The state initialisers run once per mount, so redraws keep the same opacity value and the same
  // controller; new ones would restart the fade and lose the phase reached.
  const [opacity] = useState(() => new Animated.Value(1));
  const [controller] = useState(() =>
    createSplashController({
      scheduler: realScheduler,
      hideLaunchSplash: launchSplash.hide,
      onPhase: setPhase,
    }),
  );

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    if (phase !== 'fading') return;
    const fade = animateTiming(opacity, {
      toValue: 0,
      duration: SPLASH_FADE_MS,
      easing: Easing.out(Easing.quad),
    });
    // Opacity 0 alone does not remove the overlay. The end of the fade is reported to the
    // controller, and the overlay leaves the tree when the phase becomes 'gone'.
    fade.start(() => controller.fadeFinished());
    return () => fade.stop();
  }, [phase, opacity, controller]);

  if (phase === 'gone') return null;
  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents="none"
      focusable={false}
      importantForAccessibility="no-hide-descendants"
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]}
    >
      <AnimationPlayer
        source={SPLASH_ANIMATION}
        style={styles.animation}
        onFinish={controller.animationFinished}
      />
    </Animated.View>
  );
}

/**
 * The root layout renders the overlay before the screens it covers, so zIndex, and elevation on
 * Android, have to lift it above them.
 */
const styles = StyleSheet.create({
  overlay: {
    backgroundColor: colors.background,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: '40%', height: '40%', maxWidth: 480, maxHeight: 480 },
});
