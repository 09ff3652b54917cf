/*
 * Checks the live player's key reducer as a table of cases. Each case merges its few differences
 * into a shared starting state and context, sends one event through liveKey and compares both
 * halves of the result: the new key state and the list of effects to run. No player, timer or
 * rendering is involved, because the effects come back as data. The cases are grouped by where the
 * input lands, from the control row to the live timeline.
 */
import {
  liveKey,
  type LiveKeyContext,
  type LiveKeyEvent,
  type LiveKeyResult,
  type LiveKeyState,
} from './live-keys';

/**
 * The starting point of every case, spread into new objects and never changed in place. A case
 * names only what differs: with {} as its start, a right key moves highlighted from 'playPause' to
 * 'mute'.
 */
const KEYS: LiveKeyState = {
  focusArea: 'row',
  highlighted: 'playPause',
  qualityHighlight: 0,
  soundHighlight: 0,
  failureHighlight: 'retry',
};
// Three quality lines and two sound tracks: the row is playPause, mute, quality, sound, reload, exit.
const CONTEXT: LiveKeyContext = {
  failed: false,
  playing: true,
  controlsVisible: true,
  qualities: ['auto', '480p', '240p'],
  soundTracks: ['fa', 'en'],
  selectedQuality: 2,
  selectedSound: 1,
  timeline: false,
  behind: false,
};
/**
 * Hidden controls over a picture that still plays, as CONTEXT sets playing to true. Arrows then
 * only bring the controls up, and select pauses without looking at the highlighted control.
 */
const HIDDEN = { controlsVisible: false };
/**
 * The contrast to HIDDEN: with the picture paused the row still answers, so right moves to 'mute'
 * although the controls are hidden.
 */
const PAUSED_HIDDEN = { controlsVisible: false, playing: false };
const QUALITY_OPEN = { focusArea: 'quality', qualityHighlight: 1 } as const;

/**
 * Accepts any name, so that keys the reducer has no use for, such as 'info', can be tested as
 * well.
 */
const key = (name: string): LiveKeyEvent => ({ kind: 'key', key: name });
/**
 * Flattens each effect to one string so that a case can list them briefly. An effect with a
 * position becomes 'selectQuality 1', one with a direction becomes 'step left', and the others
 * keep just their run name, such as 'showControls'. The in checks come first because only some
 * effects carry these fields.
 */
const effectNames = (result: LiveKeyResult) =>
  result.effects.map((e) =>
    'position' in e ? `${e.run} ${e.position}` : 'direction' in e ? `${e.run} ${e.direction}` : e.run,
  );

/**
 * In order: the case's name, the changes to KEYS, the changes to CONTEXT, the event, the key
 * fields expected to change, and the expected effects. The two key state parts have the same type,
 * so swapping them by mistake would still compile.
 */
type Row = [
  string,
  Partial<LiveKeyState>,
  Partial<LiveKeyContext>,
  LiveKeyEvent,
  Partial<LiveKeyState>,
  string[],
];

/**
 * The case's own values are spread last and so win over the defaults. The merge is shallow: a case
 * that gives soundTracks replaces the whole list, which is how the vanished sound control is set
 * up with ['fa'] alone.
 */
const check = (start: Partial<LiveKeyState>, context: Partial<LiveKeyContext>, event: LiveKeyEvent) =>
  liveKey({ ...KEYS, ...start }, event, { ...CONTEXT, ...context });

describe.each<[string, Row[]]>([
  [
    'the row',
    [
      ['right moves on', {}, {}, key('right'), { highlighted: 'mute' }, ['showControls']],
      [
        'left stops at the first control',
        {},
        {},
        key('left'),
        { highlighted: 'playPause' },
        ['showControls'],
      ],
      [
        'right stops at the last control',
        { highlighted: 'exit' },
        {},
        key('right'),
        { highlighted: 'exit' },
        ['showControls'],
      ],
      [
        'a vanished control counts from the first',
        { highlighted: 'sound' },
        { soundTracks: ['fa'] },
        key('right'),
        { highlighted: 'mute' },
        ['showControls'],
      ],
      ['up only shows the controls', {}, {}, key('up'), {}, ['showControls']],
      ['select works mute', { highlighted: 'mute' }, {}, key('select'), {}, ['toggleMute']],
      ['select works reload as a retry', { highlighted: 'reload' }, {}, key('select'), {}, ['retry']],
      ['select works exit', { highlighted: 'exit' }, {}, key('select'), {}, ['exit']],
      ['play/pause key', { highlighted: 'exit' }, {}, key('playPause'), {}, ['togglePlayPause']],
      ['a key of no use here', {}, {}, key('info'), {}, []],
      [
        'hidden over a playing picture, select pauses',
        { highlighted: 'mute' },
        HIDDEN,
        key('select'),
        {},
        ['togglePlayPause'],
      ],
      [
        'hidden over a playing picture, an arrow only shows',
        {},
        HIDDEN,
        key('right'),
        { highlighted: 'playPause' },
        ['showControls'],
      ],
      [
        'paused, the row answers even with the controls hidden',
        {},
        PAUSED_HIDDEN,
        key('right'),
        { highlighted: 'mute' },
        ['showControls'],
      ],
    ],
  ],
  [
    'menus',
    [
      [
        'the quality menu opens on the quality in force',
        { highlighted: 'quality' },
        {},
        key('select'),
        { focusArea: 'quality', qualityHighlight: 2 },
        ['showControls'],
      ],
      [
        'the sound menu opens on the track in force',
        {},
        {},
        { kind: 'activate', control: 'sound' },
        { focusArea: 'sound', soundHighlight: 1 },
        ['showControls'],
      ],
      [
        'a menu with nothing in force opens on its first line',
        {},
        { selectedQuality: -1 },
        { kind: 'activate', control: 'quality' },
        { focusArea: 'quality', qualityHighlight: 0 },
        ['showControls'],
      ],
      [
        'opening a menu over hidden paused controls brings them up',
        { highlighted: 'sound' },
        PAUSED_HIDDEN,
        key('select'),
        { focusArea: 'sound', soundHighlight: 1 },
        ['showControls'],
      ],
      ['up stops at the first line', { focusArea: 'quality' }, {}, key('up'), { qualityHighlight: 0 }, []],
      ['down moves on', QUALITY_OPEN, {}, key('down'), { qualityHighlight: 2 }, []],
      [
        'down stops at the last line',
        { focusArea: 'sound', soundHighlight: 1 },
        {},
        key('down'),
        { soundHighlight: 1 },
        [],
      ],
      [
        'select picks the line and closes',
        QUALITY_OPEN,
        {},
        key('select'),
        { focusArea: 'row' },
        ['selectQuality 1'],
      ],
      [
        'select picks a sound track',
        { focusArea: 'sound' },
        {},
        key('select'),
        { focusArea: 'row' },
        ['selectSound 0'],
      ],
      ['left closes', QUALITY_OPEN, {}, key('left'), { focusArea: 'row' }, ['showControls']],
      ['a key of no use keeps it open', QUALITY_OPEN, {}, key('info'), QUALITY_OPEN, []],
    ],
  ],
  [
    'back, once past the double-press guard',
    [
      ['closes an open menu', QUALITY_OPEN, {}, key('back'), { focusArea: 'row' }, ['showControls']],
      ['hides the controls', {}, {}, key('back'), {}, ['hideControls']],
      ['leaves with the controls hidden', {}, HIDDEN, key('menu'), {}, ['exit']],
      ['leaves a paused stream whose controls it hid', {}, PAUSED_HIDDEN, key('back'), {}, ['exit']],
      ['leaves the failure overlay', {}, { failed: true }, key('back'), {}, ['exit']],
    ],
  ],
  [
    'the failure overlay',
    [
      ['right swaps to exit', {}, { failed: true }, key('right'), { failureHighlight: 'exit' }, []],
      [
        'left swaps back to retry',
        { failureHighlight: 'exit' },
        { failed: true },
        key('left'),
        { failureHighlight: 'retry' },
        [],
      ],
      ['select retries', {}, { failed: true }, key('select'), {}, ['retry']],
      ['select on exit leaves', { failureHighlight: 'exit' }, { failed: true }, key('select'), {}, ['exit']],
      ['play/pause does nothing', {}, { failed: true }, key('playPause'), {}, []],
      [
        'the row stays where it was',
        { highlighted: 'mute' },
        { failed: true },
        key('down'),
        { highlighted: 'mute' },
        [],
      ],
      [
        'the pointer lights a button',
        {},
        { failed: true },
        { kind: 'pointChoice', choice: 'back' },
        { failureHighlight: 'exit' },
        [],
      ],
    ],
  ],
  [
    'the pointer',
    [
      [
        'a press points, then works the control',
        QUALITY_OPEN,
        {},
        { kind: 'press', control: 'mute' },
        { focusArea: 'row', highlighted: 'mute' },
        ['showControls', 'toggleMute'],
      ],
      [
        'a press on the open menu control closes it',
        QUALITY_OPEN,
        {},
        { kind: 'press', control: 'quality' },
        { focusArea: 'row' },
        ['showControls'],
      ],
      [
        'a press on the other menu opens that one',
        QUALITY_OPEN,
        {},
        { kind: 'press', control: 'sound' },
        { focusArea: 'sound', highlighted: 'sound', soundHighlight: 1 },
        ['showControls', 'showControls'],
      ],
      [
        'resting on another control closes the menu',
        QUALITY_OPEN,
        {},
        { kind: 'point', control: 'reload' },
        { focusArea: 'row', highlighted: 'reload' },
        ['showControls'],
      ],
      [
        'resting on the open menu control keeps it',
        QUALITY_OPEN,
        {},
        { kind: 'point', control: 'quality' },
        QUALITY_OPEN,
        ['showControls'],
      ],
      [
        'resting on a line lights it',
        { focusArea: 'sound' },
        {},
        { kind: 'pointLine', menu: 'sound', position: 1 },
        { soundHighlight: 1 },
        [],
      ],
      [
        'tapping a line picks it',
        QUALITY_OPEN,
        {},
        { kind: 'pick', menu: 'quality', position: 0 },
        { focusArea: 'row' },
        ['selectQuality 0'],
      ],
      [
        'a tap on the picture closes a menu',
        QUALITY_OPEN,
        {},
        { kind: 'tap' },
        { focusArea: 'row' },
        ['showControls'],
      ],
      ['a tap on the picture under the controls pauses', {}, {}, { kind: 'tap' }, {}, ['togglePlayPause']],
      ['a tap on a paused picture plays', {}, PAUSED_HIDDEN, { kind: 'tap' }, {}, ['togglePlayPause']],
      ['a tap on a playing picture shows the controls', {}, HIDDEN, { kind: 'tap' }, {}, ['showControls']],
      ['a tap on the failure overlay does nothing', {}, { failed: true }, { kind: 'tap' }, {}, []],
    ],
  ],
  [
    'the live timeline',
    [
      [
        'up from the row goes to it',
        {},
        { timeline: true },
        key('up'),
        { focusArea: 'timeline' },
        ['showControls'],
      ],
      [
        'left on it steps back',
        { focusArea: 'timeline' },
        { timeline: true },
        key('left'),
        {},
        ['step left'],
      ],
      [
        'right on it steps toward live',
        { focusArea: 'timeline' },
        { timeline: true },
        key('right'),
        {},
        ['step right'],
      ],
      [
        'down goes back to the row',
        { focusArea: 'timeline' },
        { timeline: true },
        key('down'),
        { focusArea: 'row' },
        ['showControls'],
      ],
      [
        'back goes back to the row',
        { focusArea: 'timeline' },
        { timeline: true },
        key('back'),
        { focusArea: 'row' },
        ['showControls'],
      ],
      [
        'select pauses',
        { focusArea: 'timeline' },
        { timeline: true },
        key('select'),
        {},
        ['togglePlayPause'],
      ],
      ['the rewind key steps back with the controls hidden', {}, HIDDEN, key('rewind'), {}, ['step left']],
      [
        'the fast-forward key steps toward live from a menu',
        QUALITY_OPEN,
        {},
        key('fastForward'),
        {},
        ['step right'],
      ],
      ['the rewind key does nothing on the failure overlay', {}, { failed: true }, key('rewind'), {}, []],
      [
        'behind live, the reload control goes back to live',
        { highlighted: 'reload' },
        { behind: true },
        key('select'),
        {},
        ['goLive'],
      ],
    ],
  ],
])('live keys: %s', (_group, rows) => {
  // Vitest and Jest style tables spread each row into the arguments, so this parameter order must
  // follow the Row tuple. The name is used by the title alone, hence the underscore.
  it.each(rows)('%s', (_name, start, context, event, keys, effects) => {
    // One event per case; a sequence such as opening a menu and then picking a line is covered by
    // giving the second case the state that the first would leave.
    const result = check(start, context, event);
    // Compares the whole key state and not just the listed fields, so an unwanted change elsewhere
    // fails the case. The expectation is layered: defaults, then the case's start, then its
    // changes. An empty object in the fifth place therefore means that the key state must stay as
    // it started; in 'select works mute' the highlight has to remain on 'mute'.
    expect(result.keys).toEqual({ ...KEYS, ...start, ...keys });
    // Order and repeats count. A press on 'mute' must give 'showControls' before 'toggleMute', and
    // a press that switches from one menu to the other gives 'showControls' twice, once for
    // pointing and once for opening. An empty list demands that nothing is run at all.
    expect(effectNames(result)).toEqual(effects);
  });
});
