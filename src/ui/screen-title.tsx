import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { type } from './typography';

/** A screen that so far shows only its Persian title. */
export function ScreenTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.screen}>
      <Text style={type.display} accessibilityRole="header">
        {title}
      </Text>
      {subtitle ? <Text style={[type.body, styles.subtitle]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 48, paddingVertical: 40, backgroundColor: colors.background },
  subtitle: { color: colors.textMuted, marginTop: 8 },
});
