import { Slot, usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SpatialNavigationRoot, SpatialNavigationView } from 'react-tv-space-navigation';

import { isPlayerRoute } from '../lib';
import { subscribeBackKey } from '../platform';
import { colors, DrawBoundary, SIDENAV_WIDTH } from '../ui';
import { UpdateModal, useUpdateGate } from '../update';
import { ScreenErrorBoundary } from './screen-error-boundary';
import { backKeyAction } from './shell-rules';
import { SideNav } from './side-nav';

/** The frame around every screen: side navigation beside the routed screen, the back-key rule. */
export function TVLayout() {
  const path = usePathname();
  const router = useRouter();
  // A screen whose drawing failed shows its error view inside the shell, the side navigation beside it,
  // a player's too.
  const [failedPath, setFailedPath] = useState<string | null>(null);
  // Any move to another screen forgets it: the same route drawn fine later is a player again.
  const [shownPath, setShownPath] = useState(path);
  if (shownPath !== path) {
    setShownPath(path);
    setFailedPath(null);
  }
  const player = isPlayerRoute(path) && failedPath !== path;
  const gate = useUpdateGate(path);
  // While the dialog shows it reads the remote itself, so the focus kit and the shell's back rule stand aside.
  const rootActive = !player && !gate.visible;

  useEffect(() => {
    if (!rootActive) return;
    return subscribeBackKey(() => {
      const action = backKeyAction(path, router.canGoBack());
      if (action === 'pass') return false;
      if (action === 'back') router.back();
      else router.replace('/');
      return true;
    });
  }, [rootActive, path, router]);

  return (
    <SpatialNavigationRoot isActive={rootActive}>
      <View
        style={styles.screen}
        testID="tv-shell"
        dataSet={{ updateDialog: gate.visible ? 'shown' : 'none' }}
      >
        <SpatialNavigationView direction="horizontal" style={styles.row}>
          <SpatialNavigationView direction="vertical" style={player ? styles.navHidden : styles.nav}>
            {/* Hidden on players but kept mounted, so its queries go on. */}
            <View testID="side-nav-frame" style={player ? styles.navHidden : styles.navFrame}>
              {/* Beside every screen: a fault in it leaves the screen working, and it is drawn again on the next. */}
              <DrawBoundary resetKey={path} logLine="Side navigation draw error:" fallback={() => null}>
                <SideNav />
              </DrawBoundary>
            </View>
          </SpatialNavigationView>
          <SpatialNavigationView direction="vertical" style={player ? styles.playerContent : styles.content}>
            <ScreenErrorBoundary path={path} onFailedChange={(failed) => setFailedPath(failed ? path : null)}>
              <Slot />
            </ScreenErrorBoundary>
          </SpatialNavigationView>
        </SpatialNavigationView>
        {Platform.isTV ? <Pressable hasTVPreferredFocus style={styles.focusAnchor} /> : null}
        {gate.record ? (
          <UpdateModal
            visible={gate.visible}
            versionInfo={gate.record}
            currentVersion={gate.currentVersion}
            currentVersionCode={gate.currentVersionCode}
            autoStartDownload={gate.autoStartDownload}
            onDismiss={gate.onDismiss}
          />
        ) : null}
      </View>
    </SpatialNavigationRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: { flex: 1 },
  nav: { width: SIDENAV_WIDTH, height: '100%', zIndex: 2 },
  navFrame: { flex: 1 },
  navHidden: { width: 0, height: 0, opacity: 0, overflow: 'hidden' },
  content: { flex: 1, paddingVertical: 27, paddingHorizontal: 48 },
  playerContent: { flex: 1, backgroundColor: colors.black },
  focusAnchor: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
