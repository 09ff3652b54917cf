import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { type } from './typography';

/** A screen that so far shows its Persian title, a line under it and, optionally, its first actions. */
export function ScreenTitle({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <Text style={type.display} accessibilityRole="header" testID="screen-title">
        {title}
      </Text>
      {subtitle ? <Text style={[type.body, styles.subtitle]}>{subtitle}</Text> : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 12 },
  subtitle: { color: colors.textMuted, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 16, marginTop: 28 },
});
