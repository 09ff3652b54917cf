import { QueryClientContext, useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useMemo } from 'react';

import { cleanUrl, isHlsAddress, readEpisodeRoute, realScheduler } from '../../lib';
import { episodeQuery, episodeQueryKeys } from '../episode/episode-queries';
import type { EpisodeRecord } from '../episode/episode-session';
import { createFocusPrefetch } from './focus-prefetch';
import { startEpisodeNow, warmEpisodeSoon, warmPlayerNow } from './warm-player';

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

// One for the app: the focus is on one card at a time.
const focusPrefetch = createFocusPrefetch({ scheduler: realScheduler });

export interface LinkWarmup {
  onFocus: () => void;
  onBlur: () => void;
  /** Runs as select is pressed, before the route opens. */
  onSelect: () => void;
}

/**
 * What a link to an episode does ahead of its route: once the focus has settled on it, the episode's detail
 * is asked for (into the cache its player reads) and then its master playlist; on select, with the detail
 * in, its source starts before the player's screen is drawn. Null for a link to anything else, and where
 * no query cache is given (a card drawn on its own).
 */
export function useEpisodeLinkWarmup(href: string): LinkWarmup | null {
  const client = useContext(QueryClientContext);
  return useMemo(() => {
    const target = client ? readEpisodeRoute(href) : null;
    if (!client || !target) return null;
    const { id, resumeSeconds } = target;
    const record = () => client.getQueryData<EpisodeRecord>(episodeQueryKeys.episode(id));
    const prefetch = () => {
      client
        .prefetchQuery({ ...episodeQuery(id), retry: false })
        .then(() => {
          const stream = cleanUrl(record()?.video_url ?? '');
          if (isHlsAddress(stream)) warmEpisodeSoon(stream);
        })
        .catch(() => {});
    };
    const open = () => {
      const known = record();
      if (known) startEpisodeNow(known, resumeSeconds);
    };
    return {
      onFocus: () => focusPrefetch.focus(id, prefetch),
      onBlur: () => focusPrefetch.blur(id),
      onSelect: () => focusPrefetch.select(id, open),
    };
  }, [client, href]);
}
