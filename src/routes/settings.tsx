/*
 * Draws `SettingsScreen` as the route's page and passes it nothing.
 */
import { SettingsScreen } from '../account';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
