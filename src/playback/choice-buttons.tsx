import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { type IconProps, PlayerButton } from '../ui';
import { BackArrowIcon } from '../ui/player';
import type { Choice } from './choice';

/** The two buttons of a player's message or failure view: an action and "بازگشت", lit by the caller's state. */
export function ChoiceButtons({
  highlight,
  onHighlight,
  actionLabel,
  actionIcon,
  onAction,
  onBack,
  testID,
}: {
  highlight: Choice;
  onHighlight: (choice: Choice) => void;
  actionLabel: string;
  actionIcon: ComponentType<IconProps>;
  onAction: () => void;
  onBack: () => void;
  /** The buttons' ids are `{testID}-{actionTestID}` and `{testID}-{backTestID}`. */
  testID: { prefix: string; action: string; back: string };
}) {
  return (
    <View style={styles.buttons}>
      <PlayerButton
        shape="action"
        label={actionLabel}
        icon={actionIcon}
        lit={highlight === 'action'}
        onHover={() => onHighlight('action')}
        onPress={() => (onHighlight('action'), onAction())}
        testID={`${testID.prefix}-${testID.action}`}
      />
      <PlayerButton
        shape="action"
        label="بازگشت"
        icon={BackArrowIcon}
        lit={highlight === 'back'}
        onHover={() => onHighlight('back')}
        onPress={() => (onHighlight('back'), onBack())}
        testID={`${testID.prefix}-${testID.back}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Left to right, whatever the text direction: the action first, then back.
  buttons: { flexDirection: 'row', direction: 'ltr', gap: 16, marginTop: 10 },
});
