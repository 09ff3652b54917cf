import { useFonts } from 'expo-font';

import { fontFamilies } from '../ui';

// There is no separate medium file: "Vazirmatn-Medium" draws exactly like "Vazirmatn".
const FONT_SOURCES = {
  [fontFamilies.regular]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  [fontFamilies.bold]: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  [fontFamilies.medium]: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
};

/** Whether the app's fonts are in (or failed, when text falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error !== null;
}
