import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import type { IconProps } from './icons';
import { text } from './typography';

export interface PlayerButtonProps {
  /** The players read the remote themselves: the highlight comes from their state, not a focus kit. */
  lit: boolean;
  onPress: () => void;
  onHover?: () => void;
  testID?: string;
  label?: string;
  icon?: ComponentType<IconProps>;
  iconSize?: number;
  /** Icon and label colour while not lit. */
  tint?: string;
  /** `control`: a round control of the player's row; `play`: the larger play control; `action`: a labelled button of an overlay. */
  shape?: 'control' | 'play' | 'action';
  /** A mode that is on: drawn green. */
  active?: boolean;
}

/** A button of the players: white with dark content while lit, pointer and touch still work. */
export function PlayerButton({
  lit,
  onPress,
  onHover,
  testID,
  label,
  icon: Icon,
  iconSize = 18,
  tint = colors.text,
  shape = 'control',
  active = false,
}: PlayerButtonProps) {
  const color = lit ? colors.textOnLight : tint;
  return (
    <Pressable onPress={onPress} onHoverIn={onHover} focusable={false}>
      <View
        testID={testID}
        dataSet={{ focused: String(lit) }}
        style={[styles[shape], active && styles.active, lit && styles.lit]}
      >
        {Icon ? <Icon color={color} size={iconSize} /> : null}
        {label ? (
          <Text style={[shape === 'action' ? styles.actionLabel : styles.label, { color }]}>{label}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const row = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } as const;

const styles = StyleSheet.create({
  control: {
    ...row,
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    gap: 6,
    backgroundColor: colors.glass,
  },
  play: { ...row, minWidth: 54, height: 54, borderRadius: 27, backgroundColor: colors.accentGlass },
  action: {
    ...row,
    gap: 8,
    height: 46,
    paddingHorizontal: 22,
    borderRadius: 12,
    backgroundColor: colors.glass,
  },
  lit: { backgroundColor: colors.text, transform: [{ scale: 1.06 }] },
  active: { backgroundColor: colors.accent },
  label: { ...text.buttonSmall },
  actionLabel: { ...text.buttonLarge },
});
