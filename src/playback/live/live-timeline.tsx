/*
 * Draws a live stream's timeline as a purely presentational row: how far back the window reaches,
 * a track, and the word for live. The caller's position and window go through `timelineMarks`,
 * whose shares of the track become percentage widths and offsets. It holds no state and handles no
 * input, so each move of the knob comes from new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SCRUBBER_STYLES } from '../scrubber-styles';
import { formatDuration } from '../../lib';
import { colors, text } from '../../ui';
import type { LiveWindow } from '../video-port';
import { timelineMarks } from './live-rules';

/** The live window from its start (left) to the live edge (right), the viewer's place and where live is. */
export function LiveTimeline({
  window: w,
  position,
  focused,
}: {
  window: LiveWindow;
  position: number;
  focused: boolean;
}) {
  const marks = timelineMarks(position, w);
  // Turns a share of the track into a CSS percentage with at most two decimals: 0.33333 becomes
  // 3333 after rounding, then "33.33%".
  const percent = (share: number): `${number}%` => `${Math.round(share * 10000) / 100}%`;
  return (
    <View style={styles.line} testID="live-timeline" dataSet={{ focused: String(focused) }}>
      <Text style={styles.edgeText}>−{formatDuration(marks.spanSeconds) ?? '۰:۰۰'}</Text>
      <View style={styles.scrubber}>
        <View style={[styles.track, focused && styles.trackFocused]}>
          <View style={[styles.fill, { width: percent(marks.position) }]} />
          <View style={[styles.liveMark, { left: percent(marks.live) }]} testID="live-timeline-live" />
          <View
            style={[styles.thumb, focused && styles.thumbFocused, { left: percent(marks.position) }]}
            testID="live-timeline-position"
          />
        </View>
      </View>
      <Text style={[styles.edgeText, styles.liveText]}>زنده</Text>
    </View>
  );
}

/**
 * `thumb` must stay below the spread of SCRUBBER_STYLES, since the later key wins; above it, the
 * shared accent colour would come back. The live mark's -2 margin is half its width, which centres
 * it on its percentage.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 12 },
  scrubber: { flex: 1, height: 22, justifyContent: 'center', direction: 'ltr' },
  ...SCRUBBER_STYLES,
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 4,
    backgroundColor: colors.waiting,
  },
  liveMark: {
    position: 'absolute',
    top: -3,
    bottom: -3,
    width: 4,
    marginLeft: -2,
    borderRadius: 2,
    backgroundColor: colors.live,
  },
  thumb: { ...SCRUBBER_STYLES.thumb, backgroundColor: colors.waiting },
  edgeText: { ...text.label, color: colors.textSoft },
  liveText: { color: colors.live },
});
