import { Dimensions } from 'react-native';

/** The television's window for the tests of this file: the design's 960 × 540 at twice the pixels. */
export function onTvScreen() {
  beforeAll(() => {
    const tv = { width: 960, height: 540, scale: 2, fontScale: 1 };
    Dimensions.set({ window: tv, screen: tv });
  });
}
