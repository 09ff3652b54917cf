/*
 * Checks the calendar from its parser outwards: `parseInstant` turns text into an instant, which
 * the countdown compares with a given now and the formatter shifts to Tehran time and converts to
 * a Jalali date. Fixed tables pin the boundaries, and the property tests build date texts from
 * known instants or fields, so the expected answer never comes from the parser itself.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { MANY_RUNS } from '../testing/json-arbitraries';
import { formatTehranDateTimePersian, gregorianToJalali, liveCountdownParts, parseInstant } from './calendar';

// The year ends test the day count. For 2024-03-20 it is 1,094,997, which leaves 0 after the
// 33-year and 4-year cycles, so the date is 1403/1/1. For 2025-03-20 the rest is 365, which must
// still belong to 1403: the year moves on only above 365, and the day becomes 12/30.
describe('gregorianToJalali', () => {
  it.each([
    [
      [2024, 3, 20],
      [1403, 1, 1],
    ],
    [
      [2025, 3, 20],
      [1403, 12, 30],
    ], // 1403 is a leap year: Esfand has 30 days
    [
      [2025, 3, 21],
      [1404, 1, 1],
    ],
    [
      [2024, 9, 21],
      [1403, 6, 31],
    ],
    [
      [2024, 9, 22],
      [1403, 7, 1],
    ],
    [
      [2026, 3, 20],
      [1404, 12, 29],
    ], // 1404 is not
    [
      [2026, 3, 21],
      [1405, 1, 1],
    ],
    [
      [2024, 2, 29],
      [1402, 12, 10],
    ], // Gregorian leap day
    [
      [2024, 12, 31],
      [1403, 10, 11],
    ],
    [
      [2025, 1, 1],
      [1403, 10, 12],
    ],
  ])('%j gives %j', ([gy, gm, gd], expected) => {
    expect(gregorianToJalali(gy!, gm!, gd!)).toEqual(expected);
  });
});

// The formatter adds 12,600,000 ms (3:30) and reads the UTC fields, so the device's zone plays no
// part. 20:30Z therefore becomes 00:00 of the next day, and one minute earlier is still the old
// year.
describe('formatTehranDateTimePersian', () => {
  it.each([
    ['2024-03-19T20:30:00Z', '۱ فروردین، ساعت ۰۰:۰۰ به وقت تهران'],
    ['2024-03-19T20:29:00Z', '۲۹ اسفند، ساعت ۲۳:۵۹ به وقت تهران'],
    // No daylight-saving rule: summer is still +3:30.
    ['2024-07-01T12:00:00Z', '۱۱ تیر، ساعت ۱۵:۳۰ به وقت تهران'],
    // A numeric offset is read exactly.
    ['2024-03-20T00:00:00+03:30', '۱ فروردین، ساعت ۰۰:۰۰ به وقت تهران'],
    // Month boundary: 31 Shahrivar to 1 Mehr.
    ['2024-09-21T20:29:59.999Z', '۳۱ شهریور، ساعت ۲۳:۵۹ به وقت تهران'],
    ['2024-09-21T20:30:00.000Z', '۱ مهر، ساعت ۰۰:۰۰ به وقت تهران'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (input, expected) => {
    expect(formatTehranDateTimePersian(input)).toBe(expected);
  });
});

describe('liveCountdownParts', () => {
  const now = Date.parse('2026-01-01T00:00:00.000Z');
  const at = (ms: number) => new Date(now + ms).toISOString();

  // Seconds are rounded up before they are split, so `due` turns true only once the start is
  // reached, and a past start is held at zero. 90,061 s is 86,400 + 3,600 + 60 + 1, one of each
  // unit.
  it.each([
    ['1.5 s ahead rounds up', at(1500), now, { days: 0, hours: 0, minutes: 0, seconds: 2, due: false }],
    ['90 061 s ahead', at(90_061_000), now, { days: 1, hours: 1, minutes: 1, seconds: 1, due: false }],
    ['1 ms ahead is one second', at(1), now, { days: 0, hours: 0, minutes: 0, seconds: 1, due: false }],
    ['exactly now is due', at(0), now, { days: 0, hours: 0, minutes: 0, seconds: 0, due: true }],
    ['in the past is due', at(-60_000), now, { days: 0, hours: 0, minutes: 0, seconds: 0, due: true }],
  ])('%s', (_name, start, current, expected) => {
    expect(liveCountdownParts(start, current)).toEqual(expected);
  });

  // An unreadable start or a now that is not finite must give undefined, not zeros with `due` set,
  // which would pass for an event that has begun.
  it.each([
    ['missing start', undefined, now],
    ['empty start', '', now],
    ['unparseable start', 'tomorrow', now],
    ['now not a number', at(1000), Number.NaN],
    ['now infinite', at(1000), Number.POSITIVE_INFINITY],
  ])('%s gives no value', (_name, start, current) => {
    expect(liveCountdownParts(start, current)).toBeUndefined();
  });
});

describe('reading ISO 8601 date-times', () => {
  // The expected texts are all in the full form with milliseconds and "Z", which the standard Date
  // parser reads alike everywhere. The looser forms go only to `parseInstant`.
  const utc = (text: string) => new Date(text).getTime();
  it.each<[string, number | undefined]>([
    ['2024-03-19T20:30:00Z', utc('2024-03-19T20:30:00.000Z')],
    ['2024-03-19T20:30:00.123Z', utc('2024-03-19T20:30:00.123Z')],
    // A longer fraction is cut to the millisecond, never rounded into the next second.
    ['2024-03-19T20:30:00.9999Z', utc('2024-03-19T20:30:00.999Z')],
    ['2024-03-19T20:30:00.5z', utc('2024-03-19T20:30:00.500Z')],
    ['2024-03-19T20:30Z', utc('2024-03-19T20:30:00.000Z')],
    ['2024-03-19 20:30:00Z', utc('2024-03-19T20:30:00.000Z')],
    // The three offset forms.
    ['2024-03-19T20:30:00+03', utc('2024-03-19T17:30:00.000Z')],
    ['2024-03-19T20:30:00+0330', utc('2024-03-19T17:00:00.000Z')],
    ['2024-03-19T20:30:00+03:30', utc('2024-03-19T17:00:00.000Z')],
    ['2024-03-19T20:30:00-05:00', utc('2024-03-20T01:30:00.000Z')],
    // Without a zone it is UTC, as the service writes, whatever the device's zone.
    ['2024-03-19T20:30:00', utc('2024-03-19T20:30:00.000Z')],
    ['  2024-03-19T20:30:00Z  ', utc('2024-03-19T20:30:00.000Z')],
    ['2024-02-29T00:00:00Z', utc('2024-02-29T00:00:00.000Z')],
    // What an engine's own parser would take but is no date-time.
    ['0', undefined],
    ['1', undefined],
    ['2024', undefined],
    ['2024-03-19', undefined],
    ['March 19, 2024 20:30', undefined],
    ['2024-03-19T20:30:00+3', undefined],
    ['2024-03-19T20:30:00Z junk', undefined],
    // Out of range fields.
    ['2023-02-29T00:00:00Z', undefined],
    ['2024-13-01T00:00:00Z', undefined],
    ['2024-04-31T00:00:00Z', undefined],
    ['2024-03-19T24:00:00Z', undefined],
    ['2024-03-19T20:60:00Z', undefined],
    ['2024-03-19T20:30:60Z', undefined],
    ['2024-03-19T20:30:00+24:00', undefined],
    ['', undefined],
  ])('%p', (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });

  it('keeps a year below 100 as it is written', () => {
    // The NaN fallback makes a refused text fail the comparison, since its year is NaN and not 50.
    expect(new Date(parseInstant('0050-06-01T00:00:00Z') ?? Number.NaN).getUTCFullYear()).toBe(50);
  });

  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const written = (y: number, mo: number, d: number, h: number, mi: number, sec: number) =>
    `${pad(y, 4)}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(sec)}`;
  // `setUTCFullYear` rolls a day that does not exist into a neighbouring month; the check of named
  // fields below relies on this.
  const utcMs = (y: number, mo: number, d: number) => {
    const date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    return date.getTime();
  };
  // A day's margin at both ends keeps the time at any offset within years 0 to 9999.
  const instant = fc.integer({ min: utcMs(0, 1, 2), max: utcMs(9999, 12, 30) });

  it('reads any instant of years 0 to 9999 exactly, in UTC or at any offset, with any fraction', () => {
    // ±23:59 is the widest offset the parser takes, as it refuses offset hours above 23.
    const offset = fc.integer({ min: -(23 * 60 + 59), max: 23 * 60 + 59 });
    const form = fc.constantFrom('hh:mm', 'hhmm', 'hh');
    const digits = fc.stringMatching(/^\d{0,6}$/);
    fc.assert(
      fc.property(instant, offset, form, digits, (at, minutes, style, extra) => {
        // The "hh" form cannot carry minutes, so they are dropped towards zero: -90 becomes -60,
        // written "-01".
        const shown = style === 'hh' ? minutes - (minutes % 60) : minutes;
        // Moving the instant by the offset makes the UTC getters return the wall-clock fields at
        // that offset.
        const local = new Date(at + shown * 60_000);
        const sign = shown < 0 ? '-' : '+';
        // The hours come from the absolute value, because flooring -90 / 60 would give -2; -90 is
        // written "-01:30".
        const zone = `${sign}${pad(Math.floor(Math.abs(shown) / 60))}${
          style === 'hh' ? '' : `${style === 'hh:mm' ? ':' : ''}${pad(Math.abs(shown) % 60)}`
        }`;
        const base = written(
          local.getUTCFullYear(),
          local.getUTCMonth() + 1,
          local.getUTCDate(),
          local.getUTCHours(),
          local.getUTCMinutes(),
          local.getUTCSeconds(),
        );
        // The first three digits hold the exact milliseconds. Up to six more follow, and the
        // parser must cut them off without rounding.
        const fraction = `.${pad(local.getUTCMilliseconds(), 3)}${extra}`;
        assert.equal(parseInstant(`${base}${fraction}${zone}`), at);
        // The same wall-clock text marked "Z" names an instant later by the offset, or earlier
        // when it is negative.
        assert.equal(parseInstant(`${base}${fraction}Z`), at + shown * 60_000);
      }),
      MANY_RUNS,
    );
  });

  it('reads the fields of a date-time exactly, refuses any out of range, and reads any other text as a whole instant or none', () => {
    const field = (min: number, max: number) => fc.integer({ min, max });
    // Each range but the year's runs past its valid values, so impossible dates and times come up
    // as well as real ones.
    const fields = fc.tuple(
      field(0, 9999),
      field(0, 13),
      field(0, 32),
      field(0, 25),
      field(0, 61),
      field(0, 61),
    );
    // The instant the fields name, or undefined when no such day or time exists.
    const named = ([y, mo, d, h, mi, sec]: number[]) => {
      // A day that does not exist shows as a changed month or date: 2023-02-29 rolls to 1 March,
      // month 13 to January, and day 0 to the last day of the month before.
      const day = utcMs(y!, mo!, d!);
      const probe = new Date(day);
      const exists =
        probe.getUTCMonth() === mo! - 1 && probe.getUTCDate() === d! && h! < 24 && mi! < 60 && sec! < 60;
      return exists ? day + ((h! * 60 + mi!) * 60 + sec!) * 1000 : undefined;
    };
    // For random text the right answer is not known beforehand, so 'any' asks only for undefined
    // or a whole number of milliseconds.
    const cases = fc.oneof(
      fields.map((f) => [`${written(...(f as Parameters<typeof written>))}Z`, named(f)] as const),
      fc.string().map((t) => [t, 'any'] as const),
    );
    fc.assert(
      fc.property(cases, ([text, expected]) => {
        const read = parseInstant(text);
        if (expected !== 'any') assert.equal(read, expected, text);
        else assert.ok(read === undefined || Number.isInteger(read), text);
      }),
      MANY_RUNS,
    );
  });

  it.each<[string, unknown, string | undefined]>([
    ['a bare digit is no start time', '1', undefined],
    ['an offset of whole hours counts', '2024-03-19T20:30:00+03', '2024-03-19T17:30:00.000Z'],
  ])('countdown: %s', (_name, start, startsAt) => {
    // 20:30 at +03 is 17:30Z, one minute after this now, so the countdown shows 1 minute and 0
    // seconds.
    const now = utc('2024-03-19T17:29:00.000Z');
    const parts = liveCountdownParts(start as string, now);
    if (startsAt === undefined) expect(parts).toBeUndefined();
    else expect(parts).toMatchObject({ days: 0, minutes: 1, seconds: 0 });
  });

  // 20:30 at +03 is 17:30Z, and adding 3:30 gives 21:00 in Tehran, still on 29 Esfand.
  it.each([
    ['0', ''],
    ['2024-03-19T20:30:00+03', '۲۹ اسفند، ساعت ۲۱:۰۰ به وقت تهران'],
  ])('formatted start of %p', (text, expected) => {
    expect(formatTehranDateTimePersian(text)).toBe(expected);
  });
});
