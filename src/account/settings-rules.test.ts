/*
 * Checks the settings texts with tables of inputs and exact expected results, covering the
 * fallbacks of the account card and the four kinds of update status.
 */
import { accountTexts, updateStatus } from './settings-rules';

describe('account texts', () => {
  // Each row gives the user, then the expected initial, name and contact. The first row pins that
  // leading spaces are skipped for the initial but kept in the name; the second that a phone
  // ending in 67 gives "67".
  it.each<[string, object | null, [string, string, string]]>([
    [
      'a name with leading spaces',
      { display_name: '  سارا محمدی', phone_number: '+989121234567' },
      ['س', '  سارا محمدی', '+989121234567'],
    ],
    ['no name, a phone', { phone_number: '+989121234567' }, ['67', 'کاربر زولونا', '+989121234567']],
    ['only an email', { email: 'sara@example.com' }, ['S', 'کاربر زولونا', 'sara@example.com']],
    ['a legacy phone field', { display_name: 'علی', phone: '0912' }, ['ع', 'علی', '0912']],
    ['nothing', null, ['U', 'کاربر زولونا', '']],
  ])('%s', (_name, user, [initial, name, contact]) => {
    // The cast lets partial objects and null stand where a full user record is expected.
    expect(accountTexts(user as never)).toEqual({ initial, name, contact });
  });
});

describe('update status', () => {
  // An answer that offers an update; rows vary the version and build.
  const record = (version: string, code: number) => ({
    is_update_available: true,
    latest_version: version,
    latest_version_code: code,
  });
  // Both "available" rows use build 6, so the flag alone decides whether the build number appears
  // in the text.
  it.each<[string, Parameters<typeof updateStatus>[0], string, string]>([
    [
      'checking',
      { isFetching: true, isError: false, record: undefined, showsBuildNumber: false },
      'checking',
      'در حال بررسی...',
    ],
    [
      'failed',
      { isFetching: false, isError: true, record: undefined, showsBuildNumber: false },
      'failed',
      'بررسی نسخه ناموفق بود',
    ],
    [
      'a new build of the installed version',
      { isFetching: false, isError: false, record: record('1.2.0', 6), showsBuildNumber: true },
      'available',
      'نسخه جدید ۱.۲.۰ (بیلد ۶) موجود است',
    ],
    [
      'a new version',
      { isFetching: false, isError: false, record: record('1.3.0', 6), showsBuildNumber: false },
      'available',
      'نسخه جدید ۱.۳.۰ موجود است',
    ],
    [
      'up to date',
      { isFetching: false, isError: false, record: { is_update_available: false }, showsBuildNumber: false },
      'current',
      '✓ برنامه به‌روز است',
    ],
  ])('%s', (_name, inputs, kind, text) => {
    expect(updateStatus(inputs)).toEqual({ kind, text });
  });
});
