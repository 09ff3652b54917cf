/*
 * Turns the user record and the state of the version check into the texts the settings screen
 * shows. The functions are pure and share no state, so the screen can call them on every render.
 */
import { toPersianDigits } from '../lib';
import type { UserRecord } from '../session';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export interface AccountTexts {
  initial: string;
  name: string;
  contact: string;
}

/** The account card's badge letter, name and contact line. */
export function accountTexts(user: UserRecord | null | undefined): AccountTexts {
  const u = (user ?? {}) as Record<string, unknown>;
  // Kept untrimmed for display; the trimmed form is used to decide whether there is a name and to
  // pick its initial.
  const displayName = typeof u.display_name === 'string' ? u.display_name : '';
  const phone = trimmed(u.phone_number);
  const email = trimmed(u.email);
  // First letter of the name, else the last two digits of the phone, else the email's first letter
  // in upper case, else "U". Spreading the string takes a whole code point, so a character outside
  // the basic plane is not cut in half.
  const initial = trimmed(displayName)
    ? [...trimmed(displayName)][0]!
    : phone
      ? phone.slice(-2)
      : email
        ? [...email][0]!.toUpperCase()
        : 'U';
  const contact = phone || trimmed(u.phone) || email;
  return { initial, name: trimmed(displayName) ? displayName : 'کاربر زولونا', contact };
}

export type UpdateStatusKind = 'checking' | 'failed' | 'available' | 'current';

export interface UpdateStatusInputs {
  isFetching: boolean;
  isError: boolean;
  record:
    | { is_update_available?: boolean; latest_version?: string; latest_version_code?: number }
    | undefined;
  showsBuildNumber: boolean;
}

/** The settings screen's update status line. */
export function updateStatus({ isFetching, isError, record, showsBuildNumber }: UpdateStatusInputs): {
  kind: UpdateStatusKind;
  text: string;
} {
  // Fetching is tested first, so a repeated check hides the earlier failure or result.
  if (isFetching) return { kind: 'checking', text: 'در حال بررسی...' };
  if (isError) return { kind: 'failed', text: 'بررسی نسخه ناموفق بود' };
  // A missing record or flag falls through to "current".
  if (record?.is_update_available === true) {
    const version = toPersianDigits(record.latest_version ?? '');
    return {
      kind: 'available',
      text: showsBuildNumber
        ? `نسخه جدید ${version} (بیلد ${toPersianDigits(record.latest_version_code)}) موجود است`
        : `نسخه جدید ${version} موجود است`,
    };
  }
  return { kind: 'current', text: '✓ برنامه به‌روز است' };
}

/** Release notes as the paragraphs the remote steps through: one per line, blank lines dropped. */
export function notesParagraphs(notes: string): string[] {
  // For example, "a\r\n\r\n b " gives "a" and "b".
  return notes
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
