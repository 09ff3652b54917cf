import { useQuery, type QueryClient } from '@tanstack/react-query';

import { endpoints } from '../session';
import { normaliseLiveOverview, readLiveOverview, type LiveOverviewRecord } from './live-overview';

// The live overview's key and freshness.
export const liveQueryKeys = {
  overview: ['live-overview'] as const,
};

export const LIVE_OVERVIEW_STALE_MS = 30_000;
export const LIVE_OVERVIEW_POLL_MS = 60_000;
export const LIVE_OVERVIEW_RETRIES = 2;

/** Query settings of the live overview, over a function that fetches the raw answer of GET "/live". */
export function liveOverviewQueryOptions(fetchBody: () => Promise<unknown>) {
  return {
    queryKey: liveQueryKeys.overview,
    queryFn: async ({ client }: { client: QueryClient }) => {
      // A pushed overview that lands while this request is out is newer than its answer, whichever way
      // the match moved (scheduled, live, ended): the answer then gives way to it.
      const entry = () => client.getQueryCache().find({ queryKey: liveQueryKeys.overview, exact: true });
      const writesBefore = entry()?.state.dataUpdateCount;
      const answer = normaliseLiveOverview(await fetchBody());
      const now = entry()?.state;
      return now && now.dataUpdateCount !== writesBefore && now.data !== undefined
        ? (now.data as LiveOverviewRecord)
        : answer;
    },
    staleTime: LIVE_OVERVIEW_STALE_MS,
    refetchInterval: LIVE_OVERVIEW_POLL_MS,
    refetchIntervalInBackground: false,
    retry: LIVE_OVERVIEW_RETRIES,
  };
}

export const liveOverviewQuery = liveOverviewQueryOptions(endpoints.fetchLiveOverview);

/** The shared live overview: one entry for every reader, kept current by polling and the realtime channel. */
export function useLive() {
  const query = useQuery({ ...liveOverviewQuery, select: readLiveOverview });
  return {
    data: query.data,
    isPending: query.isPending,
    isError: query.isError,
    isFetching: query.isFetching,
    refetch: query.refetch,
  };
}

/** How the realtime channel writes into the cache: a pushed overview replaces the entry, a bare change refetches it. */
export function liveCacheWriters(client: QueryClient) {
  return {
    onOverview: (overview: Record<string, unknown>) => client.setQueryData(liveQueryKeys.overview, overview),
    onStale: () => void client.invalidateQueries({ queryKey: liveQueryKeys.overview }),
  };
}
