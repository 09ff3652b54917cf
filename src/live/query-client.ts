import { QueryClient } from '@tanstack/react-query';

import { QUERY_GC_MS, QUERY_RETRIES, QUERY_STALE_MS } from './queries';

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: QUERY_GC_MS,
        staleTime: QUERY_STALE_MS,
        retry: QUERY_RETRIES,
        refetchOnWindowFocus: true,
      },
    },
  });
}

/** The one query cache of the process; remounting the provider never makes another. */
export const queryClient = createAppQueryClient();
