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
  const code = record?.latest_version_code;
  return `${name}:${code === undefined || code === null ? 0 : String(code)}`;
}
