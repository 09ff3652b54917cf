import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { colors } from './colors';
import type { IconProps } from './icons';
import { fontFamilies } from './typography';

export type TVButtonVariant = 'primary' | 'secondary' | 'live';

export interface TVButtonProps {
  label: string;
  onSelect: () => void;
  variant?: TVButtonVariant;
  icon?: ComponentType<IconProps>;
  /** Still focusable, so focus never jumps away, but select does nothing. */
  disabled?: boolean;
  testID?: string;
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
  testID,
}: TVButtonProps) {
  return (
    <SpatialNavigationFocusableView onSelect={() => !disabled && onSelect()}>
      {({ isFocused }) => {
        const color = isFocused && variant === 'secondary' ? colors.textOnLight : colors.text;
        return (
          <View
            testID={testID}
            dataSet={{ focused: String(isFocused), disabled: String(disabled) }}
            style={[
              styles.button,
              styles[variant],
              isFocused && (variant === 'secondary' ? styles.secondaryFocused : styles.filledFocused),
              disabled && styles.disabled,
            ]}
          >
            {Icon ? <Icon color={color} size={18} /> : null}
            <Text style={[styles.label, { color }]}>{label}</Text>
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
  live: { backgroundColor: colors.live },
  secondary: { backgroundColor: colors.glass },
  filledFocused: { borderColor: colors.focusBorder, transform: [{ scale: 1.06 }] },
  secondaryFocused: { backgroundColor: colors.text, transform: [{ scale: 1.06 }] },
  disabled: { opacity: 0.65 },
  label: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
});
