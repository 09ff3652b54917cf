export { useAppVersion } from './app-version';
export { useUpdateModalStore } from './update-modal-store';
export { useUpdateGate } from './use-update-gate';
export { showsBuildNumber } from './version-record';
// In the start-up bundle: the dialog takes the remote the moment it shows (its QR code comes on demand).
export { UpdateModal } from './update-modal';
