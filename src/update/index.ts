import { lazyScreen } from '../ui';

export { useAppVersion } from './app-version';
export { useUpdateModalStore } from './update-modal-store';
export { useUpdateGate } from './use-update-gate';
export { showsBuildNumber } from './version-record';
// The dialog (its QR renderer and the updater with it) is fetched once a version record asks for it.
export const UpdateModal = lazyScreen(() => import('./update-modal').then((m) => m.UpdateModal), {
  waiting: null,
});
