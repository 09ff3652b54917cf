import { updateMarker, type VersionInfoRecord } from '../update';

/** The episode and live players read the remote themselves: no side navigation there. */
export function isPlayerRoute(path: string): boolean {
  return path.startsWith('/video') || path.startsWith('/live-player');
}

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

/** What the shell does with the back key: nothing (router or platform default) or go home. */
export function backKeyAction(path: string, canGoBack: boolean): 'pass' | 'home' {
  if (canGoBack || path === '/' || path === '') return 'pass';
  return 'home';
}

export interface DialogInputs {
  record: VersionInfoRecord | undefined;
  path: string;
  dismissedMarker: string | null;
  dismissedLoaded: boolean;
  manualOpen: boolean;
}

/** Whether the update dialog shows: forced everywhere, optional outside players once, or opened by hand. */
export function updateDialogVisible({
  record,
  path,
  dismissedMarker,
  dismissedLoaded,
  manualOpen,
}: DialogInputs): boolean {
  if (!record) return false;
  const forced = record.is_force_update === true;
  const marker = updateMarker(record);
  const optional =
    !forced &&
    !isPlayerRoute(path) &&
    dismissedLoaded &&
    record.is_update_available === true &&
    marker !== null &&
    dismissedMarker !== marker;
  return forced || optional || manualOpen;
}

/** The marker to remember when the viewer dismisses the dialog; null when nothing is remembered. */
export function markerToDismiss(record: VersionInfoRecord | undefined): string | null {
  const marker = updateMarker(record);
  return marker !== null && record?.is_force_update !== true ? marker : null;
}
