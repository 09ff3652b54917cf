/*
 * Draws the playback bar of an episode: a shade, a title row, a scrubber with a thumbnail preview,
 * and a row of buttons with their menus. State comes out of the session through useSessionSlice,
 * each subscribed part picking the fields it draws, so a change redraws the parts that read it.
 * Presses, hovers and the scrubber's width go the other way, as calls on the session. Focus
 * belongs to the session too: focusArea decides whether the row, the timeline or a menu is shown
 * as active. The components here keep no playback state, only refs to the scrubber's node and
 * width.
 */
import { memo, useRef, type ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SCRUBBER_STYLES } from '../scrubber-styles';
import { formatDuration } from '../../lib';
import { colors, PlayIcon, text, type IconProps, PlayerButton } from '../../ui';
import {
  AudioTracksIcon,
  BackArrowIcon,
  GaugeIcon,
  HeadphonesIcon,
  PauseIcon,
  RestartIcon,
  RotateCcw10Icon,
  RotateCw10Icon,
  SlidersIcon,
  VolumeIcon,
  VolumeOffIcon,
} from '../../ui/player';
import {
  barDrawn,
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
import { type EpisodeSession, type EpisodeState, type EpisodeViewProps } from './episode-session';
import { sameFields, useSessionSlice } from './session-slice';
import { formatAudioTrackLabel } from '../hls-playlist';
import { PlayerMenu } from '../player-menu';
import { scrubberOffset } from './scrubber-offset';
import { TimelinePreview, useSheetsAhead, type ThumbnailSource } from './timeline-preview';

/**
 * Partial because playPause and mute have no single icon: their branches in ControlButtons choose
 * one from the state. The lookup is made in the default branch there, so a new control without a
 * branch of its own needs an entry here or its button gets an undefined icon.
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

// What the row of buttons (and their menus) draws from: a timeline step changes none of it, so a step
// redraws the timeline and the time text alone.
const ROW_FIELDS = [
  'focusArea',
  'focusedControl',
  'playing',
  'muted',
  'audioOnly',
  'qualities',
  'selectedQuality',
  'qualityCursor',
  'videoHeight',
  'soundTracks',
  'selectedSoundTrack',
  'soundTrackCursor',
  'speedIndex',
  'speedCursor',
] as const satisfies readonly (keyof EpisodeState)[];
/**
 * Derived from ROW_FIELDS, so a button or menu that reads a field missing from the list fails to
 * type-check instead of silently not redrawing when that field changes.
 */
type RowState = Pick<EpisodeState, (typeof ROW_FIELDS)[number]>;

/**
 * Returns a new object on each call, so it has to be read with sameFields; compared by identity,
 * each session change would look like a change of the row.
 */
const rowFields = (s: EpisodeState): RowState => {
  const row = {} as Record<string, unknown>;
  for (const k of ROW_FIELDS) row[k] = s[k];
  return row as RowState;
};
/**
 * Joined into one string because strings compare by value: the same controls in the same order
 * count as no change without a comparison function. This relies on control names holding no space.
 */
const controlNames = (s: EpisodeState) => episodeControls(s.qualities.length, s.soundTracks.length).join(' ');
const timeFields = (s: EpisodeState) => ({ position: s.position, duration: s.duration });
/**
 * The skip is reduced to its direction, so a further step the same way differs only in position,
 * not by a new skip object. The keys must match Track's props, since SessionTrack spreads them.
 */
const trackFields = (s: EpisodeState) => ({
  position: s.position,
  duration: s.duration,
  // Drawn focused while the bar is drawn (a paused bar stays past its hide time, and its keys still step).
  focused: barDrawn(s) && s.focusArea === 'timeline',
  skipDirection: s.skip?.direction ?? null,
});

/** The bar; each part reads the fields it draws from the session, so a step redraws the timeline and the time. */
export const ControlBar = memo(function ControlBar({
  session,
  episode,
  thumbnails,
}: Omit<EpisodeViewProps, 'state'> & { thumbnails: ThumbnailSource }) {
  // The shade comes first so that the later siblings paint over it. A missing title becomes an
  // empty string, not the word "null" or "undefined".
  return (
    <View style={styles.bar} testID="episode-controls">
      <BarShade />
      <TitleRow
        program={programLine(episode.program_title, episode.episode_number)}
        title={String(episode.title ?? '')}
      />
      <SessionScrubber session={session} thumbnails={thumbnails} />
      <ControlRow session={session} />
    </View>
  );
});

const ControlRow = memo(function ControlRow({ session }: { session: EpisodeSession }) {
  // The first four names stand left of the time and the rest right of it. Each part is joined
  // again before it is passed down, because ControlButtons compares names with ===, which a
  // freshly sliced array would fail each time.
  const names = useSessionSlice(session, controlNames).split(' ');
  const row = useSessionSlice(session, rowFields, sameFields);
  return (
    // The row reads left to right, as the remote's left and right keys move along it.
    <View style={styles.row}>
      <View style={styles.group}>
        <ControlButtons session={session} state={row} names={names.slice(0, 4).join(' ')} />
        <SessionTime session={session} />
      </View>
      <View style={styles.group}>
        <ControlButtons session={session} state={row} names={names.slice(4).join(' ')} />
      </View>
    </View>
  );
});

/**
 * A component of its own so that the subscription to position sits here: read in ControlRow, it
 * would run the whole row again at each step.
 */
function SessionTime({ session }: { session: EpisodeSession }) {
  const { position, duration } = useSessionSlice(session, timeFields, sameFields);
  return <TimeText position={position} duration={duration} />;
}

/** The scrubber: the area that takes the pointer is drawn once; a step redraws the track inside it. */
function SessionScrubber({ session, thumbnails }: { session: EpisodeSession; thumbnails: ThumbnailSource }) {
  // This component subscribes to nothing, so the track element it passes as children stays the
  // same object between steps. That lets ScrubberArea's memo hold while SessionTrack redraws from
  // its own slice.
  return (
    <ScrubberArea session={session}>
      <SessionTrack session={session} thumbnails={thumbnails} />
    </ScrubberArea>
  );
}

function SessionTrack({ session, thumbnails }: { session: EpisodeSession; thumbnails: ThumbnailSource }) {
  const fields = useSessionSlice(session, trackFields, sameFields);
  return <Track thumbnails={thumbnails} {...fields} />;
}

const BarShade = memo(function BarShade() {
  return (
    <LinearGradient
      colors={[colors.transparent, colors.shadeHeavy]}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
});

/**
 * An empty program line leaves out the whole pill, since its border and padding would otherwise
 * show around nothing.
 */
const TitleRow = memo(function TitleRow({ program, title }: { program: string; title: string }) {
  return (
    <View style={styles.titleRow}>
      {program ? (
        <View style={styles.programPill}>
          <Text style={styles.programText}>{program}</Text>
        </View>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
});

const TimeText = memo(function TimeText({ position, duration }: { position: number; duration: number }) {
  return (
    <Text style={styles.time} testID="episode-time">
      {formatDuration(position) ?? '۰:۰۰'} / {formatDuration(duration) ?? '۰:۰۰'}
    </Text>
  );
});

/** Buttons of the row, `names` space-separated; redrawn only when a field of the row changed. */
const ControlButtons = memo(
  function ControlButtons({
    session,
    state,
    names,
  }: {
    session: EpisodeSession;
    /**
     * The memo below compares this over ROW_FIELDS, not by identity, so a new object with equal
     * fields does not redraw the buttons.
     */
    state: RowState;
    names: string;
  }) {
    // Opening a menu moves focusArea off 'row', so the second test keeps the menu's own button lit
    // while the menu has the focus.
    const lit = (name: EpisodeControl) =>
      (state.focusArea === 'row' && state.focusedControl === name) || menuOfControl(name) === state.focusArea;

    // The key stays out of the shared props because React wants it given directly, and because for
    // a control with a menu it belongs on the MenuAnchor, the outermost element of the list.
    const button = (name: EpisodeControl) => {
      const common = {
        testID: `episode-control-${name}`,
        lit: lit(name),
        // The handlers close over the session and the name alone, so one kept from an earlier draw
        // cannot act on outdated state.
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
        // Here the icon and tint show the present state, unlike playPause.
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
        // `active` marks audio-only mode as on wherever the focus is; `lit` follows the focus.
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
        // The menu element is created at each draw, but QualityMenu runs only once MenuAnchor
        // renders it, so a closed menu costs next to nothing.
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
        // An index outside PLAYBACK_SPEEDS falls back to the label of speed 1.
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

    // Splitting an empty string gives one empty name, which the filter drops; a side of the row
    // without controls then draws no button.
    return <>{(names.split(' ').filter(Boolean) as EpisodeControl[]).map(button)}</>;
  },
  (a, b) =>
    a.session === b.session && a.names === b.names && ROW_FIELDS.every((k) => a.state[k] === b.state[k]),
);

const ScrubberArea = memo(function ScrubberArea({
  session,
  children,
}: {
  session: EpisodeSession;
  children: ReactNode;
}) {
  // Both refs are read at press time to work out the offset. When scrubberOffset yields none, the
  // session receives -1, which stays distinct from 0, the left edge.
  const node = useRef<View>(null);
  const width = useRef(0);
  return (
    <Pressable
      ref={node}
      focusable={false}
      onHoverIn={session.pointScrubber}
      onPress={(e) => session.scrubberPress(scrubberOffset(e, node.current, width.current) ?? -1)}
      onLayout={(e) => {
        // Kept in a ref, so a new layout redraws nothing. The session is given the same width, so
        // its positions and the press offsets share one scale.
        width.current = e.nativeEvent.layout.width;
        session.scrubberLayout(width.current);
      }}
      style={styles.scrubber}
      testID="episode-scrubber"
    >
      {children}
    </Pressable>
  );
});

const Track = memo(function Track({
  thumbnails,
  position,
  duration,
  focused,
  skipDirection,
}: {
  thumbnails: ThumbnailSource;
  position: number;
  duration: number;
  focused: boolean;
  skipDirection: 'left' | 'right' | null;
}) {
  // A step shows where it lands while its indicator shows; the preview then carries the time.
  const previewing = skipDirection !== null && thumbnails.cues.length > 0;
  // Without a step in progress the direction defaults to 'right', the way playback moves. As a
  // hook it must run on each draw, before any conditional part.
  useSheetsAhead(thumbnails, position, skipDirection ?? 'right');
  const share = playedPercent(position, duration);
  // Keeps the label, 60 wide and centred on its point, from hanging over the track's ends: a share
  // of 2 puts it at 6, 98 at 94, and 50 stays. At 6% its left half of 30 fits once the track is
  // 500 wide. Its text still uses the unclamped share: 25 with a duration of 120 gives the time
  // for 30.
  const labelAt = Math.min(94, Math.max(6, share));
  // The preview stays mounted while there are cues and is only switched by `shown`. The label
  // gives way to it during a step; without cues `previewing` is false, so a focused timeline keeps
  // its label.
  return (
    // The press lands on the scrubber itself, whose own offset Android reports, never on the thumb.
    <View
      style={[styles.track, focused && styles.trackFocused]}
      dataSet={{ focused: String(focused) }}
      pointerEvents="none"
    >
      <View style={[styles.trackFill, { width: `${share}%` }]} />
      <View style={[styles.thumb, focused && styles.thumbFocused, { left: `${share}%` }]} />
      {thumbnails.cues.length > 0 ? (
        <TimelinePreview source={thumbnails} position={position} duration={duration} shown={previewing} />
      ) : null}
      {focused && duration > 0 && !previewing ? (
        <Text style={[styles.thumbLabel, { left: `${labelAt}%` }]}>
          {formatDuration((share / 100) * duration) ?? '۰:۰۰'}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * A closed menu is unmounted and keeps nothing, which is why the cursors live in the session.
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

function QualityMenu({ session, state }: { session: EpisodeSession; state: RowState }) {
  // `highlight` is the line under the cursor and `selected` the one in use. With audio only, -1
  // marks no line, as does an id found in no quality. selectQuality is passed bare, so it must not
  // depend on `this`.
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

function SoundMenu({ session, state }: { session: EpisodeSession; state: RowState }) {
  // When no track matches the selected id, the first line is marked, whereas the quality menu then
  // marks none.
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

function SpeedMenu({ session, state }: { session: EpisodeSession; state: RowState }) {
  // The lines, the cursor and speedIndex all count along PLAYBACK_SPEEDS, so reordering that list
  // changes what a stored index means.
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
 * SCRUBBER_STYLES brings in the track and thumb styles used above; entries after the spread win
 * over any of the same name. The label's left margin of -30 is half its width of 60, which centres
 * it on its percentage. The scrubber is fixed left to right because fill, thumb and label are all
 * placed from the left.
 */
const styles = StyleSheet.create({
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
  programText: { ...text.label, color: colors.text },
  title: { ...text.episodeTitle, flex: 1, color: colors.text },
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', alignItems: 'flex-end' },
  group: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 10 },
  time: { ...text.meta, color: colors.text, marginLeft: 6 },
  scrubber: { height: 22, justifyContent: 'center', direction: 'ltr' },
  ...SCRUBBER_STYLES,
  trackFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 4,
    backgroundColor: colors.accent,
  },
  thumbLabel: {
    ...text.label,
    position: 'absolute',
    top: -34,
    width: 60,
    marginLeft: -30,
    textAlign: 'center',
    color: colors.text,
  },
});
