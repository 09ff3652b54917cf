/*
 * Draws `LivePage` as the route's page and passes it nothing.
 */
import { LivePage } from '../browse';

export default function LiveRoute() {
  return <LivePage />;
}
