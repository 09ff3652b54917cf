import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { text } from './typography';
import { PulsingDot } from './pulsing-dot';

export type LivePillPlace = 'page' | 'banner' | 'player';

export interface LivePillLook {
  label: string;
  color: string;
  pulsing: boolean;
  /** The opacity the pulsing dot fades to: the banner's stays a little brighter. */
  faintest: number;
}

const FAINTEST: Record<LivePillPlace, number> = { page: 0.3, banner: 0.35, player: 0.3 };

/**
 * What the live pill says, wherever it stands: red and pulsing while the picture is on air. Otherwise the page
 * and the banner show green (the event is coming, or has begun and its picture is awaited); the player, which
 * is already waiting on the picture, shows amber.
 */
export function livePillLook(place: LivePillPlace, onAir: boolean, started: boolean): LivePillLook {
  const faintest = FAINTEST[place];
  if (onAir) return { label: 'اکنون زنده', color: colors.live, pulsing: true, faintest };
  if (place === 'player')
    return { label: 'در انتظار دریافت تصویر', color: colors.waiting, pulsing: false, faintest };
  return {
    label: started ? 'در انتظار دریافت تصویر' : 'پخش زنده پیش رو',
    color: colors.accent,
    pulsing: false,
    faintest,
  };
}

/** The on-air or waiting pill; its dot pulses while `pulsing` (750 ms each way, down to `faintest`). */
export function LivePill({ label, color, pulsing, faintest, testID }: LivePillLook & { testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]} testID={testID}>
      {pulsing ? <PulsingDot active halfMs={750} faintest={faintest} style={styles.dot} /> : null}
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.text },
  text: { ...text.label, color: colors.text },
});
