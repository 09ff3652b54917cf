/*
 * Subscribes a handler to the hardware back press through a gate.
 */
import { BackHandler } from 'react-native';

import { gateBackHandler } from './remote-layers';
import type { SubscribeBackKey } from './types';

export const subscribeBackKey: SubscribeBackKey = (handler, options) => {
  // Each subscription makes its own gate, released when it stops.
  const gate = gateBackHandler(handler, options?.overlay);
  const subscription = BackHandler.addEventListener('hardwareBackPress', gate.handler);
  return () => {
    subscription.remove();
    gate.release();
  };
};
