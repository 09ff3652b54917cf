import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** The three registered families; "Vazirmatn-Medium" is the regular file again. */
export const fontFamilies = {
  regular: 'Vazirmatn',
  medium: 'Vazirmatn-Medium',
  bold: 'Vazirmatn-Bold',
} as const;

export const type = StyleSheet.create({
  display: {
    fontFamily: fontFamilies.bold,
    fontSize: 40,
    lineHeight: 60,
    color: colors.text,
  },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 28,
    lineHeight: 44,
    color: colors.text,
  },
  body: {
    fontFamily: fontFamilies.regular,
    fontSize: 18,
    lineHeight: 30,
    color: colors.text,
  },
  caption: {
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    lineHeight: 24,
    color: colors.textMuted,
  },
});
