/*
 * Checks which action the player takes for an hls.js error and how long it waits before loading
 * again. In the first table a row's own state fields, if any, are laid over a healthy starting
 * state, and the clock and patience are plain arguments. The decision keeps nothing between calls,
 * so rows stand alone and need no fake timers.
 */
import { hlsErrorAction, MEDIA_RECOVERIES, restartDelayMs, type HlsRecoveryState } from './hls-recovery';

const FRESH: HlsRecoveryState = { mediaRecoveries: 0, networkFailingSince: null, starved: false };
const network = { fatal: true, type: 'networkError', details: 'fragLoadError' };
/**
 * The limit itself counts as too late: with a first failure at 1000, a clock of 30,999 is 29,999
 * ms in and loads again, while 31,000 is exactly 30,000 ms in and fails.
 */
const PATIENCE = 30_000;

describe('an hls.js error', () => {
  it.each<
    [
      string,
      { fatal: boolean; type: string; details?: string },
      Partial<HlsRecoveryState>,
      number,
      number,
      string,
    ]
  >([
    ['a non-fatal one', { fatal: false, type: 'networkError' }, {}, 0, PATIENCE, 'ignore'],
    ['a first media error', { fatal: true, type: 'mediaError' }, {}, 0, PATIENCE, 'recoverMedia'],
    [
      'a second media error',
      { fatal: true, type: 'mediaError' },
      { mediaRecoveries: 1 },
      0,
      PATIENCE,
      'swapCodecAndRecover',
    ],
    [
      'a media error past the recoveries',
      { fatal: true, type: 'mediaError' },
      { mediaRecoveries: MEDIA_RECOVERIES },
      0,
      PATIENCE,
      'fail',
    ],
    ['another fatal error', { fatal: true, type: 'otherError' }, {}, 0, PATIENCE, 'fail'],
    ['a segment failing while the buffer plays', network, {}, 1000, PATIENCE, 'restartLoad'],
    [
      'a segment still failing inside the patience',
      network,
      { networkFailingSince: 1000 },
      30_999,
      PATIENCE,
      'restartLoad',
    ],
    [
      'a segment still failing past the patience',
      network,
      { networkFailingSince: 1000 },
      31_000,
      PATIENCE,
      'fail',
    ],
    ['a segment failing with the picture run dry', network, { starved: true }, 1000, PATIENCE, 'fail'],
    ['a segment failing on a quick player (live)', network, {}, 1000, 0, 'fail'],
    ['a clock that went back', network, { networkFailingSince: 5000 }, 1000, PATIENCE, 'fail'],
    ['the master playlist failing', { ...network, details: 'manifestLoadError' }, {}, 0, PATIENCE, 'fail'],
  ])('%s: %s', (_name, error, state, now, patience, expected) => {
    // The row is spread last so that it wins over the fresh state. A clock that went back gives
    // 1000 - 5000 = -4000, and a negative span fails.
    expect(hlsErrorAction(error, { ...FRESH, ...state }, now, patience)).toBe(expected);
  });

  // Attempt 2 waits 1000 * 4 = 4000 ms; attempt 5 would wait 32,000 and is capped.
  it.each([
    [0, 1000],
    [2, 4000],
    [5, 8000],
  ])('loads again after attempt %p in %p ms', (attempt, ms) => {
    expect(restartDelayMs(attempt)).toBe(ms);
  });
});
