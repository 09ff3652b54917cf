import { useRouter } from 'expo-router';
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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
  type EpisodeState,
} from './episode-session';
import { sameFields, useSessionSlice } from './session-slice';
import { fetchHlsMasterQualities, parseHlsMasterPlaylist } from '../hls-playlist';
import type { VideoPlayerPort } from '../video-port';
import { keptPlaylist } from '../warmup';
import { episodePlayer } from './early-source';
import { VideoSurface } from '../video-surface';
import { AudioOnlyView } from './audio-only-view';
import { ControlBar } from './control-bar';
import { EndCard } from './end-card';
import { SkipIndicator, type Skip } from '../skip-indicator';
import { barDrawn } from './episode-rules';
import { overlayStyles } from './overlay-styles';

// Lives as long as the app: how many episodes in a row the countdown started with no key pressed.
let autoplayedInARow = 0;
const autoplayChain: AutoplayChain = { get: () => autoplayedInARow, set: (n) => (autoplayedInARow = n) };

/** The qualities of a master asked for ahead (as the card had the focus), or of one asked for now. */
async function masterQualities(url: string, signal: AbortSignal) {
  const kept = await keptPlaylist(url);
  return kept === null
    ? fetchHlsMasterQualities(url, signal)
    : parseHlsMasterPlaylist(url, kept.text, kept.url);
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

type LayerProps = { session: EpisodeSession; episode: EpisodeRecord; thumbnails: ThumbnailSource };

/**
 * The screen: each layer reads the part of the session it draws, so a change redraws only the layers it
 * touches (a step: the timeline, the time and the skip indicator). The root itself reads the position alone,
 * for the attribute that tells where playback stands.
 */
export function EpisodeView({ session, episode, thumbnails }: LayerProps) {
  const position = useSessionSlice(session, (s) => s.position);
  return (
    <View style={styles.screen} testID="episode-player" dataSet={{ position: String(position) }}>
      <MemoizedVideoSurface player={session.player} />
      <Layers session={session} episode={episode} thumbnails={thumbnails} />
    </View>
  );
}

const Layers = memo(function Layers({ session, episode, thumbnails }: LayerProps) {
  return (
    <>
      <AudioOnlyLayer session={session} episode={episode} />
      <Pressable style={StyleSheet.absoluteFill} onPress={session.tapSurface} focusable={false} />
      <SkipLayer session={session} />
      <BarLayer session={session} episode={episode} thumbnails={thumbnails} />
      <LoadingLayer session={session} />
      <EndLayer session={session} episode={episode} />
      <ErrorLayer session={session} />
    </>
  );
});

const shownAudioOnly = (s: EpisodeState) => s.audioOnly && !s.ended && s.status !== 'error';

function AudioOnlyLayer({ session, episode }: { session: EpisodeSession; episode: EpisodeRecord }) {
  return useSessionSlice(session, shownAudioOnly) ? (
    <AudioOnlyDrawn session={session} episode={episode} />
  ) : null;
}

function AudioOnlyDrawn({ session, episode }: { session: EpisodeSession; episode: EpisodeRecord }) {
  const state = useSyncExternalStore(session.subscribe, session.getState);
  return <AudioOnlyView episode={episode} state={state} />;
}

// Drawn unseen before the first step, as a step's own task is where a band's first drawing would cost.
const NO_SKIP: Skip = { direction: 'right', amount: 0 };

/** The skip band, kept drawn between steps and shown while a step's indicator lasts. */
function SkipLayer({ session }: { session: EpisodeSession }) {
  // What the band last showed stays in it while unseen, so only the step's own change is drawn.
  const [lastSkip] = useState(() => {
    let last = NO_SKIP;
    return (s: EpisodeState) => (last = s.skip ?? last);
  });
  const skip = useSessionSlice(session, lastSkip);
  const shown = useSessionSlice(session, (s) => s.skip !== null);
  return <MemoizedSkipIndicator skip={skip} shown={shown} testID="episode-skip" />;
}

const MemoizedSkipIndicator = memo(SkipIndicator);

function BarLayer({ session, episode, thumbnails }: LayerProps) {
  const shown = useSessionSlice(session, barDrawn);
  return shown ? <ControlBar session={session} episode={episode} thumbnails={thumbnails} /> : null;
}

/** The spinner, kept drawn and stopped while playing: a seek's short wait starts it without a new drawing. */
function LoadingLayer({ session }: { session: EpisodeSession }) {
  const loading = useSessionSlice(session, (s) => s.status === 'loading' && !s.ended);
  return (
    <View
      style={styles.center}
      pointerEvents="none"
      aria-hidden={!loading}
      testID={loading ? 'episode-loading' : undefined}
    >
      <ActivityIndicator color={colors.accent} size="large" animating={loading} hidesWhenStopped />
    </View>
  );
}

function EndLayer({ session, episode }: { session: EpisodeSession; episode: EpisodeRecord }) {
  const shown = useSessionSlice(session, (s) => s.ended && s.status !== 'error');
  return shown ? <EndDrawn session={session} episode={episode} /> : null;
}

function EndDrawn({ session, episode }: { session: EpisodeSession; episode: EpisodeRecord }) {
  const state = useSyncExternalStore(session.subscribe, session.getState);
  return <EndCard session={session} state={state} episode={episode} />;
}

const errorFields = (s: EpisodeState) => ({
  failed: s.status === 'error',
  focus: s.errorFocus,
  message: s.errorMessage,
});

function ErrorLayer({ session }: { session: EpisodeSession }) {
  const error = useSessionSlice(session, errorFields, sameFields);
  if (!error.failed) return null;
  return (
    <View style={overlayStyles.overlay} testID="episode-error">
      <Text style={overlayStyles.overlayTitle}>خطا در پخش ویدیو</Text>
      <Text style={overlayStyles.overlayDetail}>{error.message || 'خطا در اتصال به سرور پخش'}</Text>
      <ChoiceButtons
        highlight={error.focus === 'retry' ? 'action' : 'back'}
        onHighlight={(c) => session.pointError(c === 'action' ? 'retry' : 'back')}
        actionLabel="تلاش مجدد"
        actionIcon={RefreshIcon}
        onAction={session.retryPlayback}
        onBack={session.leavePlayer}
        testID={{ prefix: 'episode-error', action: 'retry', back: 'back' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
