import { TVEventHandler } from 'react-native';

import { gateRemoteListener } from './remote-layers';
import type { SubscribeRemoteEvents } from './types';

/** Remote-control events from the TV platform; null on a device without such a source. */
export const subscribeRemoteEvents: SubscribeRemoteEvents = (listener, options) => {
  if (!TVEventHandler) return null;
  const gate = gateRemoteListener(listener, options?.overlay);
  const subscription = TVEventHandler.addListener((event) => gate.listener(event ?? {}));
  if (!subscription) {
    gate.release();
    return null;
  }
  return () => {
    subscription.remove();
    gate.release();
  };
};
