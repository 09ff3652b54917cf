/** What the web player does with an hls.js error, after hls.js's own retries of loads (see the policies). */
export type HlsErrorAction = 'ignore' | 'recoverMedia' | 'swapCodecAndRecover' | 'fail';

/** Media errors recovered this many times (the second time with the audio codec swapped) before giving up. */
export const MEDIA_RECOVERIES = 2;

export function hlsErrorAction(
  error: { fatal: boolean; type: string },
  mediaRecoveries: number,
): HlsErrorAction {
  if (!error.fatal) return 'ignore';
  if (error.type !== 'mediaError' || mediaRecoveries >= MEDIA_RECOVERIES) return 'fail';
  return mediaRecoveries === 0 ? 'recoverMedia' : 'swapCodecAndRecover';
}

const retry = (maxNumRetry: number, retryDelayMs: number, maxRetryDelayMs: number) => ({
  maxNumRetry,
  retryDelayMs,
  maxRetryDelayMs,
  backoff: 'exponential' as const,
});

/**
 * Load policies. A master playlist that cannot be read at the start fails fast; a segment or a media
 * playlist mid-play is tried again with back-off (1, 2 then 4 s) while the buffer still plays.
 */
export const HLS_LOAD_POLICIES = {
  manifestLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 8000,
      maxLoadTimeMs: 15000,
      timeoutRetry: retry(1, 0, 0),
      errorRetry: retry(1, 500, 1000),
    },
  },
  playlistLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 8000,
      maxLoadTimeMs: 15000,
      timeoutRetry: retry(2, 0, 0),
      errorRetry: retry(2, 1000, 4000),
    },
  },
  fragLoadPolicy: {
    default: {
      maxTimeToFirstByteMs: 8000,
      maxLoadTimeMs: 20000,
      timeoutRetry: retry(3, 0, 0),
      errorRetry: retry(3, 1000, 4000),
    },
  },
};

/**
 * Buffer limits: old television engines throw QuotaExceeded past a few tens of MB, and what was played
 * is let go after half a minute.
 */
export const HLS_BUFFER_LIMITS = { maxBufferSize: 30 * 1000 * 1000, backBufferLength: 30 };
