import { lazyScreen, QrCode } from '../ui';

// Sign-in and settings are off the start-up path: their code comes on demand, the sign-in screen's with
// the QR renderer's beside it rather than after it.
export const LoginScreen = lazyScreen(() => {
  void QrCode.preload();
  return import('./login-screen').then((m) => m.LoginScreen);
});
export const SettingsScreen = lazyScreen(() => import('./settings-screen').then((m) => m.SettingsScreen));
