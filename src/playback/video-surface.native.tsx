/*
 * Takes the native player object that the port carries and hands it to expo-video's view, which
 * fills its parent and takes neither focus nor touches.
 */
import type { VideoPlayer } from 'expo-video';
import { VideoView } from 'expo-video';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoPlayerPort } from './video-port';

/** Shows a player's picture, letterboxed; redrawn only when the player object changes. */
export const VideoSurface = memo(function VideoSurface({ player }: { player: VideoPlayerPort }) {
  // The port type does not declare `native`, so this cast is unchecked.
  const native = (player as VideoPlayerPort & { native: VideoPlayer }).native;
  return (
    <VideoView
      player={native}
      style={StyleSheet.absoluteFill}
      nativeControls={false}
      contentFit="contain"
      focusable={false}
      pointerEvents="none"
    />
  );
});
