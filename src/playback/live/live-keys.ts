import { choiceKey, type Choice } from '../choice';
import type { PlayerKeyEvent } from '../player-keys';

export type LiveControl = 'playPause' | 'mute' | 'quality' | 'sound' | 'reload' | 'exit';
export type LiveMenu = 'quality' | 'sound';
/** The timeline steps through the live window with left and right. */
export type LiveFocusArea = 'row' | 'timeline' | LiveMenu;
export type FailureHighlight = 'retry' | 'exit';

/** What the keys and the pointer move: the highlight of the row, of each menu and of the failure overlay. */
export interface LiveKeyState {
  focusArea: LiveFocusArea;
  highlighted: LiveControl;
  qualityHighlight: number;
  soundHighlight: number;
  failureHighlight: FailureHighlight;
}

/** What the keys read but the session owns. */
export interface LiveKeyContext {
  failed: boolean;
  playing: boolean;
  controlsVisible: boolean;
  qualities: readonly unknown[];
  soundTracks: readonly unknown[];
  /** The line in force in each menu, where the menu opens (-1 for none: it opens on its first line). */
  selectedQuality: number;
  selectedSound: number;
  /** A live window is known, so there is a timeline to step on. */
  timeline: boolean;
  /** The viewer is behind live: the reload control goes back to live instead. */
  behind: boolean;
}

export type LiveKeyEvent = PlayerKeyEvent<LiveControl, LiveMenu> | { kind: 'pointChoice'; choice: Choice };

export type LiveKeyEffect =
  | {
      run: 'showControls' | 'hideControls' | 'togglePlayPause' | 'toggleMute' | 'retry' | 'exit' | 'goLive';
    }
  | { run: 'selectQuality' | 'selectSound'; position: number }
  | { run: 'step'; direction: 'left' | 'right' };

export interface LiveKeyResult {
  keys: LiveKeyState;
  effects: LiveKeyEffect[];
}

/** The controls of the row, in visual order from left to right; a menu control only when it has a choice. */
export function controlList(menus: Pick<LiveKeyContext, 'qualities' | 'soundTracks'>): LiveControl[] {
  return [
    'playPause',
    'mute',
    ...(menus.qualities.length > 1 ? (['quality'] as const) : []),
    ...(menus.soundTracks.length > 1 ? (['sound'] as const) : []),
    'reload',
    'exit',
  ];
}

/** The failure overlay is the same two-button chooser as the message screen: retry is its action. */
export const failureChoice = (highlight: FailureHighlight): Choice =>
  highlight === 'retry' ? 'action' : 'back';
const failureHighlightOf = (choice: Choice): FailureHighlight => (choice === 'action' ? 'retry' : 'exit');

const SHOW = { run: 'showControls' } as const;
const isMenu = (control: LiveControl): control is LiveMenu => control === 'quality' || control === 'sound';
const isMenuArea = (area: LiveFocusArea): area is LiveMenu => area === 'quality' || area === 'sound';
const clamp = (value: number, length: number) => Math.min(Math.max(0, length - 1), Math.max(0, value));

/** The remote's keys and the pointer on the live player: the next highlight, and what the session is to do. */
export function liveKey(keys: LiveKeyState, event: LiveKeyEvent, context: LiveKeyContext): LiveKeyResult {
  const next = (patch: Partial<LiveKeyState>, ...effects: LiveKeyEffect[]): LiveKeyResult => ({
    keys: { ...keys, ...patch },
    effects,
  });
  const toRow = () => next({ focusArea: 'row' }, SHOW);
  const menuField = (menu: LiveMenu) => (menu === 'quality' ? 'qualityHighlight' : 'soundHighlight');

  function activate(control: LiveControl): LiveKeyResult {
    if (isMenu(control)) {
      const selected = control === 'quality' ? context.selectedQuality : context.selectedSound;
      // A menu is drawn only with the controls: opening one brings them up, even where back had hidden them.
      return next({ focusArea: control, [menuField(control)]: Math.max(0, selected) }, SHOW);
    }
    const run = {
      playPause: 'togglePlayPause',
      mute: 'toggleMute',
      reload: context.behind ? 'goLive' : 'retry',
      exit: 'exit',
    } as const;
    return next({}, { run: run[control] });
  }

  const pick = (menu: LiveMenu, position: number) =>
    next({ focusArea: 'row' }, { run: menu === 'quality' ? 'selectQuality' : 'selectSound', position });

  function onKey(key: string): LiveKeyResult {
    if (context.failed) {
      const chosen = choiceKey(failureChoice(keys.failureHighlight), key);
      const patch = { failureHighlight: failureHighlightOf(chosen.highlight) };
      if (!chosen.run) return next(patch);
      return next(patch, { run: chosen.run === 'action' ? 'retry' : 'exit' });
    }
    if (key === 'back' || key === 'menu') {
      if (keys.focusArea !== 'row') return toRow();
      return next({}, { run: context.controlsVisible ? 'hideControls' : 'exit' });
    }
    if (key === 'playPause') return next({}, { run: 'togglePlayPause' });
    if (key === 'rewind' || key === 'fastForward')
      return next({}, { run: 'step', direction: key === 'rewind' ? 'left' : 'right' });
    // Remotes with separate keys: each one only ever goes its own way.
    if (key === 'play' || key === 'pause')
      return next({}, (key === 'play') === context.playing ? SHOW : { run: 'togglePlayPause' });
    const arrow = key === 'up' || key === 'down' || key === 'left' || key === 'right';
    if (keys.focusArea === 'timeline') {
      if (key === 'left' || key === 'right') return next({}, { run: 'step', direction: key });
      if (key === 'down') return toRow();
      if (key === 'select') return next({}, { run: 'togglePlayPause' });
      return arrow ? next({}, SHOW) : next({});
    }
    if (isMenuArea(keys.focusArea)) {
      const menu = keys.focusArea;
      const field = menuField(menu);
      const length = (menu === 'quality' ? context.qualities : context.soundTracks).length;
      if (key === 'up' || key === 'down')
        return next({ [field]: clamp(keys[field] + (key === 'up' ? -1 : 1), length) });
      if (key === 'select') return pick(menu, keys[field]);
      return arrow ? toRow() : next({});
    }
    if (context.controlsVisible || !context.playing) {
      const list = controlList(context);
      const position = Math.max(0, list.indexOf(keys.highlighted));
      if (key === 'left' || key === 'right')
        return next({ highlighted: list[clamp(position + (key === 'left' ? -1 : 1), list.length)]! }, SHOW);
      if (key === 'select') return activate(list[position]!);
      if (key === 'up' && context.timeline) return next({ focusArea: 'timeline' }, SHOW);
      return arrow ? next({}, SHOW) : next({});
    }
    // Hidden controls over a playing picture: select pauses, an arrow brings the controls back.
    if (key === 'select') return next({}, { run: 'togglePlayPause' });
    return arrow ? next({}, SHOW) : next({});
  }

  switch (event.kind) {
    case 'key':
      return onKey(event.key);
    case 'activate':
      return activate(event.control);
    case 'press': {
      // Pressing the control of the open menu closes it; any other press points at the control, then works it.
      if (keys.focusArea === event.control) return toRow();
      const pointed = liveKey(keys, { kind: 'point', control: event.control }, context);
      const worked = liveKey(pointed.keys, { kind: 'activate', control: event.control }, context);
      return { keys: worked.keys, effects: [...pointed.effects, ...worked.effects] };
    }
    case 'point':
      if (keys.focusArea === event.control) return next({}, SHOW);
      return next({ highlighted: event.control, focusArea: 'row' }, SHOW);
    case 'pointLine':
      return next({ [menuField(event.menu)]: event.position });
    case 'pick':
      return pick(event.menu, event.position);
    case 'pointChoice':
      return next({ failureHighlight: failureHighlightOf(event.choice) });
    case 'tap':
      if (context.failed) return next({});
      if (keys.focusArea !== 'row') return toRow();
      return next({}, context.controlsVisible || !context.playing ? { run: 'togglePlayPause' } : SHOW);
  }
}
