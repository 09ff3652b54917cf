import type { Scheduler, TimerHandle } from '../lib';

export const SPLASH_FALLBACK_MS = 2400;
export const SPLASH_FADE_MS = 350;

export type SplashPhase = 'playing' | 'fading' | 'gone';

export interface SplashDeps {
  scheduler: Scheduler;
  hideLaunchSplash: () => void;
  onPhase: (phase: SplashPhase) => void;
}

/**
 * The splash overlay: plays until the animation ends or 2400 ms pass, whichever comes first, then fades
 * for 350 ms and is gone. The view runs the fade and reports its end.
 */
export function createSplashController({ scheduler, hideLaunchSplash, onPhase }: SplashDeps) {
  let phase: SplashPhase = 'playing';
  let fallback: TimerHandle | null = null;

  const setPhase = (next: SplashPhase) => {
    phase = next;
    onPhase(next);
  };
  const cancelFallback = () => {
    if (fallback !== null) scheduler.clearTimeout(fallback);
    fallback = null;
  };
  const startFade = () => {
    if (phase !== 'playing') return;
    cancelFallback();
    setPhase('fading');
  };

  return {
    /** The overlay was first drawn. */
    start() {
      try {
        hideLaunchSplash();
      } catch {
        // The overlay covers the screen anyway.
      }
      fallback = scheduler.setTimeout(startFade, SPLASH_FALLBACK_MS);
    },
    animationFinished: startFade,
    fadeFinished() {
      if (phase === 'fading') setPhase('gone');
    },
    dispose: cancelFallback,
    phase: () => phase,
  };
}
