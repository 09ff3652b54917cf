import { useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { episodeRoute, monotonicNow, realScheduler } from '../../lib';
import { useInvalidateForYou } from '../../browse';
import { appLifecycle, subscribeRemote, useController, useLatest } from '../../platform';
import { endpoints, useAuthStore } from '../../session';
import { colors, prefetchPicture, RefreshIcon } from '../../ui';
import { useLeaveOnce } from '../leave-once';
import { ChoiceButtons } from '../choice-buttons';
import { useSuggestions } from './episode-queries';
import { useThumbnailIndex } from './thumbnail-index';
import { createThumbnailSheets } from './thumbnail-sheets';
import type { ThumbnailSource } from './timeline-preview';
import {
  createEpisodeSession,
  type AutoplayChain,
  type EpisodeRecord,
  type EpisodeSession,
} from './episode-session';
import { fetchHlsMasterQualities, parseHlsMasterPlaylist } from '../hls-playlist';
import type { VideoPlayerPort } from '../video-port';
import { keptPlaylist } from '../warmup';
import { episodePlayer } from './early-source';
import { VideoSurface } from '../video-surface';
import { AudioOnlyView } from './audio-only-view';
import { ControlBar } from './control-bar';
import { EndCard } from './end-card';
import { SkipIndicator } from '../skip-indicator';
import { barDrawn } from './episode-rules';
import { overlayStyles } from './overlay-styles';

// Lives as long as the app: how many episodes in a row the countdown started with no key pressed.
let autoplayedInARow = 0;
const autoplayChain: AutoplayChain = { get: () => autoplayedInARow, set: (n) => (autoplayedInARow = n) };

/** The qualities of a master asked for ahead (as the card had the focus), or of one asked for now. */
async function masterQualities(url: string, signal: AbortSignal) {
  const kept = await keptPlaylist(url);
  return kept === null ? fetchHlsMasterQualities(url, signal) : parseHlsMasterPlaylist(url, kept);
}

/** The picture; redrawn only when the player object changes, never for the overlays. */
export const MemoizedVideoSurface = memo(
  function MemoizedVideoSurface({ player }: { player: VideoPlayerPort }) {
    return <VideoSurface player={player} />;
  },
  (a, b) => a.player === b.player,
);

/** The player body of one episode: a new one (with a new player) for each episode id. */
export function EpisodePlayer({
  episode,
  resumeSeconds,
}: {
  episode: EpisodeRecord;
  resumeSeconds?: number;
}) {
  const router = useRouter();
  const invalidateForYou = useInvalidateForYou();
  const leave = useLeaveOnce();
  const suggestions = useSuggestions(episode.id);
  // The session and its thumbnail sheets live and go together, one pair per episode (and per mount, so a
  // mount repeated in development gets live ones again).
  const ports = useLatest({ router, invalidateForYou, leave });
  const parts = useController(() => {
    const created = createEpisodeSession({
      episode,
      resumeSeconds,
      createPlayer: episodePlayer,
      fetchQualities: (url, signal) => masterQualities(url, signal),
      scheduler: realScheduler,
      now: monotonicNow,
      lifecycle: appLifecycle,
      isSignedIn: () => useAuthStore.getState().isAuthenticated,
      sendProgress: (id, watched, duration) => endpoints.reportEpisodeProgress(id, watched, duration),
      invalidateForYou: () => ports.current.invalidateForYou(),
      goBack: () => ports.current.leave(),
      openEpisode: (id) => ports.current.router.replace(episodeRoute(id)),
      autoplayChain,
    });
    const madeSheets = createThumbnailSheets((url) => prefetchPicture(url, 'memory-disk'));
    const stopRemote = subscribeRemote({ onKey: created.remote, onBack: created.back });
    return [
      { session: created, sheets: madeSheets },
      () => {
        stopRemote();
        created.dispose();
        madeSheets.dispose();
      },
    ];
    // One body per episode: the record of the same id may be refetched without a new player.
  }, [episode.id]);
  const session = parts?.session ?? null;
  const sheets = parts?.sheets ?? null;

  const first = suggestions.data?.[0] ?? null;
  useEffect(() => {
    session?.setSuggestion(first);
  }, [session, first]);

  const cues = useThumbnailIndex(episode.thumbnails_vtt_url);
  const thumbnails = useMemo(() => (sheets ? { cues, sheets } : null), [cues, sheets]);

  if (!session || !thumbnails) return <View style={styles.screen} />;
  return <EpisodeView session={session} episode={episode} thumbnails={thumbnails} />;
}

function EpisodeView({
  session,
  episode,
  thumbnails,
}: {
  session: EpisodeSession;
  episode: EpisodeRecord;
  thumbnails: ThumbnailSource;
}) {
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const failed = state.status === 'error';
  const barShown = barDrawn(state);
  return (
    <View style={styles.screen} testID="episode-player" dataSet={{ position: String(state.position) }}>
      <MemoizedVideoSurface player={session.player} />
      {state.audioOnly && !state.ended && !failed ? <AudioOnlyView episode={episode} state={state} /> : null}
      <Pressable style={StyleSheet.absoluteFill} onPress={session.tapSurface} focusable={false} />
      {state.skip ? <SkipIndicator skip={state.skip} testID="episode-skip" /> : null}
      {barShown ? (
        <ControlBar session={session} state={state} episode={episode} thumbnails={thumbnails} />
      ) : null}
      {state.status === 'loading' && !state.ended ? (
        <View style={styles.center} pointerEvents="none" testID="episode-loading">
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : null}
      {state.ended && !failed ? <EndCard session={session} state={state} episode={episode} /> : null}
      {failed ? (
        <View style={overlayStyles.overlay} testID="episode-error">
          <Text style={overlayStyles.overlayTitle}>خطا در پخش ویدیو</Text>
          <Text style={overlayStyles.overlayDetail}>{state.errorMessage || 'خطا در اتصال به سرور پخش'}</Text>
          <ChoiceButtons
            highlight={state.errorFocus === 'retry' ? 'action' : 'back'}
            onHighlight={(c) => session.pointError(c === 'action' ? 'retry' : 'back')}
            actionLabel="تلاش مجدد"
            actionIcon={RefreshIcon}
            onAction={session.retryPlayback}
            onBack={session.leavePlayer}
            testID={{ prefix: 'episode-error', action: 'retry', back: 'back' }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
