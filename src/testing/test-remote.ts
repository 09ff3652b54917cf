import { act } from '@testing-library/react-native';
import { Directions, SpatialNavigation } from 'react-tv-space-navigation';

type Move = (direction: Directions) => void;

/**
 * The focus kit's remote, pressed by the test: as the app's remote (src/shell/focus-remote.ts) hands the kit
 * one move per key, and as the kit's own test remote, each press runs inside act with the timers run out.
 * Needs fake timers; `settle` runs them after each press (all of them unless a screen keeps timers going).
 * Configure once per test file, before a root mounts.
 */
export function configureTestRemote(settle: () => void = () => jest.runAllTimers()) {
  const listeners = new Set<Move>();
  SpatialNavigation.configureRemoteControl({
    remoteControlSubscriber: (move: Move) => {
      listeners.add(move);
      return move;
    },
    remoteControlUnsubscriber: (move: Move) => listeners.delete(move),
  });
  return {
    press(direction: Directions) {
      act(() => {
        for (const move of [...listeners]) move(direction);
      });
      act(settle);
    },
  };
}
