import type { ForceRightToLeft } from './types';

// react-native-web's I18nManager is a stub: direction comes from the document (and the root view's `dir`).
export const forceRightToLeft: ForceRightToLeft = () => {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
};
