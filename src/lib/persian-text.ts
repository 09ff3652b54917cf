const PERSIAN_DIGITS = ['۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'];

/** The value as text with every ASCII digit replaced by its Persian digit. */
export function toPersianDigits(value: unknown): string {
  return String(value ?? '').replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "H:MM:SS" or "M:SS" in Persian digits; undefined for a missing, zero, negative or non-numeric value. */
export function formatDuration(seconds: number | null | undefined): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return undefined;
  const total = Math.floor(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return toPersianDigits(h > 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${m}:${pad2(s)}`);
}

// JavaScript's \s covers exactly the white space we mean: Unicode spaces, line breaks and the BOM,
// but not the zero-width non-joiner.
export const WHITE_SPACE = /\s/;

/** The text without leading and trailing white space; "" for a missing value. */
export function cleanUrl(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}
