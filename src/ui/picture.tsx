import type { Image as ExpoImage, ImagePrefetchOptions, ImageProps } from 'expo-image';
import { useSyncExternalStore } from 'react';

import { createCodeLoader, realScheduler } from '../lib';

// No picture shows before the first lists answer, so the image view's code comes after the first screen,
// asked for by the first picture drawn; a card or banner shows its frame or gradient until it is in. Every
// use goes through here: a second, static import would put the code back into the start-up scripts.
type ImageView = typeof ExpoImage;
const imageCode = createCodeLoader<ImageView>(() => import('expo-image').then((m) => m.Image), realScheduler);

/** expo-image's view, its code fetched on demand. */
export function Picture(props: ImageProps) {
  const state = useSyncExternalStore(imageCode.subscribe, imageCode.state, imageCode.state);
  if (state.status !== 'ready') return null;
  const Image = state.value;
  return <Image {...props} />;
}

/** Fetches the image view's code in the background (the shell does so at its first idle moment). */
export const preloadPictureCode = (): Promise<void> => imageCode.preload();

/** expo-image's prefetch, once its code is in: a picture asked for meanwhile is not failed for lack of it. */
export async function prefetchPicture(
  urls: string | string[],
  cachePolicy?: ImagePrefetchOptions['cachePolicy'],
): Promise<boolean> {
  return (await imageCode.ready()).prefetch(urls, cachePolicy);
}
