import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { episodeRoute, resolveImageUrl } from '../lib';
import { ROW_SCROLL_OFFSET, useFocusPlace } from '../ui';
import { CardBody } from './card-body';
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
  /** False while the card is far outside what is shown: its frame stays, its picture is not loaded. */
  holdsPicture?: boolean;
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
  scrollOffset = ROW_SCROLL_OFFSET,
  onFocus,
  holdsPicture = true,
}: VideoCardProps) {
  const router = useRouter();
  const picture = resolveImageUrl(thumbnailUrl);
  const percent = cardProgressPercent(watchedSeconds, durationSeconds);
  const place = useFocusPlace(`card-${id}`, onFocus);
  return (
    <SpatialNavigationFocusableView
      {...place}
      onSelect={() => router.push(href ?? episodeRoute(id))}
      additionalOffset={scrollOffset}
    >
      {({ isFocused }) => (
        <View
          testID={`card-${id}`}
          dataSet={{ focused: String(isFocused), href: href ?? episodeRoute(id) }}
          style={[styles.card, { width }, isFocused && styles.cardFocused]}
        >
          <CardBody
            id={id}
            picture={holdsPicture ? picture : ''}
            title={title}
            width={width}
            focused={isFocused}
            fadeMs={300}
            progressPercent={percent}
            progressTestID={`card-${id}-progress`}
          />
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  card: { zIndex: 0 },
  cardFocused: { zIndex: 2, transform: [{ scale: 1.08 }] },
});
