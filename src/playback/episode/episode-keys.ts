/*
 * Works out what a remote key or a pointer event does on the episode player, without doing it: the
 * current keys, the event and a context go in, and the next keys and an ordered list of effects
 * come out. Nothing passed in is changed, and the caller has to store the keys and run the
 * effects. For key presses the modes are tested in a fixed order, failure, end card, playback
 * keys, open menu, hidden bar, then timeline or row, and the first match decides. Pointer events
 * share the same helpers, so pressing a control and selecting it work alike.
 */
import type { PlayerKeyEvent } from '../player-keys';
import {
  endActions,
  episodeControls,
  menuOfControl,
  PLAYBACK_SPEEDS,
  type EndAction,
  type EpisodeControl,
  type EpisodeMenu,
} from './episode-rules';

/**
 * A menu is open exactly while the focus area names it. There is no separate open flag, so two
 * menus cannot be open at once, and setting 'row' is what closes one.
 */
export type EpisodeFocusArea = 'row' | 'timeline' | EpisodeMenu;
export type ErrorHighlight = 'retry' | 'back';

/** What the keys and the pointer move: the area in focus, the highlight of the row, each menu and each card. */
export interface EpisodeKeyState {
  focusArea: EpisodeFocusArea;
  focusedControl: EpisodeControl;
  qualityCursor: number;
  soundTrackCursor: number;
  speedCursor: number;
  /**
   * May name an action the card does not currently offer; the end card then counts from its first
   * action.
   */
  endFocus: EndAction;
  errorFocus: ErrorHighlight;
}

/** What the keys read but the session owns. */
export interface EpisodeKeyContext {
  failed: boolean;
  ended: boolean;
  /** The viewer's wish: playing, or paused (not the player's moment: a stall is not a pause). */
  playing: boolean;
  /** The controls-visible flag, which the back key reads. */
  controlsVisible: boolean;
  /** The control bar is drawn (the flag is set, or playback is paused): the other keys act on it. */
  barShown: boolean;
  qualityCount: number;
  soundTrackCount: number;
  /** The line in force in each menu, where the menu opens (-1 for none: it opens on its first line). */
  selectedQuality: number;
  selectedSoundTrack: number;
  speedIndex: number;
  hasSuggestion: boolean;
  stillWatching: boolean;
}

export type EpisodeKeyEvent =
  | PlayerKeyEvent<EpisodeControl, EpisodeMenu>
  | { kind: 'pointEnd'; action: EndAction }
  | { kind: 'endAction'; action: EndAction }
  | { kind: 'pointError'; focus: ErrorHighlight }
  | { kind: 'pointScrubber' }
  /** One step of a held left or right. */
  | { kind: 'holdStep'; direction: 'left' | 'right' };

export type EpisodeKeyEffect =
  | {
      run:
        | 'revealControls'
        | 'hideControls'
        /** The bar stays up while a menu is open. */
        | 'holdControls'
        | 'togglePlayback'
        | 'toggleMute'
        | 'toggleAudioOnly'
        | 'replay'
        | 'playNext'
        | 'retry'
        | 'leave'
        | 'stopCountdown'
        /** A new run of timeline steps starts from the first, slowest one. */
        | 'resetSteps';
    }
  | { run: 'seekBy'; seconds: number }
  | { run: 'stepTimeline'; direction: 'left' | 'right' }
  | { run: 'selectQuality' | 'selectSoundTrack' | 'selectSpeed'; position: number };

export interface EpisodeKeyResult {
  keys: EpisodeKeyState;
  effects: EpisodeKeyEffect[];
}

export const SEEK_STEP_SECONDS = 10;

const REVEAL = { run: 'revealControls' } as const;
/**
 * Ties each menu to its cursor field, as PICK ties it to its effect, so one code path serves all
 * three menus. A new menu needs an entry in both.
 */
const CURSOR = {
  qualityModal: 'qualityCursor',
  audioModal: 'soundTrackCursor',
  speedModal: 'speedCursor',
} as const;
const PICK = {
  qualityModal: 'selectQuality',
  audioModal: 'selectSoundTrack',
  speedModal: 'selectSpeed',
} as const;
/**
 * Keeps an index inside a list: clamp(3, 3) gives 2 and clamp(-1, 3) gives 0. An empty list gives
 * 0, not -1.
 */
const clamp = (value: number, length: number) => Math.min(Math.max(0, length - 1), Math.max(0, value));
export const isEpisodeMenu = (area: EpisodeFocusArea): area is EpisodeMenu =>
  area === 'qualityModal' || area === 'audioModal' || area === 'speedModal';

/** The remote's keys and the pointer on the episode player: the next highlight, and what the session is to do. */
export function episodeKey(
  keys: EpisodeKeyState,
  event: EpisodeKeyEvent,
  context: EpisodeKeyContext,
): EpisodeKeyResult {
  // Copies the keys and lays the patch over the copy. An empty patch with no effects is how an
  // event is ignored.
  const next = (patch: Partial<EpisodeKeyState>, ...effects: EpisodeKeyEffect[]): EpisodeKeyResult => ({
    keys: { ...keys, ...patch },
    effects,
  });
  const toRow = () => next({ focusArea: 'row' }, REVEAL);
  const menuSize = (menu: EpisodeMenu) =>
    menu === 'speedModal'
      ? PLAYBACK_SPEEDS.length
      : menu === 'qualityModal'
        ? context.qualityCount
        : context.soundTrackCount;

  // Used for select on the row as well as for the pointer. It does not set the highlight to the
  // control; callers that need that do it beforehand.
  function activate(control: EpisodeControl): EpisodeKeyResult {
    const menu = menuOfControl(control);
    if (menu) {
      const selected =
        menu === 'qualityModal'
          ? context.selectedQuality
          : menu === 'audioModal'
            ? context.selectedSoundTrack
            : context.speedIndex;
      // A selection of -1 becomes 0, so the menu opens on its first line. The bar is held instead
      // of revealed, since it must not hide behind an open menu.
      return next({ focusArea: menu, [CURSOR[menu]]: Math.max(0, selected) }, { run: 'holdControls' });
    }
    switch (control) {
      case 'rewind':
        return next({}, { run: 'seekBy', seconds: -SEEK_STEP_SECONDS });
      case 'forward':
        return next({}, { run: 'seekBy', seconds: SEEK_STEP_SECONDS });
      case 'playPause':
        return next({}, { run: 'togglePlayback' });
      case 'mute':
        return next({}, { run: 'toggleMute' });
      case 'podcast':
        return next({ focusArea: 'row' }, { run: 'toggleAudioOnly' }, REVEAL);
      case 'restart':
        return next({ focusArea: 'row', focusedControl: 'playPause' }, { run: 'replay' }, REVEAL);
      default:
        // Exit ends up here, as would any control without a case above.
        return next({}, { run: 'leave' });
    }
  }

  function endAction(action: EndAction): EpisodeKeyResult {
    // Without a suggestion, playNext falls through to the last line and leaves.
    if (action === 'playNext' && context.hasSuggestion) return next({}, { run: 'playNext' });
    if (action === 'replay')
      return next({ focusArea: 'row', focusedControl: 'playPause' }, { run: 'replay' }, REVEAL);
    return next({}, { run: 'leave' });
  }

  const pick = (menu: EpisodeMenu, position: number) =>
    next({ focusArea: 'row' }, { run: PICK[menu], position }, REVEAL);

  function onEndCard(key: string): EpisodeKeyResult {
    if (key === 'back' || key === 'menu') return next({}, { run: 'leave' });
    const actions = endActions(context.hasSuggestion, context.stillWatching);
    // A highlight missing from the list gives -1, which is raised to 0. With playNext and back on
    // offer and playNext lit, right goes from place 0 to 1, and another right stays at 1.
    const place = Math.max(0, actions.indexOf(keys.endFocus));
    if (key === 'right' || key === 'left')
      return next(
        { endFocus: actions[clamp(place + (key === 'right' ? 1 : -1), actions.length)]! },
        { run: 'stopCountdown' },
      );
    if (key === 'select' || key === 'playPause' || key === 'play') return endAction(actions[place]!);
    return next({});
  }

  function onKey(key: string): EpisodeKeyResult {
    if (context.failed) {
      if (key === 'back' || key === 'menu') return next({}, { run: 'leave' });
      // There are just two buttons, so either direction swaps them and no clamping is needed.
      if (key === 'left' || key === 'right')
        return next({ errorFocus: keys.errorFocus === 'retry' ? 'back' : 'retry' });
      if (key === 'select') return next({}, { run: keys.errorFocus === 'retry' ? 'retry' : 'leave' });
      return next({});
    }
    if (context.ended) return onEndCard(key);
    // Tested before the menus, so playback toggles with a menu open and the menu stays as it is.
    if (key === 'playPause') return next({}, { run: 'togglePlayback' });
    // Remotes with separate keys: each one only ever goes its own way.
    if (key === 'play' || key === 'pause')
      return next({}, (key === 'play') === context.playing ? REVEAL : { run: 'togglePlayback' });
    if (key === 'fastForward') return next({}, { run: 'seekBy', seconds: SEEK_STEP_SECONDS });
    if (key === 'rewind') return next({}, { run: 'seekBy', seconds: -SEEK_STEP_SECONDS });
    const area = keys.focusArea;
    if (isEpisodeMenu(area)) {
      const field = CURSOR[area];
      if (key === 'up' || key === 'down')
        return next({ [field]: clamp(keys[field] + (key === 'up' ? -1 : 1), menuSize(area)) });
      if (key === 'select') return pick(area, keys[field]);
      if (key === 'back' || key === 'menu' || key === 'left' || key === 'right') return toRow();
      return next({});
    }
    // Reads the flag rather than barShown: when paused with the flag off, the bar is still drawn,
    // and hiding it again would leave back with no visible result, so it leaves.
    if (key === 'back' || key === 'menu')
      return next({}, { run: context.controlsVisible ? 'hideControls' : 'leave' });
    // With no bar drawn, sideways keys seek at once and leave the bar hidden. Up and down bring it
    // back on play/pause, whatever was highlighted before.
    if (!context.barShown) {
      if (key === 'right') return next({}, { run: 'seekBy', seconds: SEEK_STEP_SECONDS });
      if (key === 'left') return next({}, { run: 'seekBy', seconds: -SEEK_STEP_SECONDS });
      if (key === 'select') return next({}, { run: 'togglePlayback' });
      if (key === 'up' || key === 'down')
        return next({ focusArea: 'row', focusedControl: 'playPause' }, REVEAL);
      return next({});
    }
    if (key === 'up') return next({ focusArea: 'timeline' }, REVEAL);
    if (key === 'down') return next({ focusArea: 'row' }, REVEAL, { run: 'resetSteps' });
    if (area === 'row') {
      const list = episodeControls(context.qualityCount, context.soundTrackCount);
      // The list depends on the menu counts, so a highlighted control can drop out of it, for
      // example quality when one line remains. The first control then stands in.
      const place = Math.max(0, list.indexOf(keys.focusedControl));
      if (key === 'right' || key === 'left')
        return next(
          { focusedControl: list[clamp(place + (key === 'right' ? 1 : -1), list.length)]! },
          REVEAL,
        );
      if (key === 'select') {
        // Reveal is put first so that, when the control opens a menu, holdControls comes after it
        // and has the last word on the bar.
        const worked = activate(list[place] ?? 'playPause');
        return { keys: worked.keys, effects: [REVEAL, ...worked.effects] };
      }
      return next({}, REVEAL);
    }
    if (key === 'right' || key === 'left') return next({}, REVEAL, { run: 'stepTimeline', direction: key });
    if (key === 'select') return next({}, REVEAL, { run: 'togglePlayback' });
    return next({}, REVEAL);
  }

  switch (event.kind) {
    case 'key':
      return onKey(event.key);
    case 'activate':
      return activate(event.control);
    case 'press': {
      // Pressing the control of the open menu closes it; any other press points at the control, then works it.
      const menu = menuOfControl(event.control);
      if (menu && keys.focusArea === menu)
        return next({ focusedControl: event.control, focusArea: 'row' }, REVEAL);
      const pointed: EpisodeKeyState = { ...keys, focusArea: 'row', focusedControl: event.control };
      // The helpers above read the keys of this call, so the pointed state only takes effect
      // through a fresh call.
      return episodeKey(pointed, { kind: 'activate', control: event.control }, context);
    }
    case 'point': {
      const menu = menuOfControl(event.control);
      // Without this, resting on the control just pressed would close its menu; resting on a
      // different control does close it.
      if (menu && keys.focusArea === menu) return next({}, REVEAL);
      return next({ focusArea: 'row', focusedControl: event.control }, REVEAL);
    }
    case 'pointLine':
      return next({ [CURSOR[event.menu]]: event.position });
    case 'pick':
      return pick(event.menu, event.position);
    case 'pointEnd':
      return next({ endFocus: event.action }, { run: 'stopCountdown' });
    case 'endAction':
      return endAction(event.action);
    case 'pointError':
      return next({ errorFocus: event.focus });
    case 'pointScrubber':
      return next({ focusArea: 'timeline' }, REVEAL);
    case 'holdStep':
      // Held over a card or a menu, the key acts as its presses would there.
      if (context.failed || context.ended || isEpisodeMenu(keys.focusArea)) return onKey(event.direction);
      // barShown is not consulted, so a hold from a hidden bar reaches the timeline, where a
      // single press would seek.
      return next({ focusArea: 'timeline' }, REVEAL, { run: 'stepTimeline', direction: event.direction });
    case 'tap':
      if (context.ended || context.failed) return next({});
      if (isEpisodeMenu(keys.focusArea)) return toRow();
      // A paused bar counts as shown even after its flag has lapsed, so one tap resumes playback.
      return next({}, context.barShown ? { run: 'togglePlayback' } : REVEAL);
  }
}
