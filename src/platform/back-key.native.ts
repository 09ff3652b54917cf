import { BackHandler } from 'react-native';

import type { BackKeyHandler, Unsubscribe } from './back-key-types';

export function subscribeBackKey(handler: BackKeyHandler): Unsubscribe {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
