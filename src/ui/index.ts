import { lazyScreen } from './lazy-screen';

export { colors } from './colors';
export {
  ChevronLeftIcon,
  ChevronRightIcon,
  HomeIcon,
  InfoIcon,
  PlayIcon,
  ProgramsIcon,
  RadioIcon,
  RefreshIcon,
  SettingsIcon,
  UserIcon,
  type IconProps,
} from './icons';
export { ProductLogo } from './logo';
export { PlayerButton } from './player-button';
export { TVButton, type TVButtonVariant } from './tv-button';
export { fontFamilies, text } from './typography';
export { PulsingDot } from './pulsing-dot';
export { LivePill, livePillLook } from './live-pill';
export {
  BANNER_SCROLL_OFFSET,
  CARD_GAP,
  cardWidth,
  FOCUS_SAFE_ZONE,
  ROW_SCROLL_OFFSET,
  SIDENAV_WIDTH,
  VISIBLE_CARDS,
} from './layout';
export { fromEdge, type Side } from './edges';
export { CONNECTION_HINT, LoadingView, MessageView } from './screen-states';
export { ShiftingStrip } from './shifting-strip';
export {
  createButtonGroupFocus,
  noteSideNavNavigation,
  useButtonGroupFocus,
  useScreenFocus,
  type ButtonGroupFocus,
} from './screen-focus';
export {
  FocusRow,
  FocusScope,
  FocusSlots,
  useFocusPlace,
  useFocusScope,
  WindowedFocusSlots,
} from './focus-places';
export { Picture, prefetchPicture, preloadPictureCode } from './picture';
export { PictureBackdrop } from './picture-backdrop';
export { DrawBoundary } from './draw-boundary';

// The QR renderer is only on the sign-in screen and the update dialog: one chunk for both, on demand.
export const QrCode = lazyScreen(() => import('./qr-code-view').then((m) => m.QrCodeView), {
  waiting: null,
});
export { lazyScreen } from './lazy-screen';
