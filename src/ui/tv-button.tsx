import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { colors } from './colors';
import { useFocusPlace } from './focus-places';
import type { IconProps } from './icons';
import { text } from './typography';

/**
 * `retry` is the quiet button of a failed list: translucent, turning green when focused. `bright` is green and
 * turns white with dark text when focused (the home screen's retry). `round` is an icon alone in a circle
 * (the banner's arrows), turning white with a dark icon when focused. `pick` is one of a pair only the focus
 * tells apart (the sign-in screen's): translucent, and solid green with a white border when focused.
 */
export type TVButtonVariant = 'primary' | 'secondary' | 'live' | 'retry' | 'bright' | 'round' | 'pick';

export interface TVButtonProps {
  /** Empty for an icon alone. */
  label: string;
  onSelect: () => void;
  variant?: TVButtonVariant;
  icon?: ComponentType<IconProps>;
  /** Still focusable, so focus never jumps away, but select does nothing. */
  disabled?: boolean;
  /** Space kept above the button when the scroll view brings it into sight. */
  scrollOffset?: number;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
  /** Its identity for the screen's focus memory; the test id when not given. */
  focusKey?: string;
}

/**
 * The app's focusable text button, moved to by the focus kit. Focused, it grows: a filled button gains a
 * white border, a secondary one turns white with dark text.
 */
export const TVButton = memo(function TVButton({
  label,
  onSelect,
  variant = 'primary',
  icon: Icon,
  disabled = false,
  scrollOffset,
  onFocus,
  onBlur,
  testID,
  focusKey,
}: TVButtonProps) {
  const place = useFocusPlace(focusKey ?? testID ?? label, onFocus, onBlur);
  return (
    <SpatialNavigationFocusableView
      {...place}
      onSelect={() => !disabled && onSelect()}
      additionalOffset={scrollOffset}
    >
      {({ isFocused }) => {
        const color = isFocused && LIGHT_WHEN_FOCUSED[variant] ? colors.textOnLight : colors.text;
        return (
          <View
            testID={testID}
            dataSet={{ focused: String(isFocused), disabled: String(disabled) }}
            style={[
              styles.button,
              styles[variant],
              isFocused && FOCUSED[variant],
              disabled && styles.disabled,
            ]}
          >
            {Icon ? <Icon color={color} size={variant === 'round' ? 20 : 18} /> : null}
            {label ? <Text style={[styles.label, { color }]}>{label}</Text> : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    height: 46,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.transparent,
  },
  primary: { backgroundColor: colors.accent },
  bright: { backgroundColor: colors.accent },
  live: { backgroundColor: colors.live },
  secondary: { backgroundColor: colors.glass, borderColor: colors.glassFaint },
  retry: { backgroundColor: colors.glass, borderColor: colors.glassFaint },
  pick: { backgroundColor: colors.glass, borderColor: colors.glassFaint },
  pickFocused: {
    backgroundColor: colors.accent,
    borderColor: colors.focusBorder,
    transform: [{ scale: 1.05 }],
  },
  filledFocused: { borderColor: colors.focusBorder, transform: [{ scale: 1.06 }] },
  secondaryFocused: { backgroundColor: colors.text, borderColor: colors.text, transform: [{ scale: 1.06 }] },
  round: {
    width: 46,
    paddingHorizontal: 0,
    justifyContent: 'center',
    borderRadius: 23,
    backgroundColor: colors.glass,
  },
  roundFocused: { backgroundColor: colors.text, borderColor: colors.text, transform: [{ scale: 1.1 }] },
  retryFocused: { backgroundColor: colors.accent, borderColor: colors.accent, transform: [{ scale: 1.06 }] },
  disabled: { opacity: 0.65 },
  label: { ...text.button },
});

const FOCUSED = {
  primary: styles.filledFocused,
  live: styles.filledFocused,
  secondary: styles.secondaryFocused,
  bright: styles.secondaryFocused,
  retry: styles.retryFocused,
  round: styles.roundFocused,
  pick: styles.pickFocused,
} as const;

const LIGHT_WHEN_FOCUSED: Record<TVButtonVariant, boolean> = {
  primary: false,
  live: false,
  retry: false,
  secondary: true,
  bright: true,
  round: true,
  pick: false,
};
