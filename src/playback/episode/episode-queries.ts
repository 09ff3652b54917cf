import { useQuery } from '@tanstack/react-query';

import { isRecord } from '../../lib';
import { endpoints } from '../../session';
import type { EpisodeRecord, SuggestionRecord } from './episode-session';

// The episode player's query keys and freshness.
export const episodeQueryKeys = {
  episode: (id: string) => ['episode', id] as const,
  suggestions: (id: string) => ['episode-suggestions', id] as const,
  thumbnails: (url: string) => ['episode-thumbnails', url] as const,
};

/** The answers that carry the viewer's resume points (`watched_seconds`), dropped at sign-out. */
export const episodePersonalKeys = {
  withProgress: [['episode-suggestions']],
  playing: [['episode']],
} as const;

export const SUGGESTIONS_STALE_MS = 300_000;

/** One episode's detail; the route asks for it before the player's code is in (see the warm-up). */
export const episodeQuery = (id: string) => ({
  queryKey: episodeQueryKeys.episode(id),
  queryFn: async () => (await endpoints.fetchVideo(id)) as EpisodeRecord,
});

export function useEpisode(id: string) {
  return useQuery({ ...episodeQuery(id), enabled: id !== '' });
}

/** The suggested episodes without the current one; a failure or a body that is no list is an empty list. */
export function readSuggestions(body: unknown, currentId: string): SuggestionRecord[] {
  if (!Array.isArray(body)) return [];
  return body.filter(
    (entry): entry is SuggestionRecord =>
      isRecord(entry) && typeof entry.id === 'string' && entry.id !== '' && entry.id !== currentId,
  );
}

export function useSuggestions(id: string) {
  return useQuery({
    queryKey: episodeQueryKeys.suggestions(id),
    queryFn: async () => {
      try {
        return readSuggestions(await endpoints.fetchVideoSuggestions(id), id);
      } catch {
        return [];
      }
    },
    staleTime: SUGGESTIONS_STALE_MS,
    retry: 1,
    enabled: id !== '',
  });
}
