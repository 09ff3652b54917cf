/*
 * Shows the live heading, the title of the current event with a badge when it is on air, and one
 * button that refetches the overview. The data comes from the live query, and the button is
 * disabled while a fetch is running, so presses do not pile up requests.
 */
import { StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationView } from 'react-tv-space-navigation';

import { useLive } from '../live';
import { TVButton, type } from '../ui';

/** The live page's header and the event it is about; the full page with its countdown builds on this. */
export function LiveStatusScreen() {
  const { data, refetch, isFetching } = useLive();
  // Undefined until the first answer arrives and null-safe afterwards. The badge sits inside the
  // title's row, so an overview flagged live but without a titled event shows neither; the heading
  // and the refresh button stay in every case.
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
      <SpatialNavigationView direction="horizontal" style={styles.actions}>
        <DefaultFocus>
          <TVButton
            label={isFetching ? 'در حال بررسی...' : 'به‌روزرسانی وضعیت'}
            testID="live-refresh"
            disabled={isFetching}
            onSelect={() => void refetch()}
          />
        </DefaultFocus>
      </SpatialNavigationView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 12 },
  actions: { marginTop: 28, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  badge: {
    backgroundColor: '#E53935',
    color: '#FFFFFF',
    fontFamily: 'Vazirmatn-Bold',
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
