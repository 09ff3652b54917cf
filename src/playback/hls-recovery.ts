/** What the web player does with an hls.js error, after hls.js's own retries of loads (see the policies). */
export type HlsErrorAction = 'ignore' | 'recoverMedia' | 'swapCodecAndRecover' | 'restartLoad' | 'fail';

/** Media errors recovered this many times (the second time with the audio codec swapped) before giving up. */
export const MEDIA_RECOVERIES = 2;

export interface HlsRecoveryState {
  mediaRecoveries: number;
  /** Monotonic ms of the first fatal network error not yet followed by a buffered segment. */
  networkFailingSince: number | null;
  /** The element ran out of picture while a network error was pending. */
  starved: boolean;
}

/** The master playlist itself could not be had: nothing plays, so there is nothing to wait out. */
const MANIFEST_ERRORS = new Set(['manifestLoadError', 'manifestLoadTimeOut', 'manifestParsingError']);

/**
 * A fatal network error is loaded again (with back-off) while what is buffered still plays, up to
 * `patienceMs` after the first; the picture running dry, or the time running out, gives up.
 */
export function hlsErrorAction(
  error: { fatal: boolean; type: string; details?: string },
  state: HlsRecoveryState,
  now: number,
  patienceMs = 0,
): HlsErrorAction {
  if (!error.fatal) return 'ignore';
  if (error.type === 'mediaError')
    return state.mediaRecoveries >= MEDIA_RECOVERIES
      ? 'fail'
      : state.mediaRecoveries === 0
        ? 'recoverMedia'
        : 'swapCodecAndRecover';
  if (error.type !== 'networkError' || patienceMs <= 0 || state.starved) return 'fail';
  if (MANIFEST_ERRORS.has(error.details ?? '')) return 'fail';
  const since = state.networkFailingSince ?? now;
  return now - since >= 0 && now - since < patienceMs ? 'restartLoad' : 'fail';
}

/** The wait before the n-th load again (from 0): 1, 2, 4 then 8 s. */
export const restartDelayMs = (attempt: number) => Math.min(8000, 1000 * 2 ** Math.max(0, attempt));

const retry = (maxNumRetry: number, retryDelayMs: number, maxRetryDelayMs: number) => ({
  maxNumRetry,
  retryDelayMs,
  maxRetryDelayMs,
  backoff: 'exponential' as const,
});
const policy = (firstByteMs: number, loadMs: number, timeouts: number, errors: ReturnType<typeof retry>) => ({
  default: {
    maxTimeToFirstByteMs: firstByteMs,
    maxLoadTimeMs: loadMs,
    timeoutRetry: retry(timeouts, 0, 0),
    errorRetry: errors,
  },
});

/**
 * Load policies. A master playlist that cannot be read fails fast. A patient player (an episode, whose
 * buffer holds most of a minute) tries a segment or a media playlist again with back-off (1, 2, 4, 8 s); a
 * quick one (live, which reconnects by itself) gives up after one retry.
 */
export function hlsLoadPolicies(patient: boolean) {
  return {
    manifestLoadPolicy: policy(8000, 15000, 1, retry(1, 500, 1000)),
    playlistLoadPolicy: patient
      ? policy(10000, 20000, 2, retry(4, 1000, 8000))
      : policy(8000, 15000, 1, retry(1, 500, 1000)),
    fragLoadPolicy: patient
      ? policy(10000, 60000, 3, retry(4, 1000, 8000))
      : policy(8000, 15000, 1, retry(1, 500, 1000)),
  };
}

/**
 * Buffer limits: old television engines throw QuotaExceeded past a few tens of MB, and what was played
 * is let go after half a minute.
 */
export const HLS_BUFFER_LIMITS = { maxBufferSize: 30 * 1000 * 1000, backBufferLength: 30 };
