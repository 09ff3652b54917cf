export { colors } from './colors';
export { HomeIcon, ProgramsIcon, RadioIcon, SettingsIcon, UserIcon, type IconProps } from './icons';
export { ProductLogo } from './logo';
export { ScreenTitle } from './screen-title';
export { TVButton, type TVButtonProps } from './tv-button';
export { fontFamilies, type } from './typography';
