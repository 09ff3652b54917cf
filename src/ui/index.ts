export { colors } from './colors';
export { fontFamilies, type } from './typography';
export { ScreenTitle } from './screen-title';
