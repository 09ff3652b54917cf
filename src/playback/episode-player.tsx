/*
 * Draws the screen of one playing episode and ties it to a session object that holds the playback
 * logic. `EpisodePlayer` creates the session for an episode id, feeds it remote keys, the back key
 * and the first suggestion, and disposes it when the id changes or the screen goes. `EpisodeView`
 * subscribes to the session's state and picks the layers to draw from it. The smaller components
 * keep no state of their own: a press or hover becomes a session call, and the state that follows
 * redraws them.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDuration, monotonicNow, realScheduler, resolveImageUrl, toPersianDigits } from '../lib';
import { appLifecycle, subscribeBackKey, subscribeRemoteEvents } from '../platform';
import { endpoints, useAuthStore } from '../session';
import {
  AudioTracksIcon,
  BackArrowIcon,
  colors,
  fontFamilies,
  GaugeIcon,
  HeadphonesIcon,
  PauseIcon,
  PlayerButton,
  PlayIcon,
  RefreshIcon,
  RestartIcon,
  RotateCcw10Icon,
  RotateCw10Icon,
  SlidersIcon,
  VolumeIcon,
  VolumeOffIcon,
  type IconProps,
} from '../ui';
import { ChoiceButtons } from './choice-buttons';
import { useInvalidateForYou, useSuggestions } from './episode-queries';
import {
  endActions,
  episodeControls,
  menuOfControl,
  PLAYBACK_SPEEDS,
  playedPercent,
  programLine,
  qualityButtonLabel,
  qualityLineLabel,
  speedLabel,
  speedLineLabel,
  type EpisodeControl,
} from './episode-rules';
import {
  createEpisodeSession,
  type AutoplayChain,
  type EpisodeRecord,
  type EpisodeSession,
  type EpisodeState,
} from './episode-session';
import { fetchHlsMasterQualities, formatAudioTrackLabel } from './hls-playlist';
import { PlayerMenu } from './player-menu';
import { createVideoPlayer } from './video-player';
import type { VideoPlayerPort } from './video-port';
import { VideoSurface } from './video-surface';

// Lives as long as the app: how many episodes in a row the countdown started with no key pressed.
let autoplayedInARow = 0;
/**
 * Reads and writes the module variable, so the session of the next episode finds the count the
 * previous one left.
 */
const autoplayChain: AutoplayChain = { get: () => autoplayedInARow, set: (n) => (autoplayedInARow = n) };

/** The picture; redrawn only when the player object changes, never for the overlays. */
export const MemoizedVideoSurface = memo(
  function MemoizedVideoSurface({ player }: { player: VideoPlayerPort }) {
    // The comparator below looks at `player` alone, so a prop added here must be added there too,
    // or its changes will not be drawn.
    return <VideoSurface player={player} />;
  },
  (a, b) => a.player === b.player,
);

/** The player body of one episode: a new one (with a new player) for each episode id. */
export function EpisodePlayer({
  episode,
  resumeSeconds,
}: {
  /**
   * The session reads this record once, when it is created. A refetched record of the same id
   * reaches the drawn texts but not the running session.
   */
  episode: EpisodeRecord;
  /**
   * Taken when the session is created; a later change under the same episode id has no effect.
   */
  resumeSeconds?: number;
}) {
  const router = useRouter();
  const invalidateForYou = useInvalidateForYou();
  const suggestions = useSuggestions(episode.id);
  // Null on the first render: creating a session starts a player, which is a side effect and so
  // waits for the effect below.
  const [session, setSession] = useState<EpisodeSession | null>(null);
  // The session keeps the callbacks it was given at creation. They read the router and the
  // invalidation through this ref, so they do not hold on to the values of an old render.
  const ports = useRef({ router, invalidateForYou });
  // Without a dependency list this runs after each render, and it stands before the creating
  // effect so that the ref is current when the session starts.
  useEffect(() => {
    ports.current = { router, invalidateForYou };
  });

  // On a new id React first runs the cleanup of the old one, so the old player is released before
  // the next is created.
  useEffect(() => {
    // This call already creates the player, starts playback and arms the timer that hides the bar,
    // so each call needs its `dispose`.
    const created = createEpisodeSession({
      episode,
      resumeSeconds,
      createPlayer: createVideoPlayer,
      fetchQualities: (url, signal) => fetchHlsMasterQualities(url, signal),
      scheduler: realScheduler,
      now: monotonicNow,
      lifecycle: appLifecycle,
      // Asked anew through `getState` at each report, so a sign-in or sign-out during playback
      // counts from the next report on.
      isSignedIn: () => useAuthStore.getState().isAuthenticated,
      sendProgress: (id, watched, duration) => endpoints.reportEpisodeProgress(id, watched, duration),
      invalidateForYou: () => ports.current.invalidateForYou(),
      // With no history, as when the player was the first route opened, `replace` puts home in the
      // player's place.
      goBack: () => {
        const r = ports.current.router;
        if (r.canGoBack()) r.back();
        else r.replace('/');
      },
      // Replacing instead of pushing keeps the history short: after three episodes in a row, back
      // still leads to where the first was opened.
      openEpisode: (id) => ports.current.router.replace(`/video/${id}`),
      autoplayChain,
    });
    // Causes the render that draws the view; until then the screen is empty.
    setSession(created);
    const stopKeys = subscribeRemoteEvents(created.remote);
    const stopBack = subscribeBackKey(created.back);
    // Input is cut off before the session is disposed, so no key reaches a released player.
    // `stopKeys` may be undefined, hence the optional call.
    return () => {
      stopKeys?.();
      stopBack();
      created.dispose();
    };
    // One body per episode: the record of the same id may be refetched without a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [episode.id]);

  // Only the first suggestion is offered. A query that is loading, has failed or came back empty
  // gives null alike.
  const first = suggestions.data?.[0] ?? null;
  // Depends on the session as well, so an answer that was there before the session existed is
  // still handed over. The session ignores a suggestion with an id it already has.
  useEffect(() => {
    session?.setSuggestion(first);
  }, [session, first]);

  // An empty view with the player's own background fills the time until the session exists.
  if (!session) return <View style={styles.screen} />;
  return <EpisodeView session={session} episode={episode} />;
}

/**
 * Stacks the layers from back to front, so their order matters. The touch layer lies above the
 * picture and the audio-only card but below the bar, the end card and the failure view: their
 * buttons get their presses, while a press on the bare picture reaches `tapSurface`.
 */
function EpisodeView({ session, episode }: { session: EpisodeSession; episode: EpisodeRecord }) {
  // Works because the session replaces its state object on each change and returns the same one in
  // between. A state changed in place would not redraw.
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const failed = state.status === 'error';
  // A paused player keeps its bar: `controlsVisible` may have turned false after the hide time,
  // yet `playing` false still shows it. The end card and the failure view win over both.
  const barShown = !state.ended && !failed && (state.controlsVisible || !state.playing);
  return (
    <View style={styles.screen} testID="episode-player" dataSet={{ position: String(state.position) }}>
      <MemoizedVideoSurface player={session.player} />
      {state.audioOnly && !state.ended && !failed ? <AudioOnlyView episode={episode} state={state} /> : null}
      <Pressable style={StyleSheet.absoluteFill} onPress={session.tapSurface} focusable={false} />
      {state.skip ? <SkipIndicator skip={state.skip} /> : null}
      {barShown ? <ControlBar session={session} state={state} episode={episode} /> : null}
      {state.status === 'loading' && !state.ended ? (
        <View style={styles.center} pointerEvents="none" testID="episode-loading">
          <ActivityIndicator color={colors.accent} size="large" />
        </View>
      ) : null}
      {state.ended && !failed ? <EndCard session={session} state={state} episode={episode} /> : null}
      {failed ? (
        <View style={styles.overlay} testID="episode-error">
          <Text style={styles.overlayTitle}>خطا در پخش ویدیو</Text>
          <Text style={styles.overlayDetail}>{state.errorMessage || 'خطا در اتصال به سرور پخش'}</Text>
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

/**
 * Partial because play/pause and mute have no fixed icon; theirs depends on the state and is
 * chosen in `ControlBar`.
 */
const CONTROL_ICONS: Partial<Record<EpisodeControl, React.ComponentType<IconProps>>> = {
  rewind: RotateCcw10Icon,
  forward: RotateCw10Icon,
  podcast: HeadphonesIcon,
  quality: SlidersIcon,
  audio: AudioTracksIcon,
  speed: GaugeIcon,
  restart: RestartIcon,
  exit: BackArrowIcon,
};

/**
 * The row of controls is not fixed: it depends on how many qualities and sound tracks are known,
 * and can change while the bar is shown.
 */
function ControlBar({
  session,
  state,
  episode,
}: {
  session: EpisodeSession;
  state: EpisodeState;
  episode: EpisodeRecord;
}) {
  // The session moves the focus along the result of this same call with the same counts, so the
  // drawn order and the order of the left and right keys must both come from it.
  const controls = episodeControls(state.qualities.length, state.soundTracks.length);
  // Lit when the row's focus is on the control, or while the control's own menu is open. The
  // button thus stays marked while the cursor moves through the menu lines.
  const lit = (name: EpisodeControl) =>
    (state.focusArea === 'row' && state.focusedControl === name) || menuOfControl(name) === state.focusArea;
  // An empty result draws no pill, and the title then takes the whole width.
  const program = programLine(episode.program_title, episode.episode_number);
  // The split goes by position, not by name: four controls stand on the left before the time, the
  // rest on the right. A control added among the first four pushes the fourth one across.
  const left = controls.slice(0, 4);
  const right = controls.slice(4);

  // Builds one control of the row. The `key` sits on the outermost element, which is the anchor
  // for a control with a menu and the button itself for the others, so it is not part of `common`.
  const button = (name: EpisodeControl) => {
    const common = {
      testID: `episode-control-${name}`,
      lit: lit(name),
      // Goes through `pressControl` and not `activateControl`, because a pointer press must also
      // move the focus, and must close the menu if it is already open.
      onPress: () => session.pressControl(name),
      onHover: () => session.pointControl(name),
    };
    switch (name) {
      // The icon shows what a press will do: pause while playing, play while paused.
      case 'playPause':
        return (
          <PlayerButton
            key={name}
            {...common}
            shape="play"
            icon={state.playing ? PauseIcon : PlayIcon}
            iconSize={26}
            tint={colors.accent}
          />
        );
      // Here the icon and its tint show the present state, not the effect of a press.
      case 'mute':
        return (
          <PlayerButton
            key={name}
            {...common}
            icon={state.muted ? VolumeOffIcon : VolumeIcon}
            iconSize={21}
            tint={state.muted ? colors.live : colors.text}
          />
        );
      // `active` marks the mode as switched on, while `lit` marks the focus; both can hold at
      // once, or either alone.
      case 'podcast':
        return (
          <PlayerButton
            key={name}
            {...common}
            icon={HeadphonesIcon}
            iconSize={17}
            label="پادکست"
            active={state.audioOnly}
          />
        );
      // The menu element is made on each draw, but `MenuAnchor` mounts it only when open, so a
      // closed menu computes no line labels.
      case 'quality':
        return (
          <MenuAnchor
            key={name}
            open={state.focusArea === 'qualityModal'}
            menu={<QualityMenu session={session} state={state} />}
          >
            <PlayerButton
              {...common}
              icon={SlidersIcon}
              iconSize={16}
              label={qualityButtonLabel(state.qualities, state.selectedQuality, state.audioOnly)}
            />
          </MenuAnchor>
        );
      case 'audio':
        return (
          <MenuAnchor
            key={name}
            open={state.focusArea === 'audioModal'}
            menu={<SoundMenu session={session} state={state} />}
          >
            <PlayerButton {...common} icon={AudioTracksIcon} iconSize={17} label="صدا" />
          </MenuAnchor>
        );
      // The label shows the speed in use, not the one under the menu's cursor: it reads
      // `speedIndex`, while moving through the menu changes `speedCursor`. The fallback of 1
      // covers an index without an entry.
      case 'speed':
        return (
          <MenuAnchor
            key={name}
            open={state.focusArea === 'speedModal'}
            menu={<SpeedMenu session={session} state={state} />}
          >
            <PlayerButton
              {...common}
              icon={GaugeIcon}
              iconSize={18}
              label={speedLabel(PLAYBACK_SPEEDS[state.speedIndex] ?? 1)}
            />
          </MenuAnchor>
        );
      case 'exit':
        return <PlayerButton key={name} {...common} icon={BackArrowIcon} iconSize={16} label="بازگشت" />;
      // Rewind, forward and restart come here: they have no label, no menu and no state to show.
      // Restart gets the smaller icon.
      default:
        return (
          <PlayerButton
            key={name}
            {...common}
            icon={CONTROL_ICONS[name]}
            iconSize={name === 'restart' ? 18 : 24}
          />
        );
    }
  };

  // The duration is 0 until the record or the player gives one; where `formatDuration` returns
  // nothing, a written zero time takes its place. The gradient lets pointers through, as it only
  // darkens the picture behind the texts.
  return (
    <View style={styles.bar} testID="episode-controls">
      <LinearGradient
        colors={[colors.transparent, colors.shadeHeavy]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.titleRow}>
        {program ? (
          <View style={styles.programPill}>
            <Text style={styles.programText}>{program}</Text>
          </View>
        ) : null}
        <Text style={styles.title} numberOfLines={1}>
          {String(episode.title ?? '')}
        </Text>
      </View>
      <Scrubber session={session} state={state} />
      {/* The row reads left to right, as the remote's left and right keys move along it. */}
      <View style={styles.row}>
        <View style={styles.group}>
          {left.map(button)}
          <Text style={styles.time} testID="episode-time">
            {formatDuration(state.position) ?? '۰:۰۰'} / {formatDuration(state.duration) ?? '۰:۰۰'}
          </Text>
        </View>
        <View style={styles.group}>{right.map(button)}</View>
      </View>
    </View>
  );
}

/**
 * Reports the raw press offset and the measured width, both in layout units, and leaves it to the
 * session to turn them into a time. The pointer only focuses the line on entering; it seeks on a
 * press.
 */
function Scrubber({ session, state }: { session: EpisodeSession; state: EpisodeState }) {
  // While paused the bar can stay drawn with `controlsVisible` false. Left and right then skip as
  // if the bar were hidden, so the timeline is not marked as focused even if `focusArea` still
  // names it.
  const focused = state.controlsVisible && state.focusArea === 'timeline';
  // A percentage, not a fraction: it goes straight into the widths below and is divided by 100 to
  // get back the time in the label.
  const share = playedPercent(state.position, state.duration);
  // Keeps the time label off the ends of the track: a share of 2 puts it at 6%, a share of 99 at
  // 94%. The label is 60 wide, so on a track of at least 500 its half of 30 fits into that 6%.
  // Only the place is limited; the text still gives the true time.
  const labelAt = Math.min(94, Math.max(6, share));
  return (
    <Pressable
      focusable={false}
      onHoverIn={session.pointScrubber}
      onPress={(e) => session.scrubberPress(e.nativeEvent.locationX)}
      onLayout={(e) => session.scrubberLayout(e.nativeEvent.layout.width)}
      style={styles.scrubber}
      testID="episode-scrubber"
    >
      <View style={[styles.track, focused && styles.trackFocused]} dataSet={{ focused: String(focused) }}>
        <View style={[styles.trackFill, { width: `${share}%` }]} />
        <View style={[styles.thumb, focused && styles.thumbFocused, { left: `${share}%` }]} />
        {focused && state.duration > 0 ? (
          <Text style={[styles.thumbLabel, { left: `${labelAt}%` }]}>
            {formatDuration((share / 100) * state.duration) ?? '۰:۰۰'}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Puts a menu in the same parent as its button and mounts it only while open.
 */
function MenuAnchor({
  open,
  menu,
  children,
}: {
  open: boolean;
  menu: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View>
      {open ? menu : null}
      {children}
    </View>
  );
}

/**
 * The lines stand in the order of `state.qualities`, so a line's index is also the index that the
 * cursor and `selectQuality` use. `highlight` follows the moving cursor while `selected` marks the
 * quality in use. In audio-only mode -1 marks no line, as no picture quality is then in use.
 */
function QualityMenu({ session, state }: { session: EpisodeSession; state: EpisodeState }) {
  return (
    <PlayerMenu
      bottom={58}
      title="کیفیت تصویر"
      testID="episode-quality-menu"
      lines={state.qualities.map((q) =>
        qualityLineLabel(q, state.selectedQuality, state.videoHeight, state.audioOnly),
      )}
      highlight={state.qualityCursor}
      selected={state.audioOnly ? -1 : state.qualities.findIndex((q) => q.id === state.selectedQuality)}
      onHover={(i) => session.pointMenuLine('qualityModal', i)}
      onTap={session.selectQuality}
    />
  );
}

function SoundMenu({ session, state }: { session: EpisodeSession; state: EpisodeState }) {
  // Before the player has named its track no id matches. The first line is then marked, which is
  // also where `openMenu` puts the cursor.
  const inUse = state.soundTracks.findIndex((t) => t.id === state.selectedSoundTrack);
  return (
    <PlayerMenu
      bottom={58}
      title="زبان و صدای پخش"
      testID="episode-sound-menu"
      lines={state.soundTracks.map((t, i) => formatAudioTrackLabel(t, i))}
      highlight={state.soundTrackCursor}
      selected={inUse < 0 ? 0 : inUse}
      onHover={(i) => session.pointMenuLine('audioModal', i)}
      onTap={session.selectSoundTrack}
    />
  );
}

/**
 * The speeds are a fixed list, so the state keeps plain indexes into it and no search by id is
 * needed, unlike in the other two menus.
 */
function SpeedMenu({ session, state }: { session: EpisodeSession; state: EpisodeState }) {
  return (
    <PlayerMenu
      bottom={58}
      title="سرعت پخش"
      testID="episode-speed-menu"
      lines={PLAYBACK_SPEEDS.map(speedLineLabel)}
      highlight={state.speedCursor}
      selected={state.speedIndex}
      onHover={(i) => session.pointMenuLine('speedModal', i)}
      onTap={session.selectSpeed}
    />
  );
}

/**
 * Shows the sum the session keeps: two quick skips of 10 to the right read as 20, not as 10 twice.
 */
function SkipIndicator({ skip }: { skip: NonNullable<EpisodeState['skip']> }) {
  // The direction is a side of the screen, whatever the text direction: forward is drawn on the
  // right edge with its glow growing towards it, and back mirrors that on the left.
  const forward = skip.direction === 'right';
  return (
    <View
      style={[styles.skip, forward ? styles.skipRight : styles.skipLeft]}
      pointerEvents="none"
      testID="episode-skip"
    >
      <LinearGradient
        colors={forward ? [colors.transparent, colors.accentGlass] : [colors.accentGlass, colors.transparent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.skipArrows}>{forward ? '▶▶' : '◀◀'}</Text>
      <Text style={styles.skipText}>
        {forward ? '+' : '-'}
        {toPersianDigits(skip.amount)} ثانیه
      </Text>
    </View>
  );
}

/**
 * Covers the picture instead of replacing it: the video surface stays mounted underneath, so the
 * player is not disturbed when the mode is switched.
 */
function AudioOnlyView({ episode, state }: { episode: EpisodeRecord; state: EpisodeState }) {
  const art = resolveImageUrl(episode.thumbnail_url);
  const program = programLine(episode.program_title, episode.episode_number);
  // The hint promises low data use only if `lowestMuxedVariant` is known, because only then does
  // the session change to that stream. Otherwise the same stream plays on behind this card.
  // Without artwork the headphones icon fills the frame.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="episode-audio-only">
      <LinearGradient colors={[colors.accentDeep, colors.black]} style={StyleSheet.absoluteFill} />
      <View style={styles.audioCard}>
        <View style={styles.audioArt}>
          {art ? (
            <Image source={{ uri: art }} contentFit="cover" style={StyleSheet.absoluteFill} />
          ) : (
            <HeadphonesIcon color={colors.accent} size={48} />
          )}
        </View>
        <View style={styles.audioBadge}>
          <HeadphonesIcon color={colors.text} size={14} />
          <Text style={styles.audioBadgeText}>حالت پادکست • فقط صدا</Text>
        </View>
        {program ? <Text style={styles.audioProgram}>{program}</Text> : null}
        <Text style={styles.audioTitle} numberOfLines={2}>
          {String(episode.title ?? '')}
        </Text>
        <Text style={styles.audioHint}>
          {state.lowestMuxedVariant
            ? 'پخش صوتی با مصرف بسیار کم اینترنت • برای بازگشت به ویدیو دکمه پادکست را بزنید'
            : 'در حال پخش در حالت صوتی • برای بازگشت به ویدیو دکمه پادکست را بزنید'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes one of three forms: a suggestion with its countdown, a suggestion under the question
 * whether the viewer is still there, or, with no suggestion, the title of the episode that ended.
 */
function EndCard({
  session,
  state,
  episode,
}: {
  session: EpisodeSession;
  state: EpisodeState;
  episode: EpisodeRecord;
}) {
  // Null when there is nothing to offer, hence the optional reads below; their results are drawn
  // only in the branch that has a suggestion.
  const next = state.suggestion;
  const picture = resolveImageUrl(next?.thumbnail_url);
  // The record may hold null, which becomes undefined before the call. If no text comes back, the
  // badge on the picture is left out.
  const duration = formatDuration(next?.duration_seconds ?? undefined);
  // The session's `endKey` walks this same list, so the buttons stand in the order in which left
  // and right move between them.
  const actions = endActions(next !== null, state.stillWatching);
  // Under the question the first button reads as continuing to watch, yet its action stays
  // `playNext`.
  const labels = {
    playNext: state.stillWatching ? 'ادامه تماشا' : 'پخش بعدی',
    replay: 'پخش مجدد',
    back: 'بازگشت',
  };
  const icons = { playNext: PlayIcon, replay: RestartIcon, back: BackArrowIcon };
  // The countdown text needs a value above 0. Once a key or pointer has stopped it at -1, the pill
  // falls back to its plain label. The title uses `||`, so an empty suggestion text also gives way
  // to the episode's title.
  return (
    <View style={styles.overlay} testID="episode-end">
      <View style={styles.endCard}>
        {state.stillWatching ? (
          <Text style={styles.overlayTitle} testID="episode-still-watching">
            هنوز در حال تماشا هستید؟
          </Text>
        ) : null}
        {next ? (
          <View style={styles.nextRow}>
            <View style={styles.nextPicture}>
              {picture ? (
                <Image source={{ uri: picture }} contentFit="cover" style={StyleSheet.absoluteFill} />
              ) : null}
              {duration ? (
                <View style={styles.nextDuration}>
                  <Text style={styles.nextDurationText}>{duration}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.nextText}>
              <View style={styles.nextHead}>
                <View style={styles.nextPill}>
                  <Text style={styles.nextPillText} testID="episode-countdown">
                    {state.countdown > 0
                      ? `پخش خودکار در ${toPersianDigits(state.countdown)} ثانیه`
                      : 'پخش بعدی'}
                  </Text>
                </View>
                {next.program_title ? <Text style={styles.nextProgram}>{next.program_title}</Text> : null}
              </View>
              <Text style={styles.nextTitle} numberOfLines={2}>
                {next.suggestion_text || next.title || ''}
              </Text>
            </View>
          </View>
        ) : (
          <>
            <Text style={styles.overlayTitle}>پایان ویدیو</Text>
            <Text style={styles.overlayDetail} numberOfLines={1}>
              {String(episode.title ?? '')}
            </Text>
          </>
        )}
        <View style={styles.endButtons}>
          {actions.map((action) => (
            <PlayerButton
              key={action}
              shape="action"
              testID={`episode-end-${action}`}
              lit={state.endFocus === action}
              label={labels[action]}
              icon={icons[action]}
              onHover={() => session.pointEndAction(action)}
              onPress={() => {
                // Touch brings no hover, so the press itself moves the focus here. This also stops
                // the countdown before the action runs.
                session.pointEndAction(action);
                session.runEndAction(action);
              }}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Spread into styles that add their own layout. `as const` keeps `'absolute'` a literal type,
 * which the style types ask for.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Pieces placed on the timeline are centred by a negative left margin of half their width: 12 with
 * -6, 18 with -9 and 60 with -30. The tops fit the track in the same way: a 12-high thumb at -4
 * has its middle at 2, the middle of the 4-high track. Change such pairs together. Rows that the
 * left and right keys move along set `direction: 'ltr'`, so that a right-to-left layout does not
 * turn them round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  center: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.shadeHeavy,
  },
  overlayTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 24,
    lineHeight: 38,
    color: colors.text,
    textAlign: 'center',
  },
  overlayDetail: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 520,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 36,
    paddingBottom: 24,
    paddingTop: 60,
    gap: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  programPill: {
    paddingHorizontal: 12,
    height: 28,
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.accent,
  },
  programText: { fontFamily: fontFamilies.bold, fontSize: 13, lineHeight: 22, color: colors.text },
  title: { flex: 1, fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 32, color: colors.text },
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', alignItems: 'flex-end' },
  group: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 10 },
  time: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22, color: colors.text, marginLeft: 6 },
  scrubber: { height: 22, justifyContent: 'center', direction: 'ltr' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.glass },
  trackFocused: { height: 7, borderRadius: 4 },
  trackFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  thumb: {
    position: 'absolute',
    top: -4,
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: colors.accent,
  },
  thumbFocused: {
    top: -6,
    width: 18,
    height: 18,
    marginLeft: -9,
    borderRadius: 9,
    borderWidth: 3,
    borderColor: colors.text,
  },
  thumbLabel: {
    position: 'absolute',
    top: -34,
    width: 60,
    marginLeft: -30,
    textAlign: 'center',
    fontFamily: fontFamilies.bold,
    fontSize: 13,
    lineHeight: 22,
    color: colors.text,
  },
  skip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '36%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  skipLeft: { left: 0 },
  skipRight: { right: 0 },
  skipArrows: { fontSize: 28, color: colors.text, writingDirection: 'ltr' },
  skipText: { fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 28, color: colors.text },
  audioCard: { ...FILL, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 120 },
  audioArt: {
    width: 260,
    aspectRatio: 16 / 9,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  audioBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.accent,
  },
  audioBadgeText: { fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 20, color: colors.text },
  audioProgram: { fontFamily: fontFamilies.medium, fontSize: 14, lineHeight: 22, color: colors.textSoft },
  audioTitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    lineHeight: 32,
    color: colors.text,
    textAlign: 'center',
    maxWidth: 560,
  },
  audioHint: {
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    lineHeight: 22,
    color: colors.textMuted,
    textAlign: 'center',
  },
  endCard: { width: 620, padding: 24, gap: 16, borderRadius: 18, backgroundColor: colors.surface },
  nextRow: { flexDirection: 'row', gap: 16 },
  nextPicture: {
    width: 240,
    aspectRatio: 16 / 9,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surfaceRaised,
  },
  nextDuration: {
    position: 'absolute',
    bottom: 6,
    right: 6,
    paddingHorizontal: 6,
    height: 20,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: colors.shade,
  },
  nextDurationText: {
    fontFamily: fontFamilies.bold,
    fontSize: 11,
    lineHeight: 18,
    color: colors.text,
    writingDirection: 'ltr',
  },
  nextText: { flex: 1, gap: 8 },
  nextHead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  nextPill: {
    paddingHorizontal: 10,
    height: 26,
    justifyContent: 'center',
    borderRadius: 13,
    backgroundColor: colors.accent,
  },
  nextPillText: { fontFamily: fontFamilies.bold, fontSize: 12, lineHeight: 20, color: colors.text },
  nextProgram: { fontFamily: fontFamilies.medium, fontSize: 13, lineHeight: 22, color: colors.textMuted },
  nextTitle: { fontFamily: fontFamilies.bold, fontSize: 18, lineHeight: 30, color: colors.text },
  endButtons: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 14 },
});
