/*
 * Puts the player's own video element on the page: an effect appends it to the view's DOM node,
 * and takes it out when the player changes or the surface unmounts.
 */
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerPort } from './video-port';

/** Shows a player's picture, letterboxed; redrawn only when the player object changes. */
export const VideoSurface = memo(function VideoSurface({ player }: { player: VideoPlayerPort }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    const element = (player as VideoPlayerPort & { element?: HTMLVideoElement }).element;
    if (!container || !element) return;
    container.appendChild(element);
    // This only detaches the element; releasing the player is left to its owner.
    return () => element.remove();
  }, [player]);
  return <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="none" testID="video-surface" />;
});
