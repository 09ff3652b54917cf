import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { ChevronLeftIcon, colors, ROW_SCROLL_OFFSET, text, useFocusPlace } from '../ui';

/** The card that ends a row with the way to the whole list. */
export const SeeAllCard = memo(function SeeAllCard({
  href,
  width,
  scrollOffset = ROW_SCROLL_OFFSET,
}: {
  href: string;
  width: number;
  scrollOffset?: number;
}) {
  const router = useRouter();
  const place = useFocusPlace(`see-all-${href}`);
  return (
    <SpatialNavigationFocusableView
      {...place}
      onSelect={() => router.push(href)}
      additionalOffset={scrollOffset}
    >
      {({ isFocused }) => (
        <View
          testID={`see-all-${href}`}
          dataSet={{ focused: String(isFocused), href }}
          style={[styles.frame, { width, height: width * 0.5625 }, isFocused && styles.frameFocused]}
        >
          <LinearGradient
            colors={isFocused ? [colors.accent, colors.accentDeep] : [colors.accentGlass, colors.surface]}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.badge, isFocused && styles.badgeFocused]}>
            <ChevronLeftIcon color={isFocused ? colors.textOnLight : colors.text} size={18} />
          </View>
          <Text style={styles.label}>مشاهده همه</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 2.5,
    borderColor: colors.accentGlass,
    zIndex: 0,
  },
  frameFocused: { borderColor: colors.focusBorder, transform: [{ scale: 1.08 }], zIndex: 2 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  badgeFocused: { backgroundColor: colors.text },
  label: { ...text.buttonSmall, color: colors.text },
});
