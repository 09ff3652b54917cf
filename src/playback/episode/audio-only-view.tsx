/*
 * Draws a full-size panel with artwork, a badge, the programme line, the title and a hint about
 * returning to video. It keeps no state of its own: the texts and artwork come from `episode`, and
 * `state` decides just the wording of the hint. Pointer events are off for the whole tree, so
 * presses pass through to whatever lies beneath.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { resolveImageUrl } from '../../lib';
import { colors, Picture, text } from '../../ui';
import { HeadphonesIcon } from '../../ui/player';
import { programLine } from './episode-rules';
import { type EpisodeRecord, type EpisodeState } from './episode-session';

/**
 * `lowestMuxedVariant` picks between two hints: when it is set the text promises very low data
 * use, otherwise it says just that audio mode is playing. A null title becomes an empty string.
 */
export function AudioOnlyView({ episode, state }: { episode: EpisodeRecord; state: EpisodeState }) {
  // A falsy result here puts the headphones icon in the artwork box, which keeps its size, so the
  // texts below don't move.
  const art = resolveImageUrl(episode.thumbnail_url);
  const program = programLine(episode.program_title, episode.episode_number);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="episode-audio-only">
      <LinearGradient colors={[colors.accentDeep, colors.black]} style={StyleSheet.absoluteFill} />
      <View style={styles.audioCard}>
        <View style={styles.audioArt}>
          {art ? (
            <Picture source={{ uri: art }} contentFit="cover" style={StyleSheet.absoluteFill} />
          ) : (
            <HeadphonesIcon color={colors.accent} size={48} />
          )}
        </View>
        <View style={styles.audioBadge}>
          <HeadphonesIcon color={colors.text} size={14} />
          <Text style={styles.audioBadgeText}>حالت پادکست • فقط صدا</Text>
        </View>
        {program ? <Text style={styles.audioProgram}>{program}</Text> : null}
        <Text style={styles.audioTitle} numberOfLines={2}>
          {String(episode.title ?? '')}
        </Text>
        <Text style={styles.audioHint}>
          {state.lowestMuxedVariant
            ? 'پخش صوتی با مصرف بسیار کم اینترنت • برای بازگشت به ویدیو دکمه پادکست را بزنید'
            : 'در حال پخش در حالت صوتی • برای بازگشت به ویدیو دکمه پادکست را بزنید'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card centres its content above a 120-unit bottom padding, which lifts it by 60: in a view
 * 720 high, the middle falls at 300, not 360.
 */
const styles = StyleSheet.create({
  audioCard: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingBottom: 120,
  },
  audioArt: {
    // 16:9 by its sizes: engines before Chromium 88 ignore aspect-ratio.
    width: 260,
    height: 146,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  audioBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accent,
  },
  audioBadgeText: { ...text.pill, color: colors.text },
  audioProgram: { ...text.meta, color: colors.textSoft },
  audioTitle: {
    ...text.episodeTitle,
    color: colors.text,
    textAlign: 'center',
    maxWidth: 560,
  },
  audioHint: {
    ...text.note,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
