import { StyleSheet, Text, View } from 'react-native';

import { useLive } from '../live';
import { colors, type } from '../ui';

/** The live page's header and the event it is about; the full page with its countdown builds on this. */
export function LiveStatusScreen() {
  const { data } = useLive();
  const event = data?.event;
  return (
    <View style={styles.screen}>
      <Text style={type.display} accessibilityRole="header">
        پخش زنده زولونا
      </Text>
      {event?.title ? (
        <View style={styles.row}>
          {data?.is_live ? (
            <Text style={styles.badge} testID="live-badge">
              زنده
            </Text>
          ) : null}
          <Text style={type.title} testID="live-event-title">
            {String(event.title)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 48, paddingVertical: 40, backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  badge: {
    backgroundColor: colors.live,
    color: colors.text,
    fontFamily: 'Vazirmatn-Bold',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
