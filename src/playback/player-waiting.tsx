import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { subscribeBackKey } from '../platform';
import { colors, CONNECTION_HINT, LoadingView } from '../ui';

/** Leaves the route at most once in the screen's life: back where there is history, else home. */
export function useLeaveOnce(): () => void {
  const router = useRouter();
  const left = useRef(false);
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    const r = routerRef.current;
    if (r.canGoBack()) r.back();
    else r.replace('/');
  }, []);
}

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
  useEffect(
    () =>
      subscribeBackKey(() => {
        leave();
        return true;
      }),
    [leave],
  );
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
