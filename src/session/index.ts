export { getBaseUrl } from '../config';
export { endpoints, runSessionUpkeep, sessionRestoration, useAuthStore } from './wired';
export { LoginScreen } from './login-screen';
export { SettingsScreen } from './settings-screen';
