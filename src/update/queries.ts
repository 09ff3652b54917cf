// Query keys and freshness of the update subsystem.
export const updateQueryKeys = {
  version: (version: string, versionCode: number) => ['tv-app-version', version, versionCode] as const,
};

export const VERSION_STALE_MS = 600_000;
export const VERSION_RETRIES = 1;
