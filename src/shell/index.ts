export {
  CARD_GAP,
  cardWidth,
  FOCUS_SAFE_ZONE,
  HORIZONTAL_CHROME,
  LAYOUT_PADDING_H,
  SIDENAV_WIDTH,
  VISIBLE_CARDS,
} from './layout-constants';
export { focusMoveForRemoteEvent, type FocusMove } from './remote-mapping';
export { RootLayout } from './root-layout';
export { isPlayerRoute } from './shell-rules';
export { TVLayout } from './tv-layout';
export { useUpdateGate } from './use-update-gate';
