import { lazyScreen } from '../ui';

// Sign-in and settings are off the start-up path: their code (the QR renderer with it) comes on demand.
export const LoginScreen = lazyScreen(() => import('./login-screen').then((m) => m.LoginScreen));
export const SettingsScreen = lazyScreen(() => import('./settings-screen').then((m) => m.SettingsScreen));
