/*
 * Pins down how an untyped live answer becomes a complete record, first with worked examples and
 * then with generated bodies. Two paths are held apart: normalising throws one fixed message for a
 * body that is not an object and fills a missing server time from the clock, while reading a
 * cached value returns undefined and leaves the time empty. Both paths share one flag rule, which
 * the generated cases restate separately and compare with the result. The clock handed to the
 * normaliser is fixed, so the filled-in time can be matched as exact text.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { isJsonObject, MANY_RUNS, nearly, wireJson } from '../testing/json-arbitraries';
import { INVALID_LIVE_ANSWER, normaliseLiveOverview, readLiveOverview, toFlag } from './live-overview';

const NOW = Date.parse('2026-05-01T10:00:00.000Z');
const clock = () => NOW;

describe('normalising the live answer', () => {
  // Only a string server time is kept. The number 1714557600 is not converted: it is replaced by
  // the clock's time, just as a missing one is. The last case also shows that unknown fields such
  // as extra are dropped and that a valid time keeps its own spelling, without added milliseconds.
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

  // A list needs its own case because typeof gives "object" for it too.
  it.each([
    ['text', '"live"'],
    ['null', null],
    ['number', 5],
    ['list', []],
    ['nothing', undefined],
  ])('fails for a %s answer', (_name, body) => {
    expect(() => normaliseLiveOverview(body, clock)).toThrow(INVALID_LIVE_ANSWER);
  });

  // This differs from plain truthiness in one place: an object counts as false. NaN has its own
  // check in toFlag, since NaN !== 0 holds and would otherwise make it true.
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

  // The text 'bogus' becomes null here, whereas normaliseLiveOverview turns only null and
  // undefined into null and would pass it through.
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
  const event = nearly({ id: fc.oneof(fc.integer(), fc.string()), title: fc.string(), status: fc.string() });
  const flag = fc.oneof(fc.boolean(), fc.integer({ min: -1, max: 1 }), fc.constantFrom('', 'x'));
  const overview = fc.oneof(
    nearly({
      event: fc.oneof(fc.constant(null), event),
      is_live: flag,
      hero_event: fc.oneof(fc.constant(null), event),
      hero_is_live: flag,
      server_time: fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    }),
    wireJson,
  );
  // Restates the flag rule apart from toFlag, so that a change to either one shows up as a
  // mismatch. NaN is left to the table above.
  const asFlag = (v: unknown) =>
    v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '');

  it('normalises an object to a complete record and fails for anything else with the fixed message only', () => {
    fc.assert(
      fc.property(overview, (body) => {
        // Given as an object, the expected message must match in full; toThrow with a string, used
        // above, accepts any message that contains it.
        if (!isJsonObject(body))
          return assert.throws(() => normaliseLiveOverview(body, clock), { message: INVALID_LIVE_ANSWER });
        const record = normaliseLiveOverview(body, clock);
        const { event, hero_event, server_time } = body as Record<string, unknown>;
        assert.equal(record.is_live, asFlag((body as Record<string, unknown>).is_live));
        assert.equal(record.hero_is_live, asFlag((body as Record<string, unknown>).hero_is_live));
        // Strict equality compares objects by identity, so the event has to be the very value from
        // the body, not a copy.
        assert.equal(record.event, event ?? null);
        assert.equal(record.hero_event, hero_event ?? null);
        assert.equal(
          record.server_time,
          typeof server_time === 'string' ? server_time : new Date(NOW).toISOString(),
        );
      }),
      MANY_RUNS,
    );
  });

  it('reads a cached object with the same defaults, only object events and no invented clock; anything else is no overview', () => {
    fc.assert(
      fc.property(overview, (cached) => {
        const record = readLiveOverview(cached);
        if (!isJsonObject(cached)) return assert.equal(record, undefined);
        const { event, hero_event, server_time, is_live, hero_is_live } = cached as Record<string, unknown>;
        // The deep strict comparison also fails on surplus keys, so a field added to the record
        // has to be added here as well.
        assert.deepStrictEqual(record, {
          event: isJsonObject(event) ? event : null,
          is_live: asFlag(is_live),
          hero_event: isJsonObject(hero_event) ? hero_event : null,
          hero_is_live: asFlag(hero_is_live),
          server_time: typeof server_time === 'string' ? server_time : '',
        });
      }),
      MANY_RUNS,
    );
  });
});
