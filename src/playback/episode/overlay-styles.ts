import { StyleSheet } from 'react-native';

import { colors, text } from '../../ui';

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
    ...text.overlayTitle,
    color: colors.text,
    textAlign: 'center',
  },
  overlayDetail: {
    ...text.detail,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 520,
  },
});
