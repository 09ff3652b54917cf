import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Picture } from './picture';

/**
 * The background of a banner or poster: its picture cropped to cover and aligned to the top edge, fading in
 * over a dark green gradient that shows while it loads and when there is none; under two scrims that keep
 * the text legible, one deepening toward the bottom and one toward the reading start (right) edge.
 */
export function PictureBackdrop({
  uri,
  recyclingKey,
  onError,
}: {
  /** "" for none. */
  uri: string;
  recyclingKey?: string;
  onError: () => void;
}) {
  return (
    <>
      <LinearGradient
        colors={[colors.accentDeep, colors.black]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {uri !== '' ? (
        <Picture
          source={{ uri }}
          recyclingKey={recyclingKey}
          contentFit="cover"
          contentPosition="top"
          transition={300}
          style={StyleSheet.absoluteFill}
          onError={onError}
        />
      ) : null}
      <LinearGradient colors={[colors.shadeFaint, colors.shadeHeavy]} style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[colors.shade, colors.transparent]}
        start={{ x: 1, y: 0 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </>
  );
}
