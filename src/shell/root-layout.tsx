import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SpatialNavigationDeviceTypeProvider } from 'react-tv-space-navigation';

import { WebSocketProvider } from '../live';
import { appLifecycle, forceRightToLeft, launchSplash } from '../platform';
import { runSessionUpkeep, sessionRestoration } from '../session';
import { colors } from '../ui';
import { AnimatedSplashOverlay } from './animated-splash-overlay';
import { configureFocusKitRemote } from './focus-remote';
import { QueryProvider } from './query-provider';
import { FONT_SOURCES } from './fonts';
import { armSessionUpkeep } from './session-upkeep';
import { TVLayout } from './tv-layout';

// Once per process, before the first screen is drawn.
configureFocusKitRemote();
forceRightToLeft();
launchSplash.keepVisible();

export function RootLayout() {
  const [fontsLoaded] = useFonts(FONT_SOURCES);
  const scheme = useColorScheme();

  useEffect(() => {
    if (!fontsLoaded) return;
    return armSessionUpkeep({
      restoration: sessionRestoration,
      lifecycle: appLifecycle,
      runUpkeep: runSessionUpkeep,
    });
  }, [fontsLoaded]);

  // Until the fonts are in, only the platform splash shows.
  if (!fontsLoaded) return null;

  return (
    <QueryProvider>
      <WebSocketProvider>
        <SpatialNavigationDeviceTypeProvider>
          <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
            {/* `dir` mirrors rows on web, where the layout direction comes from the DOM. */}
            <View style={styles.root} {...({ dir: 'rtl', lang: 'fa' } as object)}>
              <AnimatedSplashOverlay />
              <TVLayout />
            </View>
          </ThemeProvider>
        </SpatialNavigationDeviceTypeProvider>
      </WebSocketProvider>
    </QueryProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
