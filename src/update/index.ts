export { useAppVersion } from './app-version';
export { useUpdateGate } from './use-update-gate';
