export { focusMoveForRemoteEvent, type FocusMove } from './remote-mapping';
export { RootLayout } from './root-layout';
export { TVLayout } from './tv-layout';
