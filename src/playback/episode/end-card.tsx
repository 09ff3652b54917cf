/*
 * Draws the card laid over the player at the end of an episode: the suggested next video with its
 * countdown, or a plain end message with the finished episode's title when nothing is suggested.
 * It holds no state of its own; the suggestion, countdown, still-watching flag and highlighted
 * button are read from the session's state on each render. Hovering and pressing go back as
 * session calls, so the lit button is the one the state names, not one the card remembers.
 */
import { StyleSheet, Text, View } from 'react-native';
import { formatDuration, resolveImageUrl, toPersianDigits } from '../../lib';
import { colors, fromEdge, Picture, PlayIcon, text, PlayerButton } from '../../ui';
import { BackArrowIcon, RestartIcon } from '../../ui/player';
import { endActions } from './episode-rules';
import type { EpisodeViewProps } from './episode-session';
import { overlayStyles } from './overlay-styles';

export function EndCard({ session, state, episode }: EpisodeViewProps) {
  const next = state.suggestion;
  // With no suggestion both helpers receive undefined. A falsy picture leaves the raised surface
  // colour showing in its place, and a falsy duration drops the badge.
  const picture = resolveImageUrl(next?.thumbnail_url);
  const duration = formatDuration(next?.duration_seconds ?? undefined);
  // The key handler walks the list from this same function, so the order drawn here is the order
  // in which left and right move the highlight.
  const actions = endActions(next !== null, state.stillWatching);
  // Keyed by action name, as icons is: an action added to endActions needs an entry in both. While
  // stillWatching is set, playNext is worded as continuing to watch.
  const labels = {
    playNext: state.stillWatching ? 'ادامه تماشا' : 'پخش بعدی',
    replay: 'پخش مجدد',
    back: 'بازگشت',
  };
  const icons = { playNext: PlayIcon, replay: RestartIcon, back: BackArrowIcon };
  return (
    <View style={overlayStyles.overlay} testID="episode-end">
      <View style={styles.endCard}>
        {state.stillWatching ? (
          <Text style={overlayStyles.overlayTitle} testID="episode-still-watching">
            هنوز در حال تماشا هستید؟
          </Text>
        ) : null}
        {next ? (
          <View style={styles.nextRow}>
            <View style={styles.nextPicture}>
              {picture ? (
                <Picture source={{ uri: picture }} contentFit="cover" style={StyleSheet.absoluteFill} />
              ) : null}
              {duration ? (
                <View style={styles.nextDuration}>
                  <Text style={styles.nextDurationText}>{duration}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.nextText}>
              <View style={styles.nextHead}>
                <View style={styles.nextPill}>
                  <Text style={styles.nextPillText} testID="episode-countdown">
                    {state.countdown > 0
                      ? `پخش خودکار در ${toPersianDigits(state.countdown)} ثانیه`
                      : 'پخش بعدی'}
                  </Text>
                </View>
                {next.program_title ? <Text style={styles.nextProgram}>{next.program_title}</Text> : null}
              </View>
              <Text style={styles.nextTitle} numberOfLines={2}>
                {next.suggestion_text || next.title || ''}
              </Text>
            </View>
          </View>
        ) : (
          <>
            <Text style={overlayStyles.overlayTitle}>پایان ویدیو</Text>
            <Text style={overlayStyles.overlayDetail} numberOfLines={1}>
              {String(episode.title ?? '')}
            </Text>
          </>
        )}
        <View style={styles.endButtons}>
          {actions.map((action) => (
            <PlayerButton
              key={action}
              shape="action"
              testID={`episode-end-${action}`}
              lit={state.endFocus === action}
              label={labels[action]}
              icon={icons[action]}
              onHover={() => session.pointEndAction(action)}
              onPress={() => {
                // A touch can press without hovering first, so the highlight is moved to this
                // button before its action runs.
                session.pointEndAction(action);
                // The action is passed explicitly, so the call does not depend on the highlight
                // change having been rendered yet.
                session.runEndAction(action);
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The button row is fixed to ltr so that the first action stays leftmost in a right-to-left layout
 * too; otherwise the right key would move the highlight to the left. The duration is ltr for the
 * same reason of order, and nextPicture clips its absolutely placed children to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  endCard: { width: 620, padding: 24, gap: 16, borderRadius: 18, backgroundColor: colors.surface },
  nextRow: { flexDirection: 'row', gap: 16 },
  nextPicture: {
    // 16:9 by its sizes: engines before Chromium 88 ignore aspect-ratio.
    width: 240,
    height: 135,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  nextDuration: {
    position: 'absolute',
    bottom: 6,
    ...fromEdge('right', 6),
    paddingHorizontal: 6,
    height: 20,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.shade,
  },
  nextDurationText: {
    ...text.badge,
    color: colors.text,
    writingDirection: 'ltr',
  },
  nextText: { flex: 1, gap: 8 },
  nextHead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  nextPill: {
    paddingHorizontal: 10,
    height: 26,
    justifyContent: 'center',
    borderRadius: 13,
    backgroundColor: colors.accent,
  },
  nextPillText: { ...text.pill, color: colors.text },
  nextProgram: { ...text.small, color: colors.textMuted },
  nextTitle: { ...text.cardHeading, color: colors.text },
  endButtons: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 14 },
});
