import { I18nManager } from 'react-native';

import type { ForceRightToLeft } from './types';

/** Rows run right to left and text starts at the right edge, whatever the device language. */
export const forceRightToLeft: ForceRightToLeft = () => {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
};
