import { isProgramRoute } from '../lib';

export type NavEntryKey = 'home' | 'programs' | 'live' | 'account' | 'login' | 'settings';

export interface NavEntry {
  key: NavEntryKey;
  label: string;
  active: boolean;
  /** Where select goes (replacing the route), or null when select does nothing here. */
  target: string | null;
  group: 'top' | 'bottom';
}

export function navEntries(
  path: string,
  isAuthenticated: boolean,
  displayName: string | null | undefined,
): NavEntry[] {
  const homeActive = path === '/' || path === '';
  const loginActive = path.startsWith('/login');
  const settingsActive = path.startsWith('/settings');
  const account: NavEntry = isAuthenticated
    ? {
        key: 'account',
        label: displayName && displayName !== '' ? displayName : 'حساب من',
        active: false,
        target: settingsActive ? null : '/settings',
        group: 'bottom',
      }
    : {
        key: 'login',
        label: 'ورود',
        active: loginActive,
        target: loginActive ? null : '/login',
        group: 'bottom',
      };
  return [
    { key: 'home', label: 'خانه', active: homeActive, target: homeActive ? null : '/', group: 'top' },
    {
      key: 'programs',
      label: 'برنامه‌ها',
      active: path.startsWith('/program'),
      target: path === '/programs' ? null : '/programs',
      group: 'top',
    },
    {
      key: 'live',
      label: 'پخش زنده',
      active: path.startsWith('/live'),
      target: path === '/live' ? null : '/live',
      group: 'top',
    },
    account,
    {
      key: 'settings',
      label: 'تنظیمات',
      active: settingsActive,
      target: settingsActive ? null : '/settings',
      group: 'bottom',
    },
  ];
}

/**
 * What the shell does with the back key: the router's own back while it has history, home from any other
 * screen, and nothing on home (the platform leaves the app). The router goes back, not the browser: the
 * browser's history can hold entries from before the app, and fast presses once walked out past them.
 */
export function backKeyAction(path: string, canGoBack: boolean): 'back' | 'pass' | 'home' {
  if (canGoBack) return 'back';
  if (path === '/' || path === '') return 'pass';
  return 'home';
}

/** The title of the error view a screen shows when drawing it failed: its own failure title where it has one. */
export function screenErrorTitle(path: string): string {
  if (path === '/' || path === '') return 'خطا در دریافت اطلاعات صفحه اصلی';
  if (path.startsWith('/latest')) return 'خطا در دریافت آخرین ویدیوها';
  if (path.startsWith('/programs')) return 'خطا در دریافت برنامه‌ها';
  if (isProgramRoute(path)) return 'خطا در دریافت قسمت‌ها';
  return 'خطا در نمایش این صفحه';
}
