import { Image, type ImagePrefetchOptions } from 'expo-image';

// On Android the whole bundle is on the device: the image view is used as it is.
export { Image as Picture };

export const preloadPictureCode = (): Promise<void> => Promise.resolve();

export const prefetchPicture = (urls: string | string[], cachePolicy?: ImagePrefetchOptions['cachePolicy']) =>
  Image.prefetch(urls, cachePolicy);
