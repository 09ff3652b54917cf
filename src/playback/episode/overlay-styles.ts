import { StyleSheet } from 'react-native';

import { colors, fontFamilies } from '../../ui';

/** The error overlay and the end card stand on the same shade, with the same title and detail. */
export const overlayStyles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.shadeHeavy,
  },
  overlayTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 24,
    lineHeight: 38,
    color: colors.text,
    textAlign: 'center',
  },
  overlayDetail: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 520,
  },
});
