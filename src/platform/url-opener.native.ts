/*
 * Opens links through the system; a failed check answers false, a failed open rejects.
 */
import { Linking } from 'react-native';

import type { UrlOpenerPort } from './types';

export const urlOpener: UrlOpenerPort = {
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: (url) => Linking.openURL(url),
};
