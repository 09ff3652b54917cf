/*
 * Plays a Lottie document once on the native player.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { AnimationPlayerProps } from './types';

export function AnimationPlayer({ source, style, onFinish }: AnimationPlayerProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      style={style}
      autoPlay
      loop={false}
      resizeMode="contain"
      onAnimationFinish={(cancelled) => {
        // A cancelled run also ends here, but `onFinish` promises a full play.
        if (!cancelled) onFinish();
      }}
    />
  );
}
