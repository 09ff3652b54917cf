import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { liveQueryKeys, readLiveOverview, WebSocketProvider } from '../live';
import { warmPlayerWhenIdle } from '../playback/warmup';
import {
  appLifecycle,
  DesignFrame,
  fillFlexGapsWhereMissing,
  forceRightToLeft,
  launchSplash,
} from '../platform';
import { runSessionUpkeep, sessionRestoration } from '../session';
import { colors } from '../ui';
import { afterSessionRestored } from './after-session-restored';
import { AnimatedSplashOverlay } from './animated-splash-overlay';
import { DeviceTypeProvider } from './device-type';
import { configureFocusKitRemote } from './focus-remote';
import { useAppFonts } from './fonts';
import { queryClient } from './query-client';
import { QueryProvider } from './query-provider';
import { preloadScreensOnDemand } from './screens-on-demand';
import { armSessionUpkeep } from './session-upkeep';
import { TVLayout } from './tv-layout';

// Once per process, before the first screen is drawn.
configureFocusKitRemote();
forceRightToLeft();
launchSplash.keepVisible();

const cachedLiveEvent = () => readLiveOverview(queryClient.getQueryData(liveQueryKeys.overview))?.event;

export function RootLayout() {
  const fontsLoaded = useAppFonts();
  const scheme = useColorScheme();

  // An engine without flex gaps is found once the first screen is drawn: the probe's forced layout then
  // costs little, and the filler, which comes on demand, fills what is drawn by then, under the splash.
  useEffect(() => {
    if (fontsLoaded) fillFlexGapsWhereMissing();
  }, [fontsLoaded]);

  useEffect(() => {
    if (!fontsLoaded) return;
    return armSessionUpkeep({
      restoration: sessionRestoration,
      lifecycle: appLifecycle,
      runUpkeep: runSessionUpkeep,
    });
  }, [fontsLoaded]);

  // Once the first screen is usable (fonts in, session restored), the player and the other screens are
  // made ready while the browser is idle, so opening one later does not wait for its code.
  useEffect(() => {
    if (!fontsLoaded) return;
    return afterSessionRestored(sessionRestoration, () =>
      warmPlayerWhenIdle(cachedLiveEvent, preloadScreensOnDemand),
    );
  }, [fontsLoaded]);

  // Until the fonts are in, only the platform splash shows.
  if (!fontsLoaded) return null;

  return (
    <QueryProvider>
      <WebSocketProvider>
        <DeviceTypeProvider>
          <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
            <DesignFrame barColor={colors.black}>
              {/* `dir` mirrors rows on web, where the layout direction comes from the DOM. */}
              <View style={styles.root} {...({ dir: 'rtl', lang: 'fa' } as object)}>
                <AnimatedSplashOverlay />
                <TVLayout />
              </View>
            </DesignFrame>
          </ThemeProvider>
        </DeviceTypeProvider>
      </WebSocketProvider>
    </QueryProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
