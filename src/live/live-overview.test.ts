import * as fc from 'fast-check';
import { INVALID_LIVE_ANSWER, normaliseLiveOverview, readLiveOverview, toFlag } from './live-overview';

const NOW = Date.parse('2026-05-01T10:00:00.000Z');
const clock = () => NOW;

describe('normalising the live answer', () => {
  it.each([
    [
      'an empty object',
      {},
      {
        event: null,
        is_live: false,
        hero_event: null,
        hero_is_live: false,
        server_time: '2026-05-01T10:00:00.000Z',
      },
    ],
    [
      'a numeric server time',
      { server_time: 1714557600, is_live: 1, hero_is_live: 'yes', event: { id: 1 } },
      {
        event: { id: 1 },
        is_live: true,
        hero_event: null,
        hero_is_live: true,
        server_time: '2026-05-01T10:00:00.000Z',
      },
    ],
    [
      'a full answer',
      {
        event: { id: 2, status: 'LIVE' },
        is_live: 0,
        hero_event: null,
        hero_is_live: '',
        server_time: '2026-05-01T09:59:58Z',
        extra: 1,
      },
      {
        event: { id: 2, status: 'LIVE' },
        is_live: false,
        hero_event: null,
        hero_is_live: false,
        server_time: '2026-05-01T09:59:58Z',
      },
    ],
  ])('%s', (_name, body, expected) => {
    expect(normaliseLiveOverview(body, clock)).toEqual(expected);
  });

  it.each([
    ['text', '"live"'],
    ['null', null],
    ['number', 5],
    ['list', []],
    ['nothing', undefined],
  ])('fails for a %s answer', (_name, body) => {
    expect(() => normaliseLiveOverview(body, clock)).toThrow(INVALID_LIVE_ANSWER);
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    [Number.NaN, false],
    ['x', true],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('flag %p is %p', (value, expected) => {
    expect(toFlag(value)).toBe(expected);
  });

  it('reads a pushed overview with the same defaults but no invented server time', () => {
    expect(readLiveOverview({ is_live: 'yes', event: 'bogus' })).toEqual({
      event: null,
      is_live: true,
      hero_event: null,
      hero_is_live: false,
      server_time: '',
    });
    expect(readLiveOverview(null)).toBeUndefined();
  });
});

describe('any live answer or pushed frame', () => {
  it('normalises to a complete record or fails with the fixed message only', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        try {
          const record = normaliseLiveOverview(body, clock);
          expect(typeof record.is_live).toBe('boolean');
          expect(typeof record.server_time).toBe('string');
        } catch (error) {
          expect((error as Error).message).toBe(INVALID_LIVE_ANSWER);
        }
      }),
    );
  });

  it('reads any cached value without throwing', () => {
    fc.assert(fc.property(fc.jsonValue(), (cached) => void readLiveOverview(cached)));
  });
});
