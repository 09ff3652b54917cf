/*
 * Renders a pop-up list whose state lives entirely with its caller. The caller passes the lines
 * and two independent indexes, one for the highlight and one for the entry in use. Pointer hover
 * and press go back out as line indexes, and nothing changes on screen until the caller answers
 * with new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, text } from '../ui';

/**
 * Indexes here are zero-based positions in `lines`, so reordering the lines means updating
 * `highlight` and `selected` with them.
 */
export interface PlayerMenuProps {
  title: string;
  lines: string[];
  /** The highlighted line. */
  highlight: number;
  /** The line in use (-1 for none). */
  selected: number;
  testID: string;
  /**
   * Called when the pointer enters a line; the menu does not move the highlight itself, so the
   * caller has to pass a new `highlight`.
   */
  onHover: (i: number) => void;
  onTap: (i: number) => void;
  /** Distance above the bottom of the button it opens from. */
  bottom: number;
}

/** The players' pop-up menu: a header and one line per entry, the highlighted one white, the one in use green. */
export function PlayerMenu({
  title,
  lines,
  highlight,
  selected,
  testID,
  onHover,
  onTap,
  bottom,
}: PlayerMenuProps) {
  return (
    <View style={[styles.menu, { bottom }]} testID={testID}>
      <Text style={styles.menuTitle}>{title}</Text>
      {lines.map((line, i) => {
        // A line can be both lit and chosen, and lit then wins on colour: with `highlight` and
        // `selected` both 2, the third line has dark text and tick on the light bar, but stays
        // bold.
        const lit = i === highlight;
        const chosen = i === selected;
        // The index in the key keeps two lines with the same text apart. `focusable={false}` keeps
        // the platform's own focus off the lines, so `highlight` alone marks the current one.
        return (
          <Pressable
            key={`${i}-${line}`}
            onHoverIn={() => onHover(i)}
            onPress={() => onTap(i)}
            focusable={false}
          >
            <View
              testID={`${testID}-line-${i}`}
              dataSet={{ focused: String(lit), selected: String(chosen) }}
              style={[styles.menuLine, lit && styles.menuLineLit]}
            >
              <Text
                style={[
                  styles.check,
                  { color: lit ? colors.textOnLight : chosen ? colors.accent : colors.transparent },
                ]}
              >
                ✓
              </Text>
              <Text style={[styles.menuText, chosen && styles.menuTextChosen, lit && styles.menuTextLit]}>
                {line}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 0,
    minWidth: 200,
    padding: 8,
    borderRadius: 14,
    backgroundColor: colors.panel,
    direction: 'rtl',
  },
  menuTitle: {
    ...text.menuTitle,
    color: colors.textMuted,
    paddingHorizontal: 10,
  },
  menuLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 9,
  },
  menuLineLit: { backgroundColor: colors.text },
  check: { width: 14, fontFamily: fontFamilies.bold, fontSize: 14 },
  menuText: { ...text.menuItem, color: colors.text },
  menuTextChosen: { fontFamily: fontFamilies.bold, color: colors.accent },
  menuTextLit: { color: colors.textOnLight },
});
