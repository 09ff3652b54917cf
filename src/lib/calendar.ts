import { toPersianDigits } from './persian-text';

export const TEHRAN_OFFSET_MS = 12_600_000;

export const JALALI_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

export interface CountdownParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  due: boolean;
}

/** Milliseconds since the epoch of an ISO 8601 date-time text, or undefined when it does not parse. */
export function parseInstant(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : undefined;
}

export function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const y2 = gm > 2 ? gy + 1 : gy;
  let n =
    355_666 +
    365 * gy +
    Math.floor((y2 + 3) / 4) -
    Math.floor((y2 + 99) / 100) +
    Math.floor((y2 + 399) / 400) +
    gd +
    (DAYS_BEFORE_MONTH[gm - 1] ?? 0);
  let jy = -1595 + 33 * Math.floor(n / 12_053);
  n %= 12_053;
  jy += 4 * Math.floor(n / 1461);
  n %= 1461;
  if (n > 365) {
    jy += Math.floor((n - 1) / 365);
    n = (n - 1) % 365;
  }
  if (n < 186) return [jy, 1 + Math.floor(n / 31), 1 + (n % 31)];
  return [jy, 7 + Math.floor((n - 186) / 30), 1 + ((n - 186) % 30)];
}

export function liveCountdownParts(
  start: string | null | undefined,
  now: number,
): CountdownParts | undefined {
  const startMs = parseInstant(start);
  if (startMs === undefined || typeof now !== 'number' || !Number.isFinite(now)) return undefined;
  const remaining = Math.max(0, Math.ceil((startMs - now) / 1000));
  return {
    days: Math.floor(remaining / 86_400),
    hours: Math.floor(remaining / 3600) % 24,
    minutes: Math.floor(remaining / 60) % 60,
    seconds: remaining % 60,
    due: remaining === 0,
  };
}

/** "{day} {month}، ساعت {HH:MM} به وقت تهران", or "" when the text is not a date-time. */
export function formatTehranDateTimePersian(text: string | null | undefined): string {
  const ms = parseInstant(text);
  if (ms === undefined) return '';
  const tehran = new Date(ms + TEHRAN_OFFSET_MS);
  const [, jm, jd] = gregorianToJalali(
    tehran.getUTCFullYear(),
    tehran.getUTCMonth() + 1,
    tehran.getUTCDate(),
  );
  const month = JALALI_MONTH_NAMES[jm - 1] ?? '';
  const time = `${String(tehran.getUTCHours()).padStart(2, '0')}:${String(tehran.getUTCMinutes()).padStart(2, '0')}`;
  return `${toPersianDigits(jd)} ${month}، ساعت ${toPersianDigits(time)} به وقت تهران`;
}
