import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { useEpisodeLinkWarmup } from '../playback/warmup';
import { useFocusPlace } from '../ui';

/** How much a focused card grows. */
export const CARD_FOCUS_SCALE = 1.08;

/**
 * A card that opens a route: its focus place, where the focus scroll puts it, select opening `href`, the
 * focused card drawn larger and above its row, and the attributes the browser tests and the benchmarks read
 * (`data-focused`, `data-href`). A link to an episode readies its player while it has the focus.
 */
export function FocusLink({
  place,
  href,
  scrollOffset,
  testID,
  style,
  focusedStyle,
  scale = CARD_FOCUS_SCALE,
  onFocus,
  children,
}: {
  /** The focus place's name, unique on the screen. */
  place: string;
  href: string;
  scrollOffset: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  focusedStyle?: StyleProp<ViewStyle>;
  scale?: number;
  onFocus?: () => void;
  children: (focused: boolean) => ReactNode;
}) {
  const router = useRouter();
  const warmup = useEpisodeLinkWarmup(href);
  const focused = useCallback(() => {
    onFocus?.();
    warmup?.onFocus();
  }, [onFocus, warmup]);
  const focusPlace = useFocusPlace(place, focused, warmup?.onBlur);
  return (
    <SpatialNavigationFocusableView
      {...focusPlace}
      onSelect={() => {
        warmup?.onSelect();
        router.push(href);
      }}
      additionalOffset={scrollOffset}
    >
      {({ isFocused }) => (
        <View
          testID={testID}
          dataSet={{ focused: String(isFocused), href }}
          style={[
            styles.card,
            style,
            isFocused && [styles.focused, { transform: [{ scale }] }, focusedStyle],
          ]}
        >
          {children(isFocused)}
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

const styles = StyleSheet.create({
  card: { zIndex: 0 },
  focused: { zIndex: 2 },
});
