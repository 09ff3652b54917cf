import { SettingsScreen } from '../session';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
