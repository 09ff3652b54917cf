import type { LaunchSplashPort } from './types';

// Browsers have no launch splash; the page stays dark until the app draws its own overlay.
export const launchSplash: LaunchSplashPort = {
  keepVisible(): void {},
  hide(): void {},
};
