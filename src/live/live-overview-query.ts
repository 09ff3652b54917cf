import { normaliseLiveOverview } from './live-overview';
import {
  LIVE_OVERVIEW_POLL_MS,
  LIVE_OVERVIEW_RETRIES,
  LIVE_OVERVIEW_STALE_MS,
  liveQueryKeys,
} from './queries';

/** Query settings of the live overview, over a function that fetches the raw answer of GET "/live". */
export function liveOverviewQueryOptions(fetchBody: () => Promise<unknown>) {
  return {
    queryKey: liveQueryKeys.overview,
    queryFn: async () => normaliseLiveOverview(await fetchBody()),
    staleTime: LIVE_OVERVIEW_STALE_MS,
    refetchInterval: LIVE_OVERVIEW_POLL_MS,
    refetchIntervalInBackground: false,
    retry: LIVE_OVERVIEW_RETRIES,
  };
}
