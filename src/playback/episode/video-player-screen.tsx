/*
 * Turns the state of one episode query into a player, a waiting view or a failure view with retry
 * and back. The screen owns a single `leave` and hands it to the waiting and failure views, so it
 * outlives the switch between them. On the failure view, remote keys go through `createRemoteKeys`
 * to `choiceKey`, which gives the next highlight and possibly a choice to run. Retrying refetches
 * the same query, and its new state picks the view again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { realScheduler } from '../../lib';
import { subscribeRemote, useLatest } from '../../platform';
import { hasStatus } from '../../session';
import { createRemoteKeys } from '../held-keys';
import { colors, CONNECTION_HINT, RefreshIcon, text } from '../../ui';
import { useLeaveOnce } from '../leave-once';
import { ChoiceButtons } from '../choice-buttons';
import { useEpisode } from './episode-queries';
import { episodeScreenView } from './episode-rules';
import { EpisodePlayer } from './episode-player';
import { choiceKey, type Choice } from '../choice';
import { PlayerWaiting } from '../player-waiting';

/** The route "/video/[id]": the episode, its loading spinner, or the failure view. */
export function VideoPlayerScreen({ id, resumeSeconds }: { id: string; resumeSeconds?: number }) {
  const query = useEpisode(id);
  const view = episodeScreenView(query);
  // Changes the wording of the failure alone; retry is offered for a 404 as well.
  const notFound = hasStatus(query.error, 404);
  // One for the screen's life: a back on the spinner and another on the failure view leave once.
  const leave = useLeaveOnce();

  useEffect(() => {
    if (view === 'failure') console.error('[VideoPlayer] Failed to load episode', id, query.error);
    // Written once each time the screen lands on its failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view]);

  // The key ties the player to its episode: another id mounts a new player instead of carrying the
  // old one's state over.
  if (view === 'player' && query.data) {
    return <EpisodePlayer key={query.data.id} episode={query.data} resumeSeconds={resumeSeconds} />;
  }
  if (view === 'loading') return <PlayerWaiting leave={leave} testID="episode-screen-loading" />;
  return <FailureView notFound={notFound} onRetry={() => void query.refetch()} leave={leave} />;
}

/**
 * Two routes lead to the same actions: the buttons call `onRetry` and `leave` directly, while the
 * effect maps remote keys to them through the highlight kept here.
 */
function FailureView({
  notFound,
  onRetry,
  leave,
}: {
  notFound: boolean;
  onRetry: () => void;
  leave: () => void;
}) {
  const [highlight, setHighlight] = useState<Choice>('action');
  // The key handler reads the current highlight and retry through this ref. Captured directly,
  // they would stay as they were when the effect ran, or force a new subscription on each
  // highlight change.
  const handlers = useLatest({ onRetry, highlight });

  useEffect(() => {
    // A held key acts once, as its press.
    const keys = createRemoteKeys({
      scheduler: realScheduler,
      onKey: (key) => {
        // Back is left to `onBack` below; handling it here too would give one press two paths to
        // `leave`.
        if (key === 'back') return;
        const next = choiceKey(handlers.current.highlight, key);
        // The highlight is stored even when the key also runs a choice, so the view and the next
        // key start from the same place.
        setHighlight(next.highlight);
        if (next.run === 'back') leave();
        else if (next.run === 'action') handlers.current.onRetry();
      },
    });
    const stopRemote = subscribeRemote({
      onKey: keys.remote,
      onBack: () => {
        leave();
        return true;
      },
    });
    // Events are cut off first, so no key can arrive after the key reader has been stopped.
    return () => {
      stopRemote();
      keys.stop();
    };
  }, [leave, handlers]);

  return (
    <View style={styles.screen} testID="episode-failure">
      <Text style={styles.title}>ویدیو در دسترس نیست</Text>
      <Text style={styles.detail}>
        {notFound ? 'ویدیوی مورد نظر یافت نشد یا حذف شده است.' : CONNECTION_HINT}
      </Text>
      <ChoiceButtons
        highlight={highlight}
        onHighlight={setHighlight}
        actionLabel="تلاش مجدد"
        actionIcon={RefreshIcon}
        onAction={onRetry}
        onBack={leave}
        testID={{ prefix: 'episode-failure', action: 'retry', back: 'back' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.black },
  title: { ...text.overlayTitle, color: colors.text },
  detail: { ...text.detail, color: colors.textMuted },
});
