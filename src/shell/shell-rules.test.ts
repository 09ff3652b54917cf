import { updateMarker } from '../update/version-record';
import { cardWidth } from './layout-constants';
import {
  backKeyAction,
  isPlayerRoute,
  markerToDismiss,
  navEntries,
  updateDialogVisible,
} from './shell-rules';

describe('side navigation entries', () => {
  const view = (path: string, signedIn = false, name: string | null = null) =>
    navEntries(path, signedIn, name).map((e) => `${e.label}${e.active ? '*' : ''}→${e.target ?? '-'}`);

  it.each([
    ['/', ['خانه*→-', 'برنامه‌ها→/programs', 'پخش زنده→/live', 'ورود→/login', 'تنظیمات→/settings']],
    ['/program/p3', ['خانه→/', 'برنامه‌ها*→/programs', 'پخش زنده→/live', 'ورود→/login', 'تنظیمات→/settings']],
    ['/programs', ['خانه→/', 'برنامه‌ها*→-', 'پخش زنده→/live', 'ورود→/login', 'تنظیمات→/settings']],
    [
      '/live-player',
      ['خانه→/', 'برنامه‌ها→/programs', 'پخش زنده*→/live', 'ورود→/login', 'تنظیمات→/settings'],
    ],
    ['/login', ['خانه→/', 'برنامه‌ها→/programs', 'پخش زنده→/live', 'ورود*→-', 'تنظیمات→/settings']],
  ])('at %p', (path, expected) => {
    expect(view(path)).toEqual(expected);
  });

  it('labels the account entry by name, or "حساب من" when the name is empty, and never marks it active', () => {
    expect(view('/settings', true, 'سارا')).toEqual([
      'خانه→/',
      'برنامه‌ها→/programs',
      'پخش زنده→/live',
      'سارا→-',
      'تنظیمات*→-',
    ]);
    expect(view('/', true, '')[3]).toBe('حساب من→/settings');
  });
});

describe('shell rules', () => {
  it.each([
    ['/video/e1', true],
    ['/video', true],
    ['/live-player', true],
    ['/live', false],
    ['/', false],
  ])('%p is a player route: %p', (path, expected) => {
    expect(isPlayerRoute(path)).toBe(expected);
  });

  it.each([
    ['/', false, 'pass'],
    ['', false, 'pass'],
    ['/programs', false, 'home'],
    ['/programs', true, 'pass'],
  ])('back at %p (history %p) does %p', (path, canGoBack, expected) => {
    expect(backKeyAction(path, canGoBack)).toBe(expected);
  });

  it('sizes cards so four fit beside the chrome', () => {
    expect(cardWidth(960)).toBe(166);
  });
});

describe('update dialog gating', () => {
  const optional = {
    latest_version: '2.1.0',
    latest_version_code: 7,
    is_update_available: true,
    is_force_update: false,
  };
  const forced = { ...optional, is_force_update: true };
  const base = { path: '/', dismissedMarker: null, dismissedLoaded: true, manualOpen: false };

  it.each([
    ['no record', { ...base, record: undefined }, false],
    ['an optional update', { ...base, record: optional }, true],
    ['optional, marker not yet read', { ...base, record: optional, dismissedLoaded: false }, false],
    ['optional, on a player', { ...base, record: optional, path: '/video/e1' }, false],
    ['optional, dismissed', { ...base, record: optional, dismissedMarker: '2.1.0:7' }, false],
    [
      'optional, a newer build than dismissed',
      { ...base, record: { ...optional, latest_version_code: 8 }, dismissedMarker: '2.1.0:7' },
      true,
    ],
    [
      'forced, on the live player, dismissed before',
      { ...base, record: forced, path: '/live-player', dismissedMarker: '2.1.0:7' },
      true,
    ],
    [
      'no update, opened by hand',
      { ...base, record: { latest_version: '1.0.0', is_update_available: false }, manualOpen: true },
      true,
    ],
    ['no update', { ...base, record: { latest_version: '1.0.0', is_update_available: false } }, false],
  ])('%s: visible %p', (_name, inputs, expected) => {
    expect(updateDialogVisible(inputs)).toBe(expected);
  });

  it.each([
    [{ latest_version: '2.1.0' }, '2.1.0:0'],
    [{ latest_version: '2.1.0', latest_version_code: 7 }, '2.1.0:7'],
    [{ latest_version: '' }, null],
    [{}, null],
  ])('marker of %j is %p', (record, expected) => {
    expect(updateMarker(record)).toBe(expected);
  });

  it('remembers a dismissed optional update but not a forced one', () => {
    expect(markerToDismiss(optional)).toBe('2.1.0:7');
    expect(markerToDismiss(forced)).toBeNull();
  });
});
