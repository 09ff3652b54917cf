import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLatest } from './hooks';
import type { AnimationPlayerProps } from './types';

// The splash covers the first screen while that screen is built beneath it: the player's code (45 KB) and
// its first frames wait for the first idle moment after it, at most this long, so they do not hold the
// first screen back. The animation still ends inside the overlay's fallback time.
const START_WITHIN_MS = 300;

const afterFirstScreen = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: START_WITHIN_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};

/**
 * Plays a Lottie document with lottie-web's SVG renderer, loaded only when a splash is drawn so it stays
 * out of the start-up bundle. If loading fails, the caller's fallback timer ends the splash.
 */
export function AnimationPlayer({ source, style, onFinish }: AnimationPlayerProps) {
  const host = useRef<View>(null);
  const finish = useLatest(onFinish);

  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
    const cancelStart = afterFirstScreen(() => {
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          const container = host.current as unknown as HTMLElement | null;
          if (disposed || !container) return;
          const animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: false,
            autoplay: true,
            animationData: source,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          animation.addEventListener('complete', () => finish.current());
          destroy = () => animation.destroy();
        })
        .catch(() => {});
    });
    return () => {
      disposed = true;
      cancelStart();
      destroy?.();
    };
  }, [source, finish]);

  return <View ref={host} style={style} />;
}
