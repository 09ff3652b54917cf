import { lazyScreen } from '../ui';

export { useAppVersion } from './app-version';
export { useUpdateModalStore } from './update-modal-store';
export { useUpdateGate } from './use-update-gate';
export { showsBuildNumber } from './version-record';
// The dialog's code comes on demand, fetched while the browser is idle after the first screen: the first screen
// never needs it. Should it be due before its code is in, the shell has already stood aside for it, so no key
// reaches the screen behind while it comes.
export const UpdateModal = lazyScreen(() => import('./update-modal').then((m) => m.UpdateModal), {
  waiting: null,
});
