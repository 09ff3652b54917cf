/*
 * Draws `LoginScreen` as the route's page and passes it nothing.
 */
import { LoginScreen } from '../account';

export default function LoginRoute() {
  return <LoginScreen />;
}
