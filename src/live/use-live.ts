import { useQuery } from '@tanstack/react-query';

import { endpoints } from '../session';
import { readLiveOverview } from './live-overview';
import { liveOverviewQueryOptions } from './live-overview-query';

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
