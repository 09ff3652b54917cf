import { TVEventHandler } from 'react-native';

import type { SubscribeRemoteEvents } from './types';

/** Remote-control events from the TV platform; null on a device without such a source. */
export const subscribeRemoteEvents: SubscribeRemoteEvents = (listener) => {
  const subscription = TVEventHandler?.addListener((event) => listener(event ?? {}));
  return subscription ? () => subscription.remove() : null;
};
