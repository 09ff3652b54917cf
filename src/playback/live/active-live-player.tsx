/*
 * Puts a live playback session on screen. ActiveLivePlayer creates and starts the session,
 * connects the remote to it and passes on later changes of live readiness, while SessionView
 * subscribes to the session's state and works out which layers to draw. The video, the touch
 * surface, the overlays and the controls are stacked in that order, so a later layer covers an
 * earlier one. Input flows into the session's functions, and the picture of it comes back only
 * through the state.
 */
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { monotonicNow, realScheduler, toPersianDigits } from '../../lib';
import { type LiveEventRecord } from '../../live';
import { appLifecycle, keepAwake, subscribeRemote, useController, useLatest } from '../../platform';
import { colors, RadioIcon, RefreshIcon, text } from '../../ui';
import { ChoiceButtons } from '../choice-buttons';
import { SkipIndicator } from '../skip-indicator';
import { fetchHlsMasterQualities } from '../hls-playlist';
import { LiveControls } from './live-controls';
import { failureChoice } from './live-keys';
import { createLiveSession, MAX_RECONNECT_ATTEMPTS, type LiveSession } from './live-session';
import { createVideoPlayer } from '../video-player';
import type { VideoPlayerPort } from '../video-port';
import { VideoSurface } from '../video-surface';

/** The picture; isolated so the session's frequent changes never redraw it. */
export const MemoizedLiveVideoSurface = memo(
  function MemoizedLiveVideoSurface({ player }: { player: VideoPlayerPort }) {
    // The comparison looks at the player alone, so this renders again only when another player
    // object is passed in.
    return <VideoSurface player={player} />;
  },
  (a, b) => a.player === b.player,
);

/**
 * A change of masterUrl calls for a new session, whereas isLiveReady and the two callbacks are
 * passed on to the one already running.
 */
export interface ActiveLivePlayerProps {
  event: LiveEventRecord;
  masterUrl: string;
  isLiveReady: boolean;
  onRefetchLive: () => void;
  onExit: () => void;
}

/** One playback session on the event's stream, with its overlays and controls. */
export function ActiveLivePlayer({
  event,
  masterUrl,
  isLiveReady,
  onRefetchLive,
  onExit,
}: ActiveLivePlayerProps) {
  // The session is created once and outlives many renders, so it must reach the callbacks through
  // this holder and not through the props of the render that created it.
  const callbacks = useLatest({ onRefetchLive, onExit });
  // Keeps the value of the first render, so readiness need not be a dependency of the session. If
  // the stream becomes ready later, the effect below reports it without a rebuild.
  const initialLiveReady = useRef(isLiveReady);

  // The factory returns the session together with its cleanup, and masterUrl is its only
  // dependency. Adding isLiveReady or a callback to that list would tie the life of the player to
  // ordinary prop changes.
  const session = useController(() => {
    const created = createLiveSession({
      masterUrl,
      isLiveReady: initialLiveReady.current,
      createPlayer: createVideoPlayer,
      fetchQualities: (url) => fetchHlsMasterQualities(url),
      scheduler: realScheduler,
      now: monotonicNow,
      lifecycle: appLifecycle,
      keepAwake,
      // Looks up current at the moment of the call; passing the function itself would freeze the
      // first one.
      onRefetchLive: () => callbacks.current.onRefetchLive(),
      onLeave: () => callbacks.current.onExit(),
    });
    // Start comes before the remote is connected, so a key press finds a session that has been
    // started.
    created.start();
    const stopRemote = subscribeRemote({ onKey: created.handleRemote, onBack: created.back });
    return [
      created,
      () => {
        // The remote is cut off first, so no key reaches a session that is being disposed of.
        stopRemote();
        created.dispose();
      },
    ];
  }, [masterUrl]);

  // Runs for each new session as well as for each change of readiness, which brings a session
  // created with the older first value up to date.
  useEffect(() => {
    session?.setLiveReady(isLiveReady);
  }, [session, isLiveReady]);

  // Until there is a session, the plain black screen holds the place.
  if (!session) return <View style={styles.screen} />;
  return <SessionView session={session} title={String(event.title ?? '')} />;
}

function SessionView({ session, title }: { session: LiveSession; title: string }) {
  // Both functions are passed without their object, so they must not rely on this. React compares
  // snapshots by identity, so getState has to return the same object until something changes.
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const player = session.player();
  // Attempts above 0 keep the box up between reconnections. With status 'error' and attempts at 2
  // it still shows, and its text names attempt 2 of the maximum.
  const loading = !state.fatalMessage && (state.status === 'loading' || state.attempts > 0);
  // The failure overlay, the loading box and this banner exclude one another; the banner comes
  // last, when nothing has failed and nothing is loading.
  const waiting = !state.fatalMessage && !state.liveReady && !loading;
  // A paused picture keeps its controls drawn even when controlsVisible is false.
  const controls = !state.fatalMessage && (state.controlsVisible || !state.playing);

  return (
    <View style={styles.screen} testID="live-player">
      {player ? <MemoizedLiveVideoSurface player={player} /> : null}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={session.tapSurface}
        focusable={false}
        testID="live-touch"
      />
      {loading ? (
        <View style={styles.center} pointerEvents="none">
          <View style={styles.loadingBox} testID="live-loading">
            <ActivityIndicator color={colors.accent} size="large" />
            <Text style={styles.loadingText}>
              {state.attempts > 0
                ? `در حال اتصال مجدد به پخش زنده (تلاش ${toPersianDigits(state.attempts)} از ${toPersianDigits(MAX_RECONNECT_ATTEMPTS)})...`
                : 'در حال بارگذاری پخش زنده...'}
            </Text>
          </View>
        </View>
      ) : null}
      {waiting ? (
        <View style={styles.banner} pointerEvents="none" testID="live-waiting">
          <Text style={styles.bannerText}>
            در انتظار دریافت تصویر از استودیو... پخش به‌صورت خودکار ادامه می‌یابد.
          </Text>
        </View>
      ) : null}
      {state.fatalMessage ? (
        <View style={styles.failure} testID="live-failure">
          <RadioIcon color={colors.live} size={44} />
          <Text style={styles.failureTitle}>اتصال به پخش زنده برقرار نشد</Text>
          <Text style={styles.failureDetail}>{state.fatalMessage}</Text>
          <ChoiceButtons
            highlight={failureChoice(state.failureHighlight)}
            onHighlight={session.pointChoice}
            actionLabel="تلاش مجدد"
            actionIcon={RefreshIcon}
            onAction={session.retry}
            onBack={session.exit}
            testID={{ prefix: 'live-failure', action: 'retry', back: 'exit' }}
          />
        </View>
      ) : null}
      {state.skip && !state.fatalMessage ? <SkipIndicator skip={state.skip} testID="live-skip" /> : null}
      {controls ? <LiveControls session={session} state={state} title={title} /> : null}
    </View>
  );
}

/**
 * The const assertion keeps position as the literal 'absolute', which the style type demands; a
 * plain object would widen it to string.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The loading and failure layers both spread FILL to cover the screen, but only the loading layer
 * lets touches through, by its pointerEvents.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  center: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 28,
    paddingVertical: 22,
    borderRadius: 16,
    backgroundColor: colors.shade,
  },
  loadingText: { ...text.status, color: colors.text },
  banner: {
    position: 'absolute',
    top: 28,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: colors.waitingGlass,
  },
  bannerText: { ...text.button, color: colors.textOnLight },
  failure: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.shadeHeavy,
  },
  failureTitle: { ...text.overlayTitle, color: colors.text },
  failureDetail: {
    ...text.detail,
    color: colors.textMuted,
    maxWidth: 520,
    textAlign: 'center',
  },
});
