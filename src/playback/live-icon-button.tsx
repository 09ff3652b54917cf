/*
 * Draws a round, pressable button whose look depends on the `focused` value its parent passes in.
 * Pressing and hovering are only reported back through callbacks, so the parent has to own the
 * focus state and pass it down again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui';

export interface LiveIconButtonProps {
  focused: boolean;
  playButton?: boolean;
  onPress: () => void;
  onHover?: () => void;
  testID?: string;
  children: (focused: boolean) => ReactNode;
}

/** A round control of the player's row; its highlight comes only from `focused`, not from a focus kit. */
export function LiveIconButton({
  focused,
  playButton = false,
  onPress,
  onHover,
  testID,
  children,
}: LiveIconButtonProps) {
  // `focusable={false}` keeps platform focus off the button, so it cannot compete with `focused`.
  // Later styles win: a focused play button keeps its 54 size but takes the focused background.
  return (
    <Pressable onPress={onPress} onHoverIn={onHover} focusable={false}>
      <View
        testID={testID}
        {...({ dataSet: { focused: String(focused) } } as object)}
        style={[styles.button, playButton && styles.play, focused && styles.focused]}
      >
        {children(focused)}
      </View>
    </Pressable>
  );
}

/**
 * Each radius is half its height (22 of 44, 27 of 54). Scaling does not change layout, so
 * neighbours stay put.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  play: { minWidth: 54, height: 54, borderRadius: 27, backgroundColor: 'rgba(45,148,68,0.55)' },
  focused: { backgroundColor: colors.text, transform: [{ scale: 1.08 }] },
});
