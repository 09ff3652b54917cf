import { I18nManager } from 'react-native';

import type * as Web from './edges';

/**
 * Android lays a right-to-left screen out with `left` and `right` read as start and end (unless the app
 * turned that swap off), so `left` lands at the right edge. For an element in the right-to-left flow,
 * the other name stands for the side meant.
 */
export const fromEdge: typeof Web.fromEdge = (side, offset) => {
  const swapped = I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL;
  return { [swapped ? (side === 'left' ? 'right' : 'left') : side]: offset };
};
