export { useAppVersion } from './app-version';
export { useUpdateModalStore } from './update-modal-store';
export { useUpdateGate } from './use-update-gate';
export { showsBuildNumber } from './version-record';
export { UpdateModal } from './update-modal';
