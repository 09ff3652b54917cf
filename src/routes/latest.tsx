/*
 * Draws `LatestVideosScreen` as the route's page and passes it nothing.
 */
import { LatestVideosScreen } from '../browse';

export default function LatestRoute() {
  return <LatestVideosScreen />;
}
