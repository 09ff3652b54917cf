/*
 * Draws the time left to a scheduled start as four cells, and a waiting pill once that start is
 * due. The countdown clock does the counting: an effect passes it the start and server time, and
 * it reports back through setParts, which triggers the redraw. Rendering only reads those parts,
 * so the component does no time arithmetic itself.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { monotonicNow, realScheduler, toPersianDigits, type CountdownParts } from '../lib';
import { appLifecycle, useController, useLatest } from '../platform';
import { colors, text } from '../ui';
import { createCountdownClock } from './countdown-clock';

export interface LiveCountdownProps {
  scheduledAt?: string | null;
  serverTime?: string | null;
  compact?: boolean;
  onDue?: () => void;
}

/**
 * Pads to two digits before converting, so 4 becomes ۰۴, while a value such as 120 keeps its three
 * digits. Undefined, meaning no parts are known, gives dashes.
 */
const cell = (value: number | undefined) =>
  value === undefined ? '––' : toPersianDigits(String(value).padStart(2, '0'));

/** The countdown to an event's start, on the backend's clock. */
export function LiveCountdown({ scheduledAt, serverTime, compact = false, onDue }: LiveCountdownProps) {
  const [parts, setParts] = useState<CountdownParts | undefined>(undefined);
  const due = useLatest(onDue);
  // The empty dependency list keeps the clock independent of the props; a changed start reaches it
  // through update below. Its dispose is returned beside it for useController.
  const clock = useController(() => {
    const created = createCountdownClock({
      wallNow: Date.now,
      monotonicNow,
      scheduler: realScheduler,
      lifecycle: appLifecycle,
      onParts: setParts,
      // Read through the ref at the moment of firing, so a new callback from the parent is used
      // without rebuilding the clock.
      onDue: () => due.current?.(),
    });
    return [created, created.dispose];
  }, []);
  // The clock is a dependency because it may be absent on an earlier pass; the effect runs again
  // once it exists.
  useEffect(() => {
    clock?.update(scheduledAt, serverTime);
  }, [clock, scheduledAt, serverTime]);

  // Checked before the parts, which may still describe an earlier start.
  if (!scheduledAt) return null;
  if (parts?.due) {
    return (
      <View style={styles.duePill} testID="live-countdown-due">
        <Text style={styles.dueText}>در انتظار شروع برنامه</Text>
      </View>
    );
  }
  // Each label also serves as the React key and the end of the test id, so the labels must stay
  // distinct.
  const cells: [string, number | undefined][] = [
    ['ثانیه', parts?.seconds],
    ['دقیقه', parts?.minutes],
    ['ساعت', parts?.hours],
    ['روز', parts?.days],
  ];
  return (
    <View style={styles.row} testID="live-countdown">
      {cells.map(([label, value]) => (
        <View key={label} style={[styles.cell, compact && styles.cellCompact]}>
          <Text style={[styles.value, compact && styles.valueCompact]} testID={`countdown-${label}`}>
            {cell(value)}
          </Text>
          <Text style={[styles.label, compact && styles.labelCompact]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  cell: {
    width: 74,
    paddingVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: colors.shadeLight,
  },
  cellCompact: { width: 50, paddingVertical: 4, borderRadius: 8 },
  value: { ...text.countdown, color: colors.text },
  valueCompact: { fontSize: 18, lineHeight: 26 },
  label: { ...text.tinyTight, color: colors.textMuted },
  labelCompact: { fontSize: 10, lineHeight: 14 },
  duePill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    height: 32,
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: colors.accent,
  },
  dueText: { ...text.buttonSmall, color: colors.text },
});
