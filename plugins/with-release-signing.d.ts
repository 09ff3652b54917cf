import type { ConfigPlugin } from 'expo/config-plugins';

/** The Gradle properties (or environment variables) that name the release key. */
export const SIGNING_PROPERTIES: readonly [
  'ZOLVENA_UPLOAD_STORE_FILE',
  'ZOLVENA_UPLOAD_STORE_PASSWORD',
  'ZOLVENA_UPLOAD_KEY_ALIAS',
  'ZOLVENA_UPLOAD_KEY_PASSWORD',
];

/** The app's build.gradle with the release signing config; a second run leaves it as it is. */
export function addReleaseSigning(buildGradle: string): string;

/** Writes the release signing into the generated project. */
export const withReleaseSigning: ConfigPlugin;
