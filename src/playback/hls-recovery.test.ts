import { hlsErrorAction, MEDIA_RECOVERIES } from './hls-recovery';

describe('an hls.js error', () => {
  it.each([
    ['a non-fatal one', { fatal: false, type: 'networkError' }, 0, 'ignore'],
    [
      'a fatal network error (its loads were retried already)',
      { fatal: true, type: 'networkError' },
      0,
      'fail',
    ],
    ['a first media error', { fatal: true, type: 'mediaError' }, 0, 'recoverMedia'],
    ['a second media error', { fatal: true, type: 'mediaError' }, 1, 'swapCodecAndRecover'],
    ['a media error past the recoveries', { fatal: true, type: 'mediaError' }, MEDIA_RECOVERIES, 'fail'],
    ['another fatal error', { fatal: true, type: 'otherError' }, 0, 'fail'],
  ])('%s: %s', (_name, error, recoveries, expected) => {
    expect(hlsErrorAction(error, recoveries)).toBe(expected);
  });
});
