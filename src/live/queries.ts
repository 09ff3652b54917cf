// Query keys and freshness of the live subsystem, in one place.
export const liveQueryKeys = {
  overview: ['live-overview'] as const,
};

export const LIVE_OVERVIEW_STALE_MS = 30_000;
export const LIVE_OVERVIEW_POLL_MS = 60_000;
export const LIVE_OVERVIEW_RETRIES = 2;

// Defaults every query of the app inherits.
export const QUERY_GC_MS = 180_000;
export const QUERY_STALE_MS = 60_000;
export const QUERY_RETRIES = 1;
