import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDuration, resolveImageUrl, toPersianDigits } from '../lib';
import { colors, ROW_SCROLL_OFFSET, text } from '../ui';
import { CardBody } from './card-body';
import { FocusLink } from './focus-link';
import { resumeRoute, type VideoRecord } from './catalogue-records';
import { useRowHoldsPictures } from './row-pictures';
import { episodeProgressShare } from './row-rules';

// A program's episodes sit four to a grid row, closer than a row's cards: they grow a little less.
const EPISODE_FOCUS_SCALE = 1.06;

/** An episode of the program screen: number and duration badges, progress, and the title in two lines. */
export const EpisodeCard = memo(function EpisodeCard({
  episode,
  width,
  scrollOffset = ROW_SCROLL_OFFSET,
}: {
  episode: VideoRecord;
  width: number;
  scrollOffset?: number;
}) {
  const picture = useRowHoldsPictures() ? resolveImageUrl(episode.thumbnail_url) : '';
  const share = episodeProgressShare(episode.watched_seconds, episode.duration_seconds);
  const duration = formatDuration(episode.duration_seconds) ?? '';
  const number = episode.episode_number;
  const route = resumeRoute(episode);
  return (
    <FocusLink
      place={`episode-${episode.id}`}
      href={route}
      scrollOffset={scrollOffset}
      testID={`episode-${episode.id}`}
      style={{ width }}
      scale={EPISODE_FOCUS_SCALE}
    >
      {(isFocused) => (
        <CardBody
          id={episode.id}
          picture={picture}
          title={episode.title}
          width={width}
          focused={isFocused}
          fadeMs={250}
          progressPercent={share * 100}
        >
          {typeof number === 'number' ? (
            <View style={[styles.badge, styles.numberBadge]}>
              <Text style={styles.badgeText}>قسمت {toPersianDigits(number)}</Text>
            </View>
          ) : null}
          {duration !== '' ? (
            <View style={[styles.badge, styles.durationBadge]}>
              <Text style={[styles.badgeText, styles.ltr]}>{duration}</Text>
            </View>
          ) : null}
        </CardBody>
      )}
    </FocusLink>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    paddingHorizontal: 7,
    height: 20,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.shade,
  },
  // The number at the reading start's top corner, the duration at the opposite bottom corner.
  numberBadge: { top: 6, start: 6 },
  durationBadge: { bottom: 8, end: 6 },
  badgeText: { ...text.badge, color: colors.text },
  ltr: { writingDirection: 'ltr' },
});
