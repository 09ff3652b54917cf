import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { withReleaseSigning } from './plugins/with-release-signing';

// Version name and code of the installed build; the version check compares against these.
export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1;

/** The store app's scheme: on Android 11 and later a scheme the app does not declare is invisible to it. */
export const STORE_SCHEME = 'bazaar';

// What Expo's template and libraries ask for but the app never uses: drawing over other apps, shared storage
// (updates are downloaded into the app's own storage) and vibration.
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** Declares the store scheme under <queries>, so canOpenURL can see an installed store app. */
const withStoreQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: unknown[] }[];
    };
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': STORE_SCHEME } }],
    };
    const queries = manifest.queries?.[0] ?? {};
    queries.intent = [...(queries.intent ?? []), intent];
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withReleaseSigning(
    withStoreQueries({
      ...config,
      name: 'زولونا',
      slug: 'zolvena-tv',
      scheme: 'zolvena',
      version: VERSION_NAME,
      orientation: 'landscape',
      userInterfaceStyle: 'dark',
      icon: './assets/images/icon.png',
      android: {
        package: 'com.zolvena.tv',
        versionCode: VERSION_CODE,
        adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#050505' },
        blockedPermissions: BLOCKED_PERMISSIONS,
      },
      web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
      plugins: [
        ['expo-router', { root: './src/routes' }],
        [
          '@react-native-tvos/config-tv',
          {
            isTV: true,
            androidTVBanner: './assets/images/tv-banner.png',
            androidTVIcon: './assets/images/icon.png',
          },
        ],
        [
          'expo-splash-screen',
          { image: './assets/images/splash.png', backgroundColor: '#050505', imageWidth: 200 },
        ],
        'expo-font',
        'expo-secure-store',
        'expo-video',
        // Right to left from the first launch: forceRTL at run time only takes effect with the next surface.
        ['expo-localization', { supportsRTL: true, forcesRTL: true }],
      ],
      experiments: { typedRoutes: false },
      extra: { versionCode: VERSION_CODE },
    }),
  );
