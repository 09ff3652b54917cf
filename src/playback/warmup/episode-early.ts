import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { episodeQuery } from '../episode/episode-queries';
import { warmPlayerNow } from './warm-player';

/**
 * The episode route is known before its player is drawn: the episode's detail, the players' code and the
 * stream library are asked for side by side, instead of one after the other once each is needed.
 */
export function useStartEpisodeEarly(id: string): void {
  const client = useQueryClient();
  useEffect(() => {
    if (id === '') return;
    warmPlayerNow();
    // One try: a failure is the player screen's to show, and its own query asks again with its retry.
    client.prefetchQuery({ ...episodeQuery(id), retry: false }).catch(() => {});
  }, [client, id]);
}
