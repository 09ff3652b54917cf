import type { ConfigContext, ExpoConfig } from 'expo/config';

// Version name and code of the installed build; the version check compares against these.
export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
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
  ],
  experiments: { typedRoutes: false },
  extra: { versionCode: VERSION_CODE },
});
