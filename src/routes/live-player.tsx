/*
 * Draws `LivePlayerScreen` as the route's page and passes it nothing.
 */
import { LivePlayerScreen } from '../playback';

export default function LivePlayerRoute() {
  return <LivePlayerScreen />;
}
