import { I18nManager } from 'react-native';

/** Rows run right to left and text starts at the right edge, whatever the device language. */
export function forceRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
