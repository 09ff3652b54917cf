import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { endpoints, useAuthStore } from '../session';
import {
  readForYou,
  readList,
  type HeroItemRecord,
  type ProgramHubRecord,
  type ProgramRecord,
  type VideoRecord,
} from './catalogue-records';

// The browse screens' query keys and freshness, in one place.
export const browseQueryKeys = {
  hero: ['homepage-hero'] as const,
  homePrograms: ['homepage-programs'] as const,
  homeLatest: ['homepage-latest-videos'] as const,
  forYou: ['homepage-for-you'] as const,
  latestAll: ['latest-videos-all'] as const,
  programs: ['programs'] as const,
  hub: ['program-hub'] as const,
  episodes: (programId: string) => ['program-episodes', programId] as const,
};

/**
 * The answers that carry the signed-in viewer's own data, dropped at sign-out: the personal lists, which
 * only a signed-in viewer has, and the lists whose videos carry the viewer's `watched_seconds`.
 */
export const browsePersonalKeys = {
  signedInOnly: [browseQueryKeys.forYou],
  withProgress: [
    browseQueryKeys.homeLatest,
    browseQueryKeys.latestAll,
    browseQueryKeys.hub,
    ['program-episodes'],
  ],
} as const;

/** The home lists are polled every five minutes, and not at all in the background. */
export const HOME_POLL_MS = 300_000;
/** The archive's lists are fresh for five minutes. */
export const PROGRAMS_STALE_MS = 300_000;

const homePolling = { refetchInterval: HOME_POLL_MS, refetchIntervalInBackground: false } as const;

export function useHomeHero() {
  return useQuery({
    queryKey: browseQueryKeys.hero,
    queryFn: async () => readList<HeroItemRecord>(await endpoints.fetchHomepageHero()),
    ...homePolling,
  });
}

export function useHomePrograms() {
  return useQuery({
    queryKey: browseQueryKeys.homePrograms,
    queryFn: async () => readList<ProgramRecord>(await endpoints.fetchHomepagePrograms()),
    ...homePolling,
  });
}

export function useHomeLatestVideos() {
  return useQuery({
    queryKey: browseQueryKeys.homeLatest,
    queryFn: async () => readList<VideoRecord>(await endpoints.fetchLatestVideos(10)),
    ...homePolling,
  });
}

/** The viewer's personal lists, asked for only while signed in; shared by home and the latest videos. */
export function useForYou() {
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const query = useQuery({
    queryKey: browseQueryKeys.forYou,
    queryFn: async () => readForYou(await endpoints.fetchForYou()),
    enabled: signedIn,
  });
  return { ...query, signedIn };
}

/** Asks for the viewer's personal lists again: after a sign-in, or once the progress of a video changed. */
export function useInvalidateForYou(): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey: browseQueryKeys.forYou }), [client]);
}

export function useLatestVideosAll() {
  return useQuery({
    queryKey: browseQueryKeys.latestAll,
    queryFn: async () => readList<VideoRecord>(await endpoints.fetchLatestVideos(24)),
  });
}

export function useAllPrograms() {
  return useQuery({
    queryKey: browseQueryKeys.programs,
    queryFn: async () => readList<ProgramRecord>(await endpoints.fetchPrograms()),
    staleTime: PROGRAMS_STALE_MS,
  });
}

export function useProgramHub() {
  return useQuery({
    queryKey: browseQueryKeys.hub,
    queryFn: async () => readList<ProgramHubRecord>(await endpoints.fetchProgramHub()),
    staleTime: PROGRAMS_STALE_MS,
  });
}

export function useProgramEpisodes(programId: string) {
  return useQuery({
    queryKey: browseQueryKeys.episodes(programId),
    queryFn: async () => readList<VideoRecord>(await endpoints.fetchProgramEpisodes(programId)),
    enabled: programId !== '',
  });
}
