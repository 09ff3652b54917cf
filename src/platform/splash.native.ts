import * as SplashScreen from 'expo-splash-screen';

export const launchSplash = {
  keepVisible(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {});
  },
};
