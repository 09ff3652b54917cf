export interface InstalledVersion {
  version: string;
  versionCode: number;
}

/** The installed version from the build configuration, with the fallbacks "1.0.0" and 1. */
export function readInstalledVersion(config: { version?: unknown; versionCode?: unknown }): InstalledVersion {
  const version =
    typeof config.version === 'string' && config.version.trim() !== '' ? config.version : '1.0.0';
  // Whole first, then checked: a fraction below 1 must not become code 0.
  const code = typeof config.versionCode === 'number' ? Math.floor(config.versionCode) : Number.NaN;
  return { version, versionCode: Number.isFinite(code) && code > 0 ? code : 1 };
}
