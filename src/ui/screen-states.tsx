import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus,
  SpatialNavigationView,
  type SpatialNavigationNodeRef,
} from 'react-tv-space-navigation';

import { colors } from './colors';
import { useScreenFocus } from './screen-focus';
import { text } from './typography';

export const CONNECTION_HINT = 'لطفاً اتصال اینترنت تلویزیون را بررسی کرده و دوباره تلاش کنید.';

/** A screen's first load: the large spinner in the accent green, centred, with an optional line under it. */
export function LoadingView({ testID = 'screen-loading', hint }: { testID?: string; hint?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.accent} size="large" />
      {hint ? <Text style={styles.detail}>{hint}</Text> : null}
    </View>
  );
}

/**
 * A screen's failure or empty state: a title, an optional detail and its buttons, which hold the default
 * focus so the remote always has a way on.
 */
export function MessageView({
  title,
  detail,
  children,
  testID = 'screen-error',
}: {
  title: string;
  detail?: string;
  children: ReactNode;
  testID?: string;
}) {
  const buttons = useRef<SpatialNavigationNodeRef>(null);
  useScreenFocus(buttons);
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <DefaultFocus>
        <SpatialNavigationView ref={buttons} direction="horizontal" style={styles.buttons}>
          {children}
        </SpatialNavigationView>
      </DefaultFocus>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 28 },
  title: {
    ...text.heading,
    color: colors.text,
    textAlign: 'center',
  },
  detail: {
    ...text.paragraph,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 560,
  },
  buttons: { flexDirection: 'row', gap: 14, marginTop: 12 },
});
