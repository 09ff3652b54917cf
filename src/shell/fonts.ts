import { fontFamilies } from '../ui';

// There is no separate medium file: "Vazirmatn-Medium" draws exactly like "Vazirmatn".
export const FONT_SOURCES = {
  [fontFamilies.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fontFamilies.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fontFamilies.medium]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
};
