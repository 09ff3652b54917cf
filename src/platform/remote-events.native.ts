import { TVEventHandler } from 'react-native';

import type { RemoteListener, Unsubscribe } from './remote-keys';

/** Remote-control events from the TV platform; null on a device without such a source. */
export function subscribeRemoteEvents(listener: RemoteListener): Unsubscribe | null {
  const subscription = TVEventHandler?.addListener((event) => listener(event ?? {}));
  return subscription ? () => subscription.remove() : null;
}
