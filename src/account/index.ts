export { LoginScreen } from './login-screen';
export { SettingsScreen } from './settings-screen';
