/*
 * Draws the control row of a live session, with the title, the timeline and the quality and sound
 * menus around it. Everything shown is worked out from the state passed in, and nothing is kept
 * here between renders. Presses, hovers and menu taps go back to the session, whose next state
 * brings the visible result. The highlight, the open menu and the timeline all follow from
 * focusArea, so at most one of the menus is open at a time.
 */
import type { ComponentType } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import {
  colors,
  LivePill,
  livePillLook,
  PlayIcon,
  RefreshIcon,
  text,
  type IconProps,
  PlayerButton,
} from '../../ui';
import {
  AudioTracksIcon,
  BackArrowIcon,
  PauseIcon,
  SlidersIcon,
  VolumeIcon,
  VolumeOffIcon,
} from '../../ui/player';
import { AUTO_QUALITY_ID, formatAudioTrackLabel } from '../hls-playlist';
import { PlayerMenu, type PlayerMenuProps } from '../player-menu';
import { isBehind, liveStatus } from './live-rules';
import type { LiveControl, LiveSession, LiveSessionState } from './live-session';
import { LiveTimeline } from './live-timeline';

/**
 * Amber marks a status whose tone is not 'live' and a reload control that leads back to live; red
 * marks the live dot and a muted sound.
 */
const AMBER = colors.waiting;
const RED = colors.live;

/** The text of a quality line: the auto line names the height it is showing. */
export function qualityLineText(
  s: Pick<LiveSessionState, 'selectedQualityId' | 'videoHeight'>,
  entry: { id: string; label: string },
) {
  // All three conditions are needed: at height 720 the auto line gets '720p' added while auto is
  // selected. Once 480p is picked by hand, the measured height belongs to that choice, so auto
  // returns to its plain label. A height of 0 means none is known yet.
  return entry.id === AUTO_QUALITY_ID && s.selectedQualityId === AUTO_QUALITY_ID && s.videoHeight > 0
    ? `خودکار (${s.videoHeight}p)`
    : entry.label;
}

/** The quality or sound control of the row, with its menu above it while open. */
function MenuControl({
  control,
  icon: Icon,
  label,
  open,
  lit,
  onPress,
  onHover,
  menu,
}: {
  /**
   * Also forms the test id, as in 'live-control-quality'.
   */
  control: 'quality' | 'sound';
  icon: ComponentType<IconProps>;
  label: string;
  open: boolean;
  /**
   * Separate from open, because the control is lit when merely highlighted in the row, with its
   * menu still closed.
   */
  lit: boolean;
  onPress: () => void;
  onHover: () => void;
  /**
   * The distance from the bottom is left out because MenuControl sets it itself, the same for both
   * menus.
   */
  menu: Omit<PlayerMenuProps, 'bottom'>;
}) {
  // The menu is drawn inside the control's own view, which ties its place to the button that
  // opened it.
  return (
    <View>
      {open ? <PlayerMenu {...menu} bottom={96} /> : null}
      <PlayerButton
        testID={`live-control-${control}`}
        lit={lit}
        onPress={onPress}
        onHover={onHover}
        icon={Icon}
        label={label}
      />
    </View>
  );
}

/** The controls drawn over the picture of a running live session. */
export function LiveControls({
  session,
  state,
  title,
}: {
  session: LiveSession;
  /**
   * Passed in by the subscribed parent, which is what redraws the controls; reading the session
   * here would not subscribe to anything.
   */
  state: LiveSessionState;
  title: string;
}) {
  // In the row the highlighted control is lit. With focusArea 'quality' only the quality control
  // is, whatever highlighted says, and with 'timeline' no control is.
  const lit = (c: LiveControl) =>
    (state.focusArea === 'row' && state.highlighted === c) || state.focusArea === c;
  // Takes the control now and returns the handler for later, so press('mute') in the markup does
  // not press anything while rendering.
  const press = (c: LiveControl) => () => session.press(c);
  const hover = (c: LiveControl) => () => session.point(c);
  const status = liveStatus(state);
  // Decides the reload control's label and colour as well as whether the timeline appears.
  const behind = isBehind(state.behindLive, state.behind);
  // Without a window there is nothing to draw. With one, the timeline shows while the picture is
  // behind or while the remote's focus is on it, so it does not vanish under the viewer on
  // reaching live.
  const timeline = state.liveWindow && (behind || state.focusArea === 'timeline') ? state.liveWindow : null;
  // Falls back to the first entry when the selected id is not in the list; an empty list gives
  // undefined, hence the optional label further down.
  const selectedQuality = state.qualities.find((q) => q.id === state.selectedQualityId) ?? state.qualities[0];
  // With no match, findIndex gives -1 and the first track is marked as selected. The quality menu
  // differs: it passes -1 on as it is. Tracks without an id never match.
  const selectedSound = Math.max(
    0,
    state.soundTracks.findIndex((t) => t.id !== undefined && t.id === state.selectedSoundTrackId),
  );

  // The box-none layers take no touches themselves, so a tap between the buttons falls through to
  // whatever lies beneath, while the buttons still answer.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="live-controls">
      <LinearGradient
        colors={[colors.transparent, colors.shadeHeavy]}
        style={styles.gradient}
        pointerEvents="none"
      />
      <View style={styles.panel} pointerEvents="box-none">
        <View style={styles.titleLine}>
          <LivePill {...livePillLook('player', state.liveReady, true)} />
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
        {timeline ? (
          <LiveTimeline
            window={timeline}
            position={state.position}
            focused={state.focusArea === 'timeline'}
          />
        ) : null}
        {/* The row reads left to right, as the remote's left and right keys move along it. */}
        <View style={styles.row}>
          <View style={styles.group}>
            <PlayerButton
              testID="live-control-playPause"
              shape="play"
              lit={lit('playPause')}
              onPress={press('playPause')}
              onHover={hover('playPause')}
              icon={state.playing ? PauseIcon : PlayIcon}
              iconSize={22}
            />
            <PlayerButton
              testID="live-control-mute"
              lit={lit('mute')}
              onPress={press('mute')}
              onHover={hover('mute')}
              icon={state.muted ? VolumeOffIcon : VolumeIcon}
              iconSize={20}
              tint={state.muted ? RED : colors.text}
            />
            <View
              style={styles.status}
              testID="live-status"
              // Browser tests read how far behind the edge the picture is.
              dataSet={
                state.liveWindow ? { latency: (state.liveWindow.edge - state.position).toFixed(2) } : {}
              }
            >
              <View style={[styles.statusDot, { backgroundColor: status.tone === 'live' ? RED : AMBER }]} />
              <Text style={[styles.statusText, { color: status.tone === 'live' ? colors.text : AMBER }]}>
                {status.text}
              </Text>
            </View>
          </View>
          <View style={styles.group}>
            {state.qualities.length > 1 ? (
              <MenuControl
                control="quality"
                icon={SlidersIcon}
                label={selectedQuality?.label ?? 'خودکار'}
                open={state.focusArea === 'quality' && state.controlsVisible}
                lit={lit('quality')}
                onPress={press('quality')}
                onHover={hover('quality')}
                menu={{
                  title: 'کیفیت تصویر',
                  testID: 'quality-menu',
                  lines: state.qualities.map((q) => qualityLineText(state, q)),
                  highlight: state.qualityHighlight,
                  selected: state.qualities.findIndex((q) => q.id === state.selectedQualityId),
                  // The line index is also the index in state.qualities, because the lines are
                  // mapped from that list without filtering or sorting.
                  onHover: (i) => session.pointLine('quality', i),
                  // Picks the tapped line by its own index, not by the highlight, which a touch
                  // without hover may never have moved.
                  onTap: (i) => session.selectQuality(i),
                }}
              />
            ) : null}
            {state.soundTracks.length > 1 ? (
              <MenuControl
                control="sound"
                icon={AudioTracksIcon}
                label="صدا"
                open={state.focusArea === 'sound' && state.controlsVisible}
                lit={lit('sound')}
                onPress={press('sound')}
                onHover={hover('sound')}
                menu={{
                  title: 'زبان و صدای پخش',
                  testID: 'sound-menu',
                  lines: state.soundTracks.map((t, i) => formatAudioTrackLabel(t, i)),
                  highlight: state.soundHighlight,
                  selected: selectedSound,
                  // The same rule as for qualities: lines and soundTracks share their order, so
                  // the index can be handed over unchanged.
                  onHover: (i) => session.pointLine('sound', i),
                  onTap: (i) => session.selectSoundTrack(i),
                }}
              />
            ) : null}
            <PlayerButton
              testID="live-control-reload"
              lit={lit('reload')}
              onPress={press('reload')}
              onHover={hover('reload')}
              icon={RefreshIcon}
              label={behind ? 'پخش زنده' : 'اتصال مجدد'}
              tint={behind ? AMBER : colors.text}
            />
            <PlayerButton
              testID="live-control-exit"
              lit={lit('exit')}
              onPress={press('exit')}
              onHover={hover('exit')}
              icon={BackArrowIcon}
              label="بازگشت"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The explicit 'ltr' on row and group keeps the drawn order equal to the order of the remote's
 * keys even when the app's layout runs right to left.
 */
const styles = StyleSheet.create({
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 220 },
  panel: { position: 'absolute', left: 36, right: 36, bottom: 28, gap: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: {
    ...text.playerTitle,
    flex: 1,
    color: colors.text,
  },
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', alignItems: 'flex-end' },
  group: { flexDirection: 'row', direction: 'ltr', alignItems: 'center', gap: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 6 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...text.meta },
  label: { ...text.buttonSmall },
});
