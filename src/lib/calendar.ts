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

// Date, time (seconds and fraction optional), then "Z", an offset ±hh, ±hhmm or ±hh:mm, or nothing (read as UTC,
// as the service writes its times). Our own reader, because engines disagree: Hermes and V8 differ on what
// Date.parse accepts, and V8 reads "0" or "1" as a year.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds since the epoch of an ISO 8601 date-time text, or undefined when it is not one. */
export function parseInstant(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // setUTCFullYear, not Date.UTC, so years below 100 are not read as 19xx.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return date.getTime() - offsetMinutes * 60_000;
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
