export type {
  AppLifecyclePort,
  DesignWindow,
  AppLifecycleState,
  AppStateListener,
  KeepAwakePort,
  ModalLayerProps,
  RemoteEvent,
  TextStorage,
  UrlOpenerPort,
} from './types';
export { animateTiming, type TimingConfig } from './animate';
export { AnimationPlayer } from './animation-player';
export { appLifecycle } from './app-lifecycle';
export { DesignFrame, designScale, designWindow, useDesignWindow } from './design-frame';
export { DESIGN_HEIGHT, DESIGN_WIDTH } from './design-fit';
export { subscribeBackKey } from './back-key';
export { keepAwake } from './keep-awake';
export { keyValueStorage } from './key-value-storage';
export { forceRightToLeft } from './layout-direction';
export { ModalLayer } from './modal-layer';
export { lookupNativeModule } from './native-modules';
export { isActionableRemoteEvent, longKeyName, shortKeyName } from './remote-keys';
export { subscribeRemoteEvents } from './remote-events';
export { secureStorage } from './secure-storage';
export { launchSplash } from './splash';
export { urlOpener } from './url-opener';
