import { useEffect } from 'react';

import { useLive } from '../../live';
import { warmLivePlayerSoon } from './warm-player';

/** Drawn beside a control that opens the live player: readies the player for the event on air. */
export function WarmLivePlayer(): null {
  const event = useLive().data?.event;
  useEffect(() => warmLivePlayerSoon(event), [event]);
  return null;
}
