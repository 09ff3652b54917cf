/*
 * Asks the server about the installed version through a shared query cache entry and returns the
 * answer next to the installed version itself. The name and code read from the Expo config serve
 * as both the cache key and the request's arguments.
 */
import { useQuery } from '@tanstack/react-query';
import Constants from 'expo-constants';

import { endpoints } from '../session';
import { readInstalledVersion, type InstalledVersion } from './installed-version';
import type { VersionInfoRecord } from './version-record';

// The version check's key and freshness.
export const updateQueryKeys = {
  // Both values are in the key, so a new build under the same version name gets its own entry.
  version: (version: string, versionCode: number) => ['tv-app-version', version, versionCode] as const,
};

export const VERSION_STALE_MS = 600_000;
export const VERSION_RETRIES = 1;

export function getInstalledTVVersion(): InstalledVersion {
  const config = Constants.expoConfig;
  // `extra` is used when the Android code is null or undefined, so a 0 there would be kept.
  return readInstalledVersion({
    version: config?.version,
    versionCode:
      config?.android?.versionCode ?? (config?.extra as { versionCode?: unknown } | undefined)?.versionCode,
  });
}

/** The version check: one cache entry read by the shell, the side navigation and the settings screen. */
export function useAppVersion() {
  const { version, versionCode } = getInstalledTVVersion();
  const query = useQuery({
    queryKey: updateQueryKeys.version(version, versionCode),
    queryFn: async () => (await endpoints.fetchTvVersion(version, versionCode)) as VersionInfoRecord,
    staleTime: VERSION_STALE_MS,
    retry: VERSION_RETRIES,
  });
  return {
    data: query.data,
    isPending: query.isPending,
    isFetching: query.isFetching,
    isError: query.isError,
    refetch: query.refetch,
    currentVersion: version,
    currentVersionCode: versionCode,
  };
}
