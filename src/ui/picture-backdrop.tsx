import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from './colors';

/**
 * The background of a banner or poster: its picture cropped to cover and aligned to the top edge, fading in,
 * or a dark green gradient when it has none; under two scrims that keep the text legible, one deepening
 * toward the bottom and one toward the reading start (right) edge.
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
      {uri !== '' ? (
        <Image
          source={{ uri }}
          recyclingKey={recyclingKey}
          contentFit="cover"
          contentPosition="top"
          transition={300}
          style={StyleSheet.absoluteFill}
          onError={onError}
        />
      ) : (
        <LinearGradient
          colors={[colors.accentDeep, colors.black]}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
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
