/*
 * Feeds the platform's remote events to the spatial navigation library, dropping those that map to
 * no focus move.
 */
import { Directions, SpatialNavigation } from 'react-tv-space-navigation';

import { subscribeRemoteEvents } from '../platform';
import { focusMoveForRemoteEvent, type FocusMove } from './remote-mapping';

/**
 * The names pair up directly because focusMoveForRemoteEvent has already swapped the sides: the
 * remote's right arrow arrives here as 'left' and goes out as Directions.LEFT.
 */
const DIRECTIONS: Record<FocusMove, Directions> = {
  left: Directions.LEFT,
  right: Directions.RIGHT,
  up: Directions.UP,
  down: Directions.DOWN,
  enter: Directions.ENTER,
};

/** Hands the focus kit one move per accepted remote event. */
export function configureFocusKitRemote(): void {
  SpatialNavigation.configureRemoteControl({
    remoteControlSubscriber: (move) =>
      subscribeRemoteEvents((event) => {
        const next = focusMoveForRemoteEvent(event);
        if (next) move(DIRECTIONS[next]);
      }),
    // Receives what the subscriber above returned, which is how the library ends the subscription.
    remoteControlUnsubscriber: (unsubscribe: (() => void) | null) => unsubscribe?.(),
  });
}
