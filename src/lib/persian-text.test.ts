/*
 * Feeds tables of inputs, missing values among them, to the three text helpers and compares the
 * exact results.
 */
import { cleanUrl, formatDuration, toPersianDigits } from './persian-text';

describe('toPersianDigits', () => {
  it.each([
    [2024, '۲۰۲۴'],
    ['v1.5-beta', 'v۱.۵-beta'],
    [-3.25, '-۳.۲۵'],
    ['12:05', '۱۲:۰۵'],
    [null, ''],
  ])('%p gives %p', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, undefined],
    [-5, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [0.5, '۰:۰۰'],
    [59, '۰:۵۹'],
    [61.9, '۱:۰۱'],
    [3600, '۱:۰۰:۰۰'],
    [3725, '۱:۰۲:۰۵'],
    [360_000, '۱۰۰:۰۰:۰۰'],
  ])('%p seconds gives %p', (input, expected) => {
    // 3725 s is 1 h, 2 min and 5 s. 0.5 passes the above-zero test before it is floored, so it
    // gives a zero time and not undefined.
    expect(formatDuration(input)).toBe(expected);
  });
});

describe('cleanUrl', () => {
  it.each([
    ['  https://a.b/c \n', 'https://a.b/c'],
    ['\u00a0\u2003\ufeffx\u2028', 'x'],
    ['\u200cx', '\u200cx'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, expected) => {
    // The zero-width non-joiner stays, as `trim` does not count it as white space.
    expect(cleanUrl(input)).toBe(expected);
  });
});
