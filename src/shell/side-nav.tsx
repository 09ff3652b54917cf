/*
 * Builds the side navigation from the current path, the session, the live answer and the update
 * check. The rules in navEntries turn path and session into entries with their targets; this
 * component adds icons, dots and handlers, and draws the entries in an upper and a lower group.
 * Selecting one comes back through a single shared callback that replaces the route.
 */
import { usePathname, useRouter } from 'expo-router';
import { useCallback, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationView } from 'react-tv-space-navigation';

import { useLive } from '../live';
import { warmLivePlayerSoon } from '../playback/warmup';
import { useAuthStore } from '../session';
import { useAppVersion } from '../update';
import {
  colors,
  HomeIcon,
  ProductLogo,
  ProgramsIcon,
  RadioIcon,
  SettingsIcon,
  noteSideNavNavigation,
  SIDENAV_WIDTH,
  UserIcon,
  type IconProps,
} from '../ui';
import { NavItem } from './nav-item';
import { navEntries, type NavEntryKey } from './shell-rules';

const ICONS: Record<NavEntryKey, ComponentType<IconProps>> = {
  home: HomeIcon,
  programs: ProgramsIcon,
  live: RadioIcon,
  account: UserIcon,
  login: UserIcon,
  settings: SettingsIcon,
};

export function SideNav() {
  const path = usePathname();
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // Selecting just the name, not the whole user, keeps other profile changes from redrawing the
  // navigation.
  const displayName = useAuthStore((s) => s.user?.display_name ?? null);
  const live = useLive().data;
  // Strict comparison, so a missing answer counts as not live and shows no dot.
  const isLive = live?.is_live === true;
  const liveEvent = live?.event;
  const updateAvailable = useAppVersion().data?.is_update_available === true;

  const entries = useMemo(
    () => navEntries(path, isAuthenticated, displayName),
    [path, isAuthenticated, displayName],
  );
  // One callback for every entry, so an entry redraws only when its own look changes (not on every poll).
  const go = useCallback(
    (target: string | null) => {
      // An entry has no target where select should do nothing, for instance home while on home.
      // Returning first leaves both the navigation note and the route untouched.
      if (!target) return;
      noteSideNavNavigation();
      router.replace(target);
    },
    [router],
  );
  // The live entry leads to the live page, and the player is one press from there.
  const warmLive = useCallback(() => warmLivePlayerSoon(liveEvent), [liveEvent]);

  // Filtering keeps the order navEntries gives. Signing in swaps the login key for account, so
  // React mounts a new entry there. Warming is attached only while live; a changed live event
  // renews that callback and so redraws the live entry alone.
  const render = (group: 'top' | 'bottom') =>
    entries
      .filter((e) => e.group === group)
      .map((e) => (
        <NavItem
          key={e.key}
          testID={`nav-${e.key}`}
          label={e.label}
          Icon={ICONS[e.key]}
          active={e.active}
          liveDot={e.key === 'live' && isLive}
          onFocus={e.key === 'live' && isLive ? warmLive : undefined}
          updateDot={e.key === 'settings' && updateAvailable}
          target={e.target}
          onNavigate={go}
        />
      ));

  // The flexible spacer takes the height left over, which holds the divider and the lower group at
  // the bottom.
  return (
    <View style={styles.nav} testID="side-nav">
      <View style={styles.logo}>
        <ProductLogo width={82} height={28} />
      </View>
      <SpatialNavigationView direction="vertical" style={styles.group}>
        {render('top')}
      </SpatialNavigationView>
      <View style={styles.spacer} />
      <View style={styles.divider} />
      <SpatialNavigationView direction="vertical" style={styles.bottom}>
        {render('bottom')}
      </SpatialNavigationView>
    </View>
  );
}

const styles = StyleSheet.create({
  nav: {
    width: SIDENAV_WIDTH,
    height: '100%',
    backgroundColor: colors.navBackground,
    borderStartWidth: 0,
    borderEndWidth: StyleSheet.hairlineWidth,
    borderEndColor: colors.navBorder,
    paddingVertical: 20,
  },
  logo: { alignItems: 'center', marginBottom: 22 },
  group: {},
  spacer: { flex: 1 },
  divider: { height: 1, marginHorizontal: 18, marginBottom: 8, backgroundColor: colors.divider },
  bottom: {},
});
