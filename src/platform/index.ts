export type {
  AppLifecyclePort,
  AppLifecycleState,
  AppStateListener,
  KeepAwakePort,
  RemoteEvent,
  TextStorage,
  UrlOpenerPort,
} from './types';
export { animateTiming, type TimingConfig } from './animate';
export { AnimationPlayer } from './animation-player';
export { appLifecycle } from './app-lifecycle';
export { DesignFrame, devicePixelsPerUnit, designWindow, useDesignWindow } from './design-frame';
export { subscribeBackKey } from './back-key';
export { subscribeRemote, useController, useLatest, useRemote, type RemoteHandlers } from './hooks';
export { keepAwake, preloadKeepAwakeCode } from './keep-awake';
export { keyValueStorage } from './key-value-storage';
export { fillFlexGapsWhereMissing } from './flex-gap';
export { forceRightToLeft } from './layout-direction';
export { ModalLayer } from './modal-layer';
export { lookupNativeModule } from './native-modules';
export { isActionableRemoteEvent, shortKeyName } from './remote-keys';
export { subscribeRemoteEvents } from './remote-events';
export { secureStorage } from './secure-storage';
export { launchSplash } from './splash';
export { urlOpener } from './url-opener';
