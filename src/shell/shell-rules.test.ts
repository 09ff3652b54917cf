/*
 * Pins down the pure rules the shell is built on: the side navigation's entries for a path and
 * account state, which paths are player routes, what the back key does, and the card width. Each
 * rule is called directly with plain values, so no router or drawing is involved.
 */
import { isPlayerRoute } from '../lib/routes';
import { cardWidth } from '../ui/layout';
import { backKeyAction, navEntries } from './shell-rules';

describe('side navigation entries', () => {
  // Turns each entry into one string: the label, "*" when active, then the target, or "-" when
  // select does nothing.
  const view = (path: string, signedIn = false, name: string | null = null) =>
    navEntries(path, signedIn, name).map((e) => `${e.label}${e.active ? '*' : ''}→${e.target ?? '-'}`);

  // Active and target are separate: "/program/p3" marks the programs entry active yet still leads
  // to "/programs", since only the exact list path clears the target.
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

  // History wins over the path: "/" with history still goes back. Without it, an empty path counts
  // as home.
  it.each([
    ['/', false, 'pass'],
    ['', false, 'pass'],
    ['/programs', false, 'home'],
    ['/programs', true, 'back'],
    ['/', true, 'back'],
  ])('back at %p (history %p) does %p', (path, canGoBack, expected) => {
    expect(backKeyAction(path, canGoBack)).toBe(expected);
  });

  it('sizes cards so four fit beside the chrome', () => {
    // Four cards take 4 × 166 = 664 of the 960, leaving 296 for everything beside and between
    // them.
    expect(cardWidth(960)).toBe(166);
  });
});
