import type { StyleProp, ViewStyle } from 'react-native';

export interface PulsingDotProps {
  active: boolean;
  /** Each half of the loop, down and back up. */
  halfMs: number;
  /** The opacity the dot fades to. */
  faintest?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
