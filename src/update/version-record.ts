import { isWebAddress } from '../lib';
import type { InstalledVersion } from './installed-version';
import { getDefaultApkDownloadUrl } from './store-links';

/** The answer of the version check, read as it comes. */
export interface VersionInfoRecord {
  latest_version?: string;
  latest_version_code?: number;
  is_update_available?: boolean;
  is_force_update?: boolean;
  direct_download_url?: string;
  release_notes?: string;
  [field: string]: unknown;
}

/** "{latest_version}:{latest_version_code}", "0" standing in for a missing code; null without a version name. */
export function updateMarker(record: VersionInfoRecord | null | undefined): string | null {
  const name = record?.latest_version;
  if (typeof name !== 'string' || name === '') return null;
  const code: unknown = record?.latest_version_code;
  // Only a number or a text is written: String() of a list is "", and of an object with its own
  // "toString" field it throws, which would take the shell down with it.
  const written = typeof code === 'number' || (typeof code === 'string' && code !== '') ? String(code) : '0';
  return `${name}:${written}`;
}

/**
 * Whether titles name the build number: only for a new build of the installed version name, that is when
 * `latest_version` equals the installed version and `latest_version_code` is greater than the installed code.
 */
export function showsBuildNumber(
  record: VersionInfoRecord | null | undefined,
  installed: InstalledVersion,
): boolean {
  const code = record?.latest_version_code;
  return (
    record?.latest_version === installed.version &&
    typeof code === 'number' &&
    Number.isFinite(code) &&
    code > installed.versionCode
  );
}

/** Whether the record names a package the updater can fetch: the installer takes them over https only. */
export const hasPackageUrl = (record: VersionInfoRecord | null | undefined): boolean =>
  isWebAddress(record?.direct_download_url, { httpsOnly: true });

/** The address of the new package: the record's, or the service's download page when it gives none. */
export function updateDownloadUrl(
  record: VersionInfoRecord | null | undefined,
  fallback: () => string = getDefaultApkDownloadUrl,
): string {
  return hasPackageUrl(record) ? (record!.direct_download_url as string).trim() : fallback();
}
