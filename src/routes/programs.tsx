/*
 * Draws `ProgramsScreen` as the route's page and passes it nothing.
 */
import { ProgramsScreen } from '../browse';

export default function ProgramsRoute() {
  return <ProgramsScreen />;
}
