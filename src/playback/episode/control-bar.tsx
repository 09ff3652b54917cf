import { useRef } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SCRUBBER_STYLES } from '../scrubber-styles';
import { formatDuration } from '../../lib';
import {
  AudioTracksIcon,
  BackArrowIcon,
  colors,
  GaugeIcon,
  HeadphonesIcon,
  PauseIcon,
  PlayerButton,
  PlayIcon,
  RestartIcon,
  RotateCcw10Icon,
  RotateCw10Icon,
  SlidersIcon,
  text,
  VolumeIcon,
  VolumeOffIcon,
  type IconProps,
} from '../../ui';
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
import { formatAudioTrackLabel } from '../hls-playlist';
import { PlayerMenu } from '../player-menu';
import { scrubberOffset } from './scrubber-offset';
import { TimelinePreview, useSheetsAhead, type ThumbnailSource } from './timeline-preview';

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

export function ControlBar({
  session,
  state,
  episode,
  thumbnails,
}: EpisodeViewProps & { thumbnails: ThumbnailSource }) {
  const controls = episodeControls(state.qualities.length, state.soundTracks.length);
  const lit = (name: EpisodeControl) =>
    (state.focusArea === 'row' && state.focusedControl === name) || menuOfControl(name) === state.focusArea;
  const program = programLine(episode.program_title, episode.episode_number);
  const left = controls.slice(0, 4);
  const right = controls.slice(4);

  const button = (name: EpisodeControl) => {
    const common = {
      testID: `episode-control-${name}`,
      lit: lit(name),
      onPress: () => session.pressControl(name),
      onHover: () => session.pointControl(name),
    };
    switch (name) {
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
      <Scrubber session={session} state={state} thumbnails={thumbnails} />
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

function Scrubber({
  session,
  state,
  thumbnails,
}: {
  session: EpisodeSession;
  state: EpisodeState;
  thumbnails: ThumbnailSource;
}) {
  // Drawn focused while the bar is drawn (a paused bar stays past its hide time, and its keys still step).
  const focused = barDrawn(state) && state.focusArea === 'timeline';
  // A step shows where it lands while its indicator shows; the preview then carries the time.
  const previewing = state.skip !== null && thumbnails.cues.length > 0;
  useSheetsAhead(thumbnails, state.position, state.skip?.direction ?? 'right');
  const share = playedPercent(state.position, state.duration);
  const labelAt = Math.min(94, Math.max(6, share));
  const node = useRef<View>(null);
  const width = useRef(0);
  return (
    <Pressable
      ref={node}
      focusable={false}
      onHoverIn={session.pointScrubber}
      onPress={(e) => session.scrubberPress(scrubberOffset(e, node.current, width.current) ?? -1)}
      onLayout={(e) => {
        width.current = e.nativeEvent.layout.width;
        session.scrubberLayout(width.current);
      }}
      style={styles.scrubber}
      testID="episode-scrubber"
    >
      {/* The press lands on the scrubber itself, whose own offset Android reports, never on the thumb. */}
      <View
        style={[styles.track, focused && styles.trackFocused]}
        dataSet={{ focused: String(focused) }}
        pointerEvents="none"
      >
        <View style={[styles.trackFill, { width: `${share}%` }]} />
        <View style={[styles.thumb, focused && styles.thumbFocused, { left: `${share}%` }]} />
        {previewing ? (
          <TimelinePreview source={thumbnails} position={state.position} duration={state.duration} />
        ) : null}
        {focused && state.duration > 0 && !previewing ? (
          <Text style={[styles.thumbLabel, { left: `${labelAt}%` }]}>
            {formatDuration((share / 100) * state.duration) ?? '۰:۰۰'}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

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
