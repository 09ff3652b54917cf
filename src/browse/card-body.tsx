import { memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pictureAtWidth } from '../lib';
import { devicePixelsPerUnit } from '../platform';
import { colors, fontFamilies, Picture, text } from '../ui';

/**
 * A card's 16:9 picture frame (white-bordered while focused) with its progress bar, and the title under it
 * in two lines. A picture that fails leaves the empty frame; pictures are recycled by the card's id.
 */
export function CardBody({
  id,
  picture,
  title,
  width,
  focused,
  fadeMs,
  progressPercent,
  progressTestID,
  children,
}: {
  id: string;
  /** A resolved address, or "" for none. */
  picture: string;
  title: string;
  width: number;
  focused: boolean;
  fadeMs: number;
  /** 0 for no bar. */
  progressPercent: number;
  progressTestID?: string;
  /** Badges over the picture. */
  children?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const sized = pictureAtWidth(picture, width * devicePixelsPerUnit());
  const onError = useCallback(() => setFailed(picture), [picture]);
  return (
    <>
      <View style={[styles.frame, { height: width * 0.5625 }, focused && styles.frameFocused]}>
        {picture !== '' && failed !== picture ? (
          <CardPicture uri={sized} id={id} fadeMs={fadeMs} onError={onError} />
        ) : null}
        {children}
        {progressPercent > 0 ? (
          <View style={styles.track} testID={progressTestID}>
            <View
              style={[styles.fill, { width: `${progressPercent}%` }]}
              dataSet={{ percent: String(progressPercent) }}
            />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.title, focused && styles.titleFocused]}>
        {title}
      </Text>
    </>
  );
}

/**
 * The picture alone, so a focus change leaves it undrawn: the image view reads its box's size each time it
 * draws, a layout forced in the key's task.
 */
const CardPicture = memo(function CardPicture({
  uri,
  id,
  fadeMs,
  onError,
}: {
  uri: string;
  id: string;
  fadeMs: number;
  onError: () => void;
}) {
  return (
    <Picture
      source={{ uri }}
      recyclingKey={id}
      contentFit="cover"
      transition={fadeMs}
      style={StyleSheet.absoluteFill}
      onError={onError}
    />
  );
});

const styles = StyleSheet.create({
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
    ...text.fine,
    height: 48,
    paddingTop: 6,
    color: colors.grey,
  },
  titleFocused: { fontFamily: fontFamilies.bold, color: colors.text },
});
