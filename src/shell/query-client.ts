import { QueryClient } from '@tanstack/react-query';

// Defaults every query of the app inherits.
export const QUERY_GC_MS = 180_000;
export const QUERY_STALE_MS = 60_000;
export const QUERY_RETRIES = 1;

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
