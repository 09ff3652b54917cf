export { getInstalledTVVersion, useAppVersion } from './app-version';
export { readInstalledVersion, type InstalledVersion } from './installed-version';
export { updateQueryKeys } from './queries';
export {
  DEFAULT_APK_DOWNLOAD_URL,
  DEFAULT_BAZAAR_URL,
  getDefaultApkDownloadUrl,
  openBazaarUpdate,
} from './store-links';
export { useUpdateModalStore } from './update-modal-store';
export { showsBuildNumber, updateDownloadUrl, updateMarker, type VersionInfoRecord } from './version-record';
export { useUpdateGate } from './use-update-gate';
