// On Android the icons and the mark are drawn by react-native-svg.
import RNSvg, { Circle as RNCircle, Path as RNPath, Text as RNText } from 'react-native-svg';

import type { VectorKit } from './vector';

export const Svg: VectorKit['Svg'] = (props) => <RNSvg {...props} />;
export const Path: VectorKit['Path'] = (props) => <RNPath {...props} />;
export const Circle: VectorKit['Circle'] = (props) => <RNCircle {...props} />;
export const SvgText: VectorKit['SvgText'] = (props) => <RNText {...props} />;
