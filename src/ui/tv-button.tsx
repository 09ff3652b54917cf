import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';

import { colors } from './colors';
import { fontFamilies } from './typography';

export interface TVButtonProps {
  label: string;
  onSelect: () => void;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  testID?: string;
}

/** A remote-focusable button: white and slightly larger while focused. */
export const TVButton = memo(function TVButton({
  label,
  onSelect,
  variant = 'primary',
  disabled,
  testID,
}: TVButtonProps) {
  return (
    <SpatialNavigationFocusableView onSelect={disabled ? undefined : onSelect}>
      {({ isFocused }) => (
        <View
          testID={testID}
          {...({ dataSet: { focused: String(isFocused) } } as object)}
          style={[
            styles.button,
            variant === 'secondary' && styles.secondary,
            isFocused && styles.focused,
            disabled && styles.disabled,
          ]}
        >
          <Text style={[styles.label, isFocused && styles.labelFocused]}>{label}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 22,
    height: 44,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  secondary: { backgroundColor: 'rgba(255,255,255,0.12)' },
  focused: { backgroundColor: colors.text, transform: [{ scale: 1.06 }] },
  disabled: { opacity: 0.5 },
  label: { fontFamily: fontFamilies.bold, fontSize: 16, lineHeight: 26, color: colors.text },
  labelFocused: { color: '#0A0A0A' },
});
