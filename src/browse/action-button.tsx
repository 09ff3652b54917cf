import { memo, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { colors, fontFamilies, type IconProps } from '../ui';

export interface ActionButtonProps {
  label: string;
  variant?: 'primary' | 'live' | 'secondary';
  icon?: ComponentType<IconProps>;
  disabled?: boolean;
  onSelect: () => void;
  testID?: string;
}

/** A focusable button of the live page. */
export const ActionButton = memo(function ActionButton({
  label,
  variant = 'secondary',
  icon: Icon,
  disabled = false,
  onSelect,
  testID,
}: ActionButtonProps) {
  return (
    <SpatialNavigationFocusableView onSelect={() => !disabled && onSelect()}>
      {({ isFocused }) => {
        const dark = isFocused && variant === 'secondary';
        const color = dark ? '#0A0A0A' : colors.text;
        return (
          <View
            testID={testID}
            {...({ dataSet: { focused: String(isFocused), disabled: String(disabled) } } as object)}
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
    gap: 8,
    height: 46,
    paddingHorizontal: 20,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  primary: { backgroundColor: colors.accent },
  live: { backgroundColor: '#E53935' },
  secondary: { backgroundColor: 'rgba(255,255,255,0.12)' },
  filledFocused: { borderColor: colors.text, transform: [{ scale: 1.06 }] },
  secondaryFocused: { backgroundColor: colors.text, transform: [{ scale: 1.06 }] },
  disabled: { opacity: 0.65 },
  label: { fontFamily: fontFamilies.bold, fontSize: 15, lineHeight: 24 },
});
