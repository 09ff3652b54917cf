/*
 * Hands the route's `id` to `ProgramScreen`, with '' for a missing or repeated one.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProgramScreen } from '../../browse';

export default function ProgramRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ProgramScreen id={typeof id === 'string' ? id : ''} />;
}
