import { StyleSheet, View } from 'react-native';

import { useRemote } from '../platform';
import { colors, CONNECTION_HINT, LoadingView } from '../ui';
import { useLeaveOnce } from './leave-once';

/**
 * A player's spinner on black. The shell stands aside on player routes, so back is taken here and leaves
 * at once: whatever arrives later finds the screen gone.
 */
export function PlayerWaiting({
  leave,
  hint = false,
  testID,
}: {
  leave: () => void;
  /** The connection hint under the spinner, once fetching the player's code failed. */
  hint?: boolean;
  testID: string;
}) {
  useRemote({
    onBack: () => {
      leave();
      return true;
    },
  });
  return (
    <View style={styles.screen}>
      <LoadingView testID={testID} hint={hint ? CONNECTION_HINT : undefined} />
    </View>
  );
}

/** While a player's code is on its way. */
export function PlayerCodeWaiting({ failed }: { failed: boolean }) {
  const leave = useLeaveOnce();
  return <PlayerWaiting leave={leave} hint={failed} testID="screen-code-loading" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
