import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toPersianDigits } from '../lib';
import { colors, fromEdge, text } from '../ui';

import type { Skip } from './skip-steps';

export type { Skip };

/**
 * The band that flashes at the side a step went to, with the seconds moved. A player may keep it drawn
 * unseen between steps (`shown` false, without its test id), so a step only changes what it shows.
 */
export function SkipIndicator({
  skip,
  testID,
  shown = true,
}: {
  skip: Skip;
  testID: string;
  shown?: boolean;
}) {
  const forward = skip.direction === 'right';
  return (
    <View
      style={[styles.skip, forward ? styles.skipRight : styles.skipLeft, !shown && styles.unseen]}
      pointerEvents="none"
      aria-hidden={!shown}
      testID={shown ? testID : undefined}
    >
      <BandShade forward={forward} />
      <Text style={styles.skipArrows}>{forward ? '▶▶' : '◀◀'}</Text>
      <Text style={styles.skipText}>
        {forward ? '+' : '-'}
        {toPersianDigits(skip.amount)} ثانیه
      </Text>
    </View>
  );
}

// Drawn again only when the band changes sides: a step that adds to the band changes its text alone.
const BandShade = memo(function BandShade({ forward }: { forward: boolean }) {
  return (
    <LinearGradient
      colors={forward ? [colors.transparent, colors.accentGlass] : [colors.accentGlass, colors.transparent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={StyleSheet.absoluteFill}
    />
  );
});

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  skip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '36%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  // The bands stand at the screen's own left and right edges on both targets.
  skipLeft: fromEdge('left', 0),
  skipRight: fromEdge('right', 0),
  skipArrows: { fontSize: 28, color: colors.text, writingDirection: 'ltr' },
  skipText: { ...text.emphasis, color: colors.text },
});
