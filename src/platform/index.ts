export type { AppLifecycleState, AppLifecyclePort, AppStateListener } from './app-lifecycle-types';
export { appLifecycle } from './app-lifecycle';
export type { BackKeyHandler } from './back-key-types';
export { subscribeBackKey } from './back-key';
export { keepAwake } from './keep-awake';
export { keyValueStorage } from './key-value-storage';
export { forceRightToLeft } from './layout-direction';
export {
  isActionableRemoteEvent,
  type RemoteEvent,
  type RemoteListener,
  type Unsubscribe,
} from './remote-keys';
export { subscribeRemoteEvents } from './remote-events';
export { secureStorage } from './secure-storage';
export { launchSplash } from './splash';
export type { TextStorage } from './storage-types';
export { urlOpener } from './url-opener';
export { AnimationPlayer } from './animation-player';
export type { AnimationPlayerProps } from './animation-player-types';
