import { Dimensions, PixelRatio, useWindowDimensions } from 'react-native';

import type { DesignFrameProps, DesignWindow } from './types';

// Android lays the design out in density-independent pixels, which already fit the television's screen.

export const designScale = (): number => 1;

export const devicePixelsPerUnit = (): number => PixelRatio.get();

export function DesignFrame({ children }: DesignFrameProps) {
  return children;
}

export const designWindow = (): DesignWindow => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

export function useDesignWindow(): DesignWindow {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
