/*
 * Draws the ring-and-triangle mark beside the name in one centred row, sizing both from the
 * height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { fontFamilies } from './typography';
import { Circle, Path, Svg } from './vector';

/** The product mark: the green ring with the play sign, and the name. */
export function ProductLogo({ width = 82, height = 28 }: { width?: number; height?: number }) {
  // The mark is a square as tall as the row. At the default 82 by 28 it takes 28 units and the gap
  // 5, leaving 49 for the name at font size 16.8; width does not follow height, so scale both
  // together.
  const mark = height;
  return (
    <View style={[styles.row, { width, height }]} accessibilityLabel="زولونا">
      <Svg width={mark} height={mark} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={13} stroke={colors.accent} strokeWidth={3.2} fill="none" />
        <Path d="M13 10.5v11l8.5-5.5z" fill={colors.text} />
      </Svg>
      <Text style={[styles.name, { fontSize: height * 0.6, lineHeight: height }]} numberOfLines={1}>
        زولونا
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  name: { fontFamily: fontFamilies.bold, color: colors.text },
});
