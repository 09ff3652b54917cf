/*
 * Holds the launch splash up until told to hide it, ignoring a failure of either call.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchSplashPort } from './types';

export const launchSplash: LaunchSplashPort = {
  keepVisible(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {});
  },
};
