import type { StyleProp, ViewStyle } from 'react-native';

export interface AnimationPlayerProps {
  /** A Lottie document. */
  source: object;
  style?: StyleProp<ViewStyle>;
  /** Called once when the animation has played to its end. */
  onFinish: () => void;
}
