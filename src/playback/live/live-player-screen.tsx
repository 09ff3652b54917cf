/*
 * Turns the live query into either a playback session or a message with two buttons. The rules
 * module makes the decision on each render; the route component carries it out and supplies the
 * actions, while the message component holds the highlight and listens to the remote. Both
 * branches share one leave function, used to go back or to open another route.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useLive } from '../../live';
import { isActionableRemoteEvent, useRemote } from '../../platform';
import { colors, PlayIcon, RadioIcon, RefreshIcon, text } from '../../ui';
import { useLeaveOnce } from '../leave-once';
import { ActiveLivePlayer } from './active-live-player';
import { ChoiceButtons } from '../choice-buttons';
import { choiceKey, type Choice } from '../choice';
import { decideLiveScreen, type LiveMessage } from './live-screen-rules';

/** The route "/live-player": a message screen, or a playback session for the live event. */
export function LivePlayerScreen() {
  const live = useLive();
  const leave = useLeaveOnce();
  const refetch = live.refetch;
  const view = decideLiveScreen(live);

  // The session's key is used as the React key: a new event id or stream address remounts the
  // player with fresh state, while a refetch that yields the same pair keeps the session running
  // and only updates its props.
  if (view.kind === 'session') {
    return (
      <ActiveLivePlayer
        key={view.key}
        event={view.event}
        masterUrl={view.masterUrl}
        isLiveReady={view.isLiveReady}
        onRefetchLive={() => void refetch()}
        onExit={leave}
      />
    );
  }
  // Null stands for the pending view, which draws the spinner and still offers retry and back.
  const message = view.kind === 'message' ? view.message : null;
  const runAction = () => {
    // With no message yet, the action refetches, matching the retry label and icon that the screen
    // falls back to.
    if (!message || message.action === 'refetch') void refetch();
    else leave(message.action === 'programs' ? '/programs' : '/live');
  };
  return <LiveMessageScreen message={message} onAction={runAction} onLeave={leave} />;
}

function LiveMessageScreen({
  message,
  onAction,
  onLeave,
}: {
  message: LiveMessage | null;
  onAction: () => void;
  onLeave: () => void;
}) {
  // The highlight survives a change from pending to a message, or between messages, because the
  // same component stays mounted; it returns to the action button only after a remount.
  const [highlight, setHighlight] = useState<Choice>('action');
  useRemote({
    // Back is dropped here because onBack already leaves; handling it in both places would ask to
    // leave twice for one press.
    onKey: (event) => {
      // The back key comes through onBack; menu leaves too.
      if (!isActionableRemoteEvent(event) || event.eventType === 'back') return;
      const next = choiceKey(highlight, event.eventType);
      // The highlight is stored before the action runs, so a refetch that keeps this screen up
      // shows the button last chosen.
      setHighlight(next.highlight);
      if (next.run === 'back') onLeave();
      else if (next.run === 'action') onAction();
    },
    // Back leaves whichever button is highlighted.
    onBack: () => {
      onLeave();
      return true;
    },
  });

  return (
    <View style={styles.screen} testID="live-message">
      {message ? (
        <>
          <RadioIcon color={message.tone === 'ended' ? colors.accent : colors.live} size={48} />
          <Text style={styles.title}>{message.title}</Text>
          <Text style={styles.detail}>{message.detail}</Text>
        </>
      ) : (
        <>
          <ActivityIndicator color={colors.accent} size="large" />
          <Text style={styles.detail}>در حال اتصال به پخش زنده...</Text>
        </>
      )}
      <ChoiceButtons
        highlight={highlight}
        onHighlight={setHighlight}
        actionLabel={message?.actionLabel ?? 'تلاش مجدد'}
        actionIcon={!message || message.action === 'refetch' ? RefreshIcon : PlayIcon}
        onAction={onAction}
        onBack={onLeave}
        testID={{ prefix: 'live-message', action: 'action', back: 'back' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.black },
  title: { ...text.messageTitle, color: colors.text },
  detail: {
    ...text.lead,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
