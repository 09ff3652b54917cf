/*
 * Runs episodeKey over tables of remote, hold and pointer events and checks both halves of its
 * answer: the next key state and the effects in order. Rows state only how they differ from a
 * shared starting state and context, and one test body at the bottom merges those differences and
 * compares. The groups follow the modes of the player, such as the row, the timeline, a hidden
 * bar, an open menu, the failure overlay and the end card, because the same key means something
 * different in each.
 */
import {
  episodeKey,
  type EpisodeKeyContext,
  type EpisodeKeyEvent,
  type EpisodeKeyResult,
  type EpisodeKeyState,
} from './episode-keys';

/**
 * The state each row starts from before its own patch. The cursors deliberately matter:
 * speedCursor is 1 while the context's speedIndex is 3, and qualityCursor is 0 while
 * selectedQuality is 2, so opening a menu has to move the cursor for those rows to pass. endFocus
 * and errorFocus are filled in even though the baseline has neither ended nor failed, which lets
 * the end card and failure rows begin on play next and retry without a patch.
 */
const KEYS: EpisodeKeyState = {
  focusArea: 'row',
  focusedControl: 'playPause',
  qualityCursor: 0,
  soundTrackCursor: 0,
  speedCursor: 1,
  endFocus: 'playNext',
  errorFocus: 'retry',
};
// Three quality lines and two sound tracks: the row is rewind … podcast, quality, audio, speed, restart, exit.
const CONTEXT: EpisodeKeyContext = {
  failed: false,
  ended: false,
  playing: true,
  controlsVisible: true,
  barShown: true,
  qualityCount: 3,
  soundTrackCount: 2,
  selectedQuality: 2,
  selectedSoundTrack: -1,
  speedIndex: 3,
  hasSuggestion: true,
  stillWatching: false,
};
/**
 * Both flags are off, as when the bar has gone during playback. The paused group sets only
 * controlsVisible to false and keeps barShown true, because a paused bar is still drawn: there
 * right moves along the row, while here it seeks 10 seconds.
 */
const HIDDEN = { controlsVisible: false, barShown: false };
/**
 * Only the failed flag changes; playing and barShown keep their true values. The rows therefore
 * also show that failure is looked at before the playback keys: play/pause, which toggles playback
 * elsewhere, must give no effect here.
 */
const FAILED = { failed: true };
/**
 * Works like the failed patch: the bar still counts as shown, so right moving endFocus rather than
 * focusedControl proves that the end card takes the keys first. Rows needing more spread it and
 * add a field, such as stillWatching.
 */
const ENDED = { ended: true };

/**
 * Shortens the commonest event, a single key press. Holds, taps and pointer events carry other
 * fields and are written out in their rows.
 */
const key = (name: string): EpisodeKeyEvent => ({ kind: 'key', key: name });
/**
 * Flattens each effect to one string so that a row can list plain text. A seekBy effect with
 * seconds -10 becomes 'seekBy -10', selectSpeed at position 4 becomes 'selectSpeed 4', and an
 * effect with no payload is just its name. The 'in' checks also narrow the union, so each field is
 * read only on the variants that have it. An effect with a new payload field needs a branch here,
 * or its value would go unchecked.
 */
const effectNames = (result: EpisodeKeyResult) =>
  result.effects.map((e) =>
    'position' in e
      ? `${e.run} ${e.position}`
      : 'seconds' in e
        ? `${e.run} ${e.seconds}`
        : 'direction' in e
          ? `${e.run} ${e.direction}`
          : e.run,
  );

/**
 * In order: the case name, the patch on the starting keys, the patch on the context, the event,
 * the expected change to the keys, and the effects. The fifth entry is relative to the patched
 * start, so {} there means that nothing may change, not that the state is ignored.
 */
type Row = [
  string,
  Partial<EpisodeKeyState>,
  Partial<EpisodeKeyContext>,
  EpisodeKeyEvent,
  Partial<EpisodeKeyState>,
  string[],
];

// Edge rows come in pairs that pin both ends. With three quality lines, down from cursor 2 asks
// for 3 and is held at 2; up from speed cursor 0 asks for -1 and is held at 0. Opening the audio
// menu with selectedSoundTrack at -1 must give cursor 0. With one quality and one sound track,
// right from podcast lands on speed, since neither menu has a choice to offer. A held right from a
// hidden bar goes to the timeline, unlike the single press, which seeks.
describe.each<[string, Row[]]>([
  [
    'the row',
    [
      ['right moves on as drawn', {}, {}, key('right'), { focusedControl: 'forward' }, ['revealControls']],
      [
        'left stops at the first',
        { focusedControl: 'rewind' },
        {},
        key('left'),
        { focusedControl: 'rewind' },
        ['revealControls'],
      ],
      [
        'right stops at the last',
        { focusedControl: 'exit' },
        {},
        key('right'),
        { focusedControl: 'exit' },
        ['revealControls'],
      ],
      [
        'the quality control is there with a choice',
        { focusedControl: 'podcast' },
        {},
        key('right'),
        { focusedControl: 'quality' },
        ['revealControls'],
      ],
      [
        'without a choice the menus are skipped',
        { focusedControl: 'podcast' },
        { qualityCount: 1, soundTrackCount: 1 },
        key('right'),
        { focusedControl: 'speed' },
        ['revealControls'],
      ],
      [
        'select works the control',
        { focusedControl: 'forward' },
        {},
        key('select'),
        {},
        ['revealControls', 'seekBy 10'],
      ],
      [
        'select on exit leaves',
        { focusedControl: 'exit' },
        {},
        key('select'),
        {},
        ['revealControls', 'leave'],
      ],
      ['up goes to the timeline', {}, {}, key('up'), { focusArea: 'timeline' }, ['revealControls']],
      [
        'down stays on the row and starts the steps again',
        { focusArea: 'timeline' },
        {},
        key('down'),
        { focusArea: 'row' },
        ['revealControls', 'resetSteps'],
      ],
      ['back hides the bar', {}, {}, key('back'), {}, ['hideControls']],
    ],
  ],
  [
    'the timeline',
    [
      [
        'right steps forward',
        { focusArea: 'timeline' },
        {},
        key('right'),
        {},
        ['revealControls', 'stepTimeline right'],
      ],
      [
        'left steps back',
        { focusArea: 'timeline' },
        {},
        key('left'),
        {},
        ['revealControls', 'stepTimeline left'],
      ],
      [
        'select plays or pauses',
        { focusArea: 'timeline' },
        {},
        key('select'),
        {},
        ['revealControls', 'togglePlayback'],
      ],
    ],
  ],
  [
    'a hidden bar',
    [
      ['right seeks 10 s', {}, HIDDEN, key('right'), {}, ['seekBy 10']],
      ['left seeks back 10 s', {}, HIDDEN, key('left'), {}, ['seekBy -10']],
      ['select pauses', {}, HIDDEN, key('select'), {}, ['togglePlayback']],
      [
        'up brings the bar back on play/pause',
        { focusArea: 'timeline', focusedControl: 'exit' },
        HIDDEN,
        key('up'),
        { focusArea: 'row', focusedControl: 'playPause' },
        ['revealControls'],
      ],
      ['back leaves', {}, HIDDEN, key('back'), {}, ['leave']],
    ],
  ],
  [
    'keys that act anywhere in play',
    [
      [
        'play/pause',
        { focusArea: 'speedModal' },
        {},
        key('playPause'),
        { focusArea: 'speedModal' },
        ['togglePlayback'],
      ],
      ['fast forward', {}, HIDDEN, key('fastForward'), {}, ['seekBy 10']],
      ['rewind', {}, {}, key('rewind'), {}, ['seekBy -10']],
    ],
  ],
  [
    'other remotes and held keys',
    [
      ['play while paused plays', {}, { playing: false }, key('play'), {}, ['togglePlayback']],
      ['play while playing only brings up the bar', {}, {}, key('play'), {}, ['revealControls']],
      ['pause while playing pauses', {}, HIDDEN, key('pause'), {}, ['togglePlayback']],
      [
        'a held right steps the timeline from the row',
        {},
        HIDDEN,
        { kind: 'holdStep', direction: 'right' },
        { focusArea: 'timeline' },
        ['revealControls', 'stepTimeline right'],
      ],
      [
        'a held left in a menu closes it',
        { focusArea: 'speedModal' },
        {},
        { kind: 'holdStep', direction: 'left' },
        { focusArea: 'row' },
        ['revealControls'],
      ],
      [
        'a held right on the end card moves on',
        {},
        ENDED,
        { kind: 'holdStep', direction: 'right' },
        { endFocus: 'replay' },
        ['stopCountdown'],
      ],
    ],
  ],
  [
    'paused, with the hide time passed',
    [
      [
        'right moves along the bar',
        {},
        { controlsVisible: false, playing: false },
        key('right'),
        { focusedControl: 'forward' },
        ['revealControls'],
      ],
      [
        'select works the highlighted control',
        { focusedControl: 'exit' },
        { controlsVisible: false, playing: false },
        key('select'),
        {},
        ['revealControls', 'leave'],
      ],
      [
        'a tap plays',
        {},
        { controlsVisible: false, playing: false },
        { kind: 'tap' },
        {},
        ['togglePlayback'],
      ],
      ['back leaves', {}, { controlsVisible: false, playing: false }, key('back'), {}, ['leave']],
    ],
  ],
  [
    'a menu',
    [
      [
        'opens on the line in force',
        {},
        {},
        { kind: 'activate', control: 'quality' },
        { focusArea: 'qualityModal', qualityCursor: 2 },
        ['holdControls'],
      ],
      [
        'opens on its first line with none in force',
        {},
        {},
        { kind: 'activate', control: 'audio' },
        { focusArea: 'audioModal', soundTrackCursor: 0 },
        ['holdControls'],
      ],
      [
        'the speed menu opens on the speed in use',
        {},
        {},
        { kind: 'activate', control: 'speed' },
        { focusArea: 'speedModal', speedCursor: 3 },
        ['holdControls'],
      ],
      [
        'down stops at the last line',
        { focusArea: 'qualityModal', qualityCursor: 2 },
        {},
        key('down'),
        { qualityCursor: 2 },
        [],
      ],
      [
        'up stops at the first line',
        { focusArea: 'speedModal', speedCursor: 0 },
        {},
        key('up'),
        { speedCursor: 0 },
        [],
      ],
      [
        'select picks the line and returns to the row',
        { focusArea: 'speedModal', speedCursor: 4 },
        {},
        key('select'),
        { focusArea: 'row' },
        ['selectSpeed 4', 'revealControls'],
      ],
      [
        'back closes it',
        { focusArea: 'audioModal' },
        {},
        key('back'),
        { focusArea: 'row' },
        ['revealControls'],
      ],
      [
        'a sideways key closes it',
        { focusArea: 'qualityModal' },
        {},
        key('left'),
        { focusArea: 'row' },
        ['revealControls'],
      ],
    ],
  ],
  [
    'the failure overlay',
    [
      ['a sideways key swaps the highlight', {}, FAILED, key('right'), { errorFocus: 'back' }, []],
      ['select on retry retries', {}, FAILED, key('select'), {}, ['retry']],
      ['select on back leaves', { errorFocus: 'back' }, FAILED, key('select'), {}, ['leave']],
      ['back leaves', {}, FAILED, key('back'), {}, ['leave']],
      ['play/pause does nothing', {}, FAILED, key('playPause'), {}, []],
    ],
  ],
  [
    'the end card',
    [
      [
        'right moves on and stops the countdown',
        {},
        ENDED,
        key('right'),
        { endFocus: 'replay' },
        ['stopCountdown'],
      ],
      [
        'still watching offers going on or leaving',
        {},
        { ...ENDED, stillWatching: true },
        key('right'),
        { endFocus: 'back' },
        ['stopCountdown'],
      ],
      ['select plays the next episode', {}, ENDED, key('select'), {}, ['playNext']],
      ['play/pause acts as select', { endFocus: 'back' }, ENDED, key('playPause'), {}, ['leave']],
      ['play acts as select', {}, ENDED, key('play'), {}, ['playNext']],
      [
        'replay starts again from the row',
        { endFocus: 'replay', focusArea: 'timeline' },
        ENDED,
        key('select'),
        { focusArea: 'row', focusedControl: 'playPause' },
        ['replay', 'revealControls'],
      ],
      [
        'without a suggestion, play next leaves',
        {},
        { ...ENDED, hasSuggestion: false },
        { kind: 'endAction', action: 'playNext' },
        {},
        ['leave'],
      ],
      ['back leaves', {}, ENDED, key('back'), {}, ['leave']],
    ],
  ],
  [
    'the pointer',
    [
      [
        'resting on a control highlights it',
        { focusArea: 'timeline' },
        {},
        { kind: 'point', control: 'mute' },
        { focusArea: 'row', focusedControl: 'mute' },
        ['revealControls'],
      ],
      [
        'resting on the control of the open menu keeps it open',
        { focusArea: 'speedModal' },
        {},
        { kind: 'point', control: 'speed' },
        { focusArea: 'speedModal' },
        ['revealControls'],
      ],
      [
        'pressing a control highlights and works it',
        {},
        {},
        { kind: 'press', control: 'mute' },
        { focusedControl: 'mute' },
        ['toggleMute'],
      ],
      [
        'pressing the control of the open menu closes it',
        { focusArea: 'speedModal' },
        {},
        { kind: 'press', control: 'speed' },
        { focusArea: 'row', focusedControl: 'speed' },
        ['revealControls'],
      ],
      [
        'a line of a menu under the pointer',
        { focusArea: 'qualityModal' },
        {},
        { kind: 'pointLine', menu: 'qualityModal', position: 1 },
        { qualityCursor: 1 },
        [],
      ],
      ['a tap with the bar up plays or pauses', {}, {}, { kind: 'tap' }, {}, ['togglePlayback']],
      ['a tap with the bar hidden brings it up', {}, HIDDEN, { kind: 'tap' }, {}, ['revealControls']],
      [
        'a tap with a menu open closes it',
        { focusArea: 'audioModal' },
        {},
        { kind: 'tap' },
        { focusArea: 'row' },
        ['revealControls'],
      ],
      ['a tap on the end card does nothing', {}, ENDED, { kind: 'tap' }, {}, []],
      [
        'the scrubber under the pointer',
        {},
        {},
        { kind: 'pointScrubber' },
        { focusArea: 'timeline' },
        ['revealControls'],
      ],
      [
        'an end button under the pointer stops the countdown',
        {},
        ENDED,
        { kind: 'pointEnd', action: 'back' },
        { endFocus: 'back' },
        ['stopCountdown'],
      ],
    ],
  ],
])('%s', (_group, rows) => {
  // Each tuple is spread over the parameters in Row order, and the %s takes its first entry, so
  // the case name becomes the test title. Changing the order of Row means changing this list too.
  it.each(rows)('%s', (_name, start, context, event, expected, effects) => {
    // The patches are spread last, so they win over the baseline. Both arguments are new objects
    // for each case, which keeps one row from affecting another.
    const result = episodeKey({ ...KEYS, ...start }, event, { ...CONTEXT, ...context });
    // Compares the whole state rather than the changed fields alone, so a stray change fails too.
    // For right on the end card, endFocus must become 'replay' while focusArea stays 'row' and the
    // three cursors stay where they were.
    expect(result.keys).toEqual({ ...KEYS, ...start, ...expected });
    // The match is exact in content and order. Select on forward must give 'revealControls' and
    // then 'seekBy 10', and an empty list asserts that the event asks nothing of the session.
    expect(effectNames(result)).toEqual(effects);
  });
});
