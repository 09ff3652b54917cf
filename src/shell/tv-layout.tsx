import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';

import { colors } from '../ui';

/** The frame around every screen. */
export function TVLayout() {
  return (
    <SpatialNavigationRoot>
      <View style={styles.content}>
        <Slot />
      </View>
    </SpatialNavigationRoot>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: colors.background },
});
