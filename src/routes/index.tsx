/*
 * Draws `HomeScreen` as the route's page and passes it nothing.
 */
import { HomeScreen } from '../browse';

export default function HomeRoute() {
  return <HomeScreen />;
}
