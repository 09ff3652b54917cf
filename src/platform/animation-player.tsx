import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayerProps } from './types';

/**
 * Plays a Lottie document with lottie-web's SVG renderer, loaded only when a splash is drawn so it stays
 * out of the start-up bundle. If loading fails, the caller's fallback timer ends the splash.
 */
export function AnimationPlayer({ source, style, onFinish }: AnimationPlayerProps) {
  const host = useRef<View>(null);
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | undefined;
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
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [source]);

  return <View ref={host} style={style} />;
}
