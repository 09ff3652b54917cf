import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { colors, fontFamilies } from '../ui';
import { resolveImageUrl } from './catalogue-records';
import { cardProgressPercent } from './row-rules';

export interface VideoCardProps {
  id: string;
  title: string;
  thumbnailUrl: string;
  /** Where select goes; "/video/{id}" when none is given. */
  href?: string;
  durationSeconds?: number | null;
  watchedSeconds?: number | null;
  width: number;
  scrollOffset?: number;
  onFocus?: () => void;
}

/** A picture card of a row: its picture, a progress bar for a started video, and its title. */
export const VideoCard = memo(function VideoCard({
  id,
  title,
  thumbnailUrl,
  href,
  durationSeconds,
  watchedSeconds,
  width,
  scrollOffset = 70,
  onFocus,
}: VideoCardProps) {
  const router = useRouter();
  const picture = resolveImageUrl(thumbnailUrl);
  const [failed, setFailed] = useState<string | null>(null);
  const percent = cardProgressPercent(watchedSeconds, durationSeconds);
  return (
    <SpatialNavigationFocusableView
      onSelect={() => router.push(href ?? `/video/${id}`)}
      onFocus={onFocus}
      additionalOffset={scrollOffset}
    >
      {({ isFocused }) => (
        <View
          testID={`card-${id}`}
          dataSet={{ focused: String(isFocused), href: href ?? `/video/${id}` }}
          style={[styles.card, { width }, isFocused && styles.cardFocused]}
        >
          <View style={[styles.frame, { height: width * 0.5625 }, isFocused && styles.frameFocused]}>
            {picture !== '' && failed !== picture ? (
              <Image
                source={{ uri: picture }}
                recyclingKey={id}
                contentFit="cover"
                transition={300}
                style={StyleSheet.absoluteFill}
                onError={() => setFailed(picture)}
              />
            ) : null}
            {percent > 0 ? (
              <View style={styles.track} testID={`card-${id}-progress`}>
                <View
                  style={[styles.fill, { width: `${percent}%` }]}
                  dataSet={{ percent: String(percent) }}
                />
              </View>
            ) : null}
          </View>
          <Text numberOfLines={2} style={[styles.title, isFocused && styles.titleFocused]}>
            {title}
          </Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  card: { zIndex: 0 },
  cardFocused: { zIndex: 2, transform: [{ scale: 1.08 }] },
  frame: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
    borderWidth: 3,
    borderColor: colors.transparent,
  },
  frameFocused: { borderColor: colors.focusBorder },
  // The bar fills from the left edge in either layout direction.
  track: {
    position: 'absolute',
    bottom: 0,
    start: 0,
    end: 0,
    height: 4,
    flexDirection: 'row',
    direction: 'ltr',
    backgroundColor: colors.glass,
  },
  fill: { height: 4, backgroundColor: colors.accent },
  title: {
    height: 48,
    paddingTop: 6,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 20,
    color: colors.grey,
  },
  titleFocused: { fontFamily: fontFamilies.bold, color: colors.text },
});
