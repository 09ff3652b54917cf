/*
 * Drives an episode session through keys, remote events, player events and passing time, then
 * checks its state, the calls its player received, the progress reports and the navigation.
 * `setUp` builds a fresh session on a fake clock, lifecycle and player, so timed behaviour runs at
 * once and to the millisecond. It also waits for the quality request to settle, so a test starts
 * from a session whose quality list is final. The pure rules of start position, control row, step
 * size and route view are checked directly, without a session.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { createFakeClock } from '../../testing/fake-clock';
import { createFakeLifecycle } from '../../testing/fake-lifecycle';
import { createFakeVideoPlayerFactory } from '../../testing/fake-video-player';
import { readResumeSeconds } from '../../lib';
import { MANY_RUNS, wireJson } from '../../testing/json-arbitraries';
import { flushPromises } from '../../testing/memory-storage';
import {
  asksStillWatching,
  episodeControls,
  episodeScreenView,
  startPosition,
  timelineStepSeconds,
} from './episode-rules';
import { createEpisodeSession, type EpisodeRecord, type SuggestionRecord } from './episode-session';
import type { MasterPlaylistSummary } from '../hls-playlist';

/**
 * `setUp` hands this address to the session with a blank on both sides, so a test that finds
 * exactly this text in the player's sources also shows that the blanks were removed.
 */
const MASTER = 'https://api.zolvena.tv/media/muxed/master.m3u8';
/**
 * Tests pick a quality by its index here: 0 is the automatic line, whose address is the master
 * itself, 1 is 480p and 2 is 240p. The lowest variant shares its address with index 2, which is
 * the source audio-only mode must move to.
 */
const summary: MasterPlaylistSummary = {
  qualities: [
    { id: 'auto', label: 'خودکار', height: 0, bandwidth: 0, uri: MASTER },
    {
      id: '480p',
      label: '480p',
      height: 480,
      bandwidth: 900_000,
      uri: 'https://api.zolvena.tv/media/muxed/v480.m3u8',
    },
    {
      id: '240p',
      label: '240p',
      height: 240,
      bandwidth: 300_000,
      uri: 'https://api.zolvena.tv/media/muxed/v240.m3u8',
    },
  ],
  lowestMuxedVariant: {
    id: '240p',
    label: '240p',
    height: 240,
    bandwidth: 300_000,
    uri: 'https://api.zolvena.tv/media/muxed/v240.m3u8',
  },
} as MasterPlaylistSummary;

interface SetUpOptions {
  /**
   * Spread last over the default record, so a test can also take a value away, as
   * `duration_seconds: null` does.
   */
  episode?: Partial<EpisodeRecord>;
  resume?: number;
  signedIn?: boolean;
  /**
   * Left out or null, the quality request fails; a test that needs a choice of qualities has to
   * pass `summary`.
   */
  qualities?: MasterPlaylistSummary | null;
  /**
   * How many episodes in a row the countdown has already started; from 3 on, the end card asks
   * first.
   */
  chain?: number;
}

/**
 * Builds one session with its own clock, player and logs, so two calls within one test share
 * nothing. The record lasts 2400 s, the number behind the worked positions below: 95 % is 2280,
 * and three quarters of the scrubber is 1800.
 */
async function setUp(options: SetUpOptions = {}) {
  const clock = createFakeClock();
  const lifecycle = createFakeLifecycle('active');
  const players = createFakeVideoPlayerFactory();
  const reports: string[] = [];
  const navigation: string[] = [];
  let invalidations = 0;
  let chain = options.chain ?? 0;
  const session = createEpisodeSession({
    episode: {
      id: 'e1',
      video_url: ` ${MASTER} `,
      title: 'بازی هفته',
      duration_seconds: 2400,
      ...options.episode,
    },
    resumeSeconds: options.resume,
    createPlayer: players.create,
    // Rejects instead of giving an empty list, so the tests that pass no qualities also show that
    // playback goes on when this request fails.
    fetchQualities: async () => {
      if (!options.qualities) throw new Error('offline');
      return options.qualities;
    },
    scheduler: clock,
    now: clock.now,
    lifecycle,
    isSignedIn: () => options.signedIn ?? true,
    sendProgress: async (id, watched, duration) => {
      // The text is pushed before the returned promise settles, so a test can read a report
      // straight after the event that caused it. Without a duration the slash part is missing: "e1
      // 12" against "e1 10/2400".
      reports.push(duration === undefined ? `${id} ${watched}` : `${id} ${watched}/${duration}`);
    },
    invalidateForYou: () => (invalidations += 1),
    goBack: () => navigation.push('back'),
    openEpisode: (id) => navigation.push(`open ${id}`),
    autoplayChain: { get: () => chain, set: (n) => (chain = n) },
  });
  // Lets the quality request resolve or reject before the test acts. Without this wait, a test
  // that reads the three quality lines or selects one by index could run ahead of the answer.
  await flushPromises();
  const player = players.last();
  const emit = player.emit;
  const time = (seconds: number) => emit('timeUpdate', { currentTime: seconds });
  // Presses the keys one after another with no clock time between them, so they count as quick
  // presses; a test that needs a gap advances the clock itself.
  const keys = (...types: string[]) => types.forEach((t) => session.key(t));
  return {
    clock,
    lifecycle,
    session,
    player,
    emit,
    time,
    keys,
    reports,
    navigation,
    // A function, so that a test reads the state as it is after its last action and not as it was
    // when `setUp` returned. The two counters below are functions for the same reason: a plain
    // number would be copied here and stay at its first value.
    state: () => session.getState(),
    invalidations: () => invalidations,
    chain: () => chain,
  };
}

describe('episode rules', () => {
  it.each<[unknown, number | undefined]>([
    ['95', 95],
    ['95.7', 95],
    ['0', undefined],
    ['abc', undefined],
    ['12abc', 12],
    [undefined, undefined],
  ])('resume parameter %p reads as %p', (value, expected) => {
    expect(readResumeSeconds(value)).toBe(expected);
  });

  it('reads any route value as whole seconds above 0 from its leading digits, or as none', () => {
    // The text after the number must not begin with a digit, or it would lengthen the number: 12
    // followed by "3x" reads as 123, not 12.
    const rest = fc.string().filter((t) => !/^\d/.test(t));
    // Leaves out digits behind leading blanks as well as digits at the very start, so the property
    // makes no claim about a text such as " 12".
    const noNumber = fc.string().filter((t) => !/^\s*\d/.test(t));
    const seconds = fc.integer({ min: 1, max: 1e9 });
    type Case = [unknown, number | undefined];
    // Pairs each generated value with the answer it must give. Of a list, the first entry counts
    // and an empty list is none; zeros alone are none, however many; and a value that is neither
    // text nor a list is none, even if it is a number.
    const cases = fc.oneof(
      fc.tuple(seconds, rest).map(([n, tail]): Case => [`${n}${tail}`, n]),
      fc.tuple(seconds, rest, fc.string()).map(([n, tail, other]): Case => [[`${n}${tail}`, other], n]),
      fc
        .tuple(fc.integer({ min: 1, max: 5 }), rest)
        .map(([zeros, tail]): Case => ['0'.repeat(zeros) + tail, undefined]),
      noNumber.map((text): Case => [text, undefined]),
      fc.constant<Case>([[], undefined]),
      wireJson.filter((v) => typeof v !== 'string' && !Array.isArray(v)).map((v): Case => [v, undefined]),
    );
    fc.assert(
      fc.property(cases, ([value, expected]) => assert.equal(readResumeSeconds(value), expected)),
      MANY_RUNS,
    );
  });

  // No duration is passed here, so it defaults to 0 and the finished-episode rule stays out of
  // play: the resume point wins, then the episode's own start, then 0.
  it.each<[number | undefined, unknown, number]>([
    [95, 30, 95],
    [undefined, 30, 30],
    [undefined, undefined, 0],
  ])('resume %p with start_seconds %p starts at %p', (resume, own, expected) => {
    expect(startPosition(resume, own)).toBe(expected);
  });

  // A count of 1 offers no choice, so the quality and sound menus are left out of the ten possible
  // controls and eight remain. Either menu appears from a count of 2.
  it('lays out eight controls with one quality and one sound track', () => {
    expect(episodeControls(1, 1)).toEqual([
      'rewind',
      'playPause',
      'forward',
      'mute',
      'podcast',
      'speed',
      'restart',
      'exit',
    ]);
    expect(episodeControls(3, 2)).toContain('quality');
  });

  // The cases sit on both sides of each change: presses 1 to 3 move 10 s, 4 to 7 move 30 s, and
  // the eighth moves 60 s.
  it.each([
    [1, 10],
    [3, 10],
    [4, 30],
    [7, 30],
    [8, 60],
  ])('timeline step %p moves %p s', (count, seconds) => {
    expect(timelineStepSeconds(count)).toBe(seconds);
  });

  it.each([
    [2, false],
    [3, true],
  ])('after %p episodes started by the countdown, asks first: %p', (count, expected) => {
    expect(asksStillWatching(count)).toBe(expected);
  });
});

describe('the route screen', () => {
  // Starts from a query with nothing set, so each case below names just the fields that decide its
  // view.
  const query = (fields: Partial<Parameters<typeof episodeScreenView>[0]>) => ({
    data: undefined,
    isFetching: false,
    isError: false,
    isPending: false,
    ...fields,
  });
  // A playable record shows the player unless the query is in error. Otherwise the spinner needs a
  // pending request with no earlier failure: with `errorUpdateCount` at 1 the same pending query
  // gives the failure view, while a missing count is taken as 0.
  it.each<[string, Parameters<typeof episodeScreenView>[0], string]>([
    ['the first request', query({ isPending: true, isFetching: true }), 'loading'],
    ['a playable record', query({ data: { video_url: ' https://h/media/vod/master.m3u8 ' } }), 'player'],
    ['a record without a stream', query({ data: { video_url: '' } }), 'failure'],
    ['a stream the player may not load', query({ data: { video_url: 'javascript:alert(1)' } }), 'failure'],
    ['a stream address with credentials', query({ data: { video_url: 'https://u:p@h/a.m3u8' } }), 'failure'],
    ['a failed request', query({ isError: true }), 'failure'],
    // The failure view stays, with its highlight, until the retry's outcome is known.
    ['a retry under way after a failure', query({ isError: true, isFetching: true }), 'failure'],
    // A record never fetched is pending again while its retry runs.
    [
      'a retry of a record never fetched',
      query({ isPending: true, isFetching: true, errorUpdateCount: 1 }),
      'failure',
    ],
  ])('%s shows the %s', (_name, input, expected) => {
    expect(episodeScreenView(input)).toBe(expected);
  });
});

describe('starting and reporting progress', () => {
  // The resume point of 95 wins over the episode's own start of 30. The second ready event stands
  // for a player that becomes ready again, as after a wait for data: it must not seek a second
  // time, or the viewer would be thrown back.
  it('starts at the resume point and applies it once the player is ready', async () => {
    const ctx = await setUp({ resume: 95, episode: { start_seconds: 30 } });
    ctx.emit('statusChange', { status: 'readyToPlay' });
    ctx.emit('statusChange', { status: 'readyToPlay' });
    expect(ctx.player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo 95']);
    expect(ctx.state().position).toBe(95);
  });

  it('asks the player for a long buffer, a position report every second and patience with the network', async () => {
    const ctx = await setUp();
    // Compares the whole settings object, so a setting added to the session's request has to be
    // added here too. `keptPlaylist` is absent because `episodePlayer` adds it, and this session
    // is given the fake factory instead.
    expect(ctx.player.settings).toEqual({
      forwardBufferSeconds: 45,
      startBufferSeconds: 2.5,
      timeUpdateSeconds: 1,
      networkPatienceSeconds: 30,
    });
  });

  it('reports every 10 s of position, on pause, and never at or below 1 s', async () => {
    const ctx = await setUp();
    // The updates up to 9.9 are too early, and 10 gives the first report. 15 and 19.9 are again
    // less than 10 s further on, and 20.5 gives the second, written in whole seconds as 20.
    [1, 5, 9.9, 10, 15, 19.9, 20.5].forEach(ctx.time);
    expect(ctx.reports).toEqual(['e1 10/2400', 'e1 20/2400']);
    ctx.keys('playPause');
    expect(ctx.reports.at(-1)).toBe('e1 20/2400');
    const early = await setUp();
    // At 0.8 s even the pause sends nothing, so opening an episode and stopping at once leaves no
    // resume point behind.
    early.time(0.8);
    early.keys('playPause');
    expect(early.reports).toEqual([]);
  });

  it.each<[string, SetUpOptions, string[]]>([
    ['signed out', { signedIn: false }, []],
    ['no duration known', { episode: { duration_seconds: null } }, ['e1 12']],
  ])('%s', async (_name, options, expected) => {
    const ctx = await setUp(options);
    // Playback need not pass exactly 10: the first update seen is already 12 s in, which is far
    // enough for a report.
    ctx.time(12);
    expect(ctx.reports).toEqual(expected);
  });

  it('sends two reports on leaving and invalidates the personal lists after each', async () => {
    const ctx = await setUp();
    ctx.time(42);
    ctx.session.leavePlayer();
    // The repeated call must change nothing: one step back and one report come from leaving,
    // however often it is asked for. Disposing then adds its own report, which makes three with
    // the one from the time update.
    ctx.session.leavePlayer();
    ctx.session.dispose();
    // The invalidations wait for the sends to finish, so their count is right only after the
    // promises have run. It is 2, not 3: the report from the time update refreshes no list.
    await flushPromises();
    // The time update at 42 s reports on its own; leaving and the teardown report again.
    expect(ctx.reports).toEqual(['e1 42/2400', 'e1 42/2400', 'e1 42/2400']);
    expect(ctx.navigation).toEqual(['back']);
    expect(ctx.invalidations()).toBe(2);
  });

  it('pauses and reports when the app leaves the foreground, and stays paused on return', async () => {
    const ctx = await setUp();
    ctx.time(33);
    ctx.lifecycle.set('background');
    // Coming back to the foreground must not start playback. The last player call is still
    // "pause", so no "play" followed it.
    ctx.lifecycle.set('active');
    expect(ctx.player.calls.at(-1)).toBe('pause');
    expect(ctx.state().playing).toBe(false);
    expect(ctx.reports.at(-1)).toBe('e1 33/2400');
  });
});

describe('the bar, keys and seeking', () => {
  it('hides the bar 5 s after the start while playing, and draws it while paused', async () => {
    const ctx = await setUp();
    ctx.clock.advance(4999);
    expect(ctx.state().controlsVisible).toBe(true);
    ctx.clock.advance(1);
    expect(ctx.state().controlsVisible).toBe(false);
    // With the bar hidden, right seeks by 10 s and brings the bar back; with the bar showing, the
    // same key moves along the control row.
    ctx.keys('right');
    expect(ctx.player.calls.at(-1)).toBe('seekBy 10');
    expect(ctx.state().controlsVisible).toBe(true);
  });

  it('accelerates quick steps on the timeline and starts again after a pause', async () => {
    const ctx = await setUp();
    // Moves the focus from the row to the timeline first; otherwise right would walk along the
    // controls and seek nothing.
    ctx.keys('up');
    const seeks: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      ctx.keys('right');
      seeks.push(Number(ctx.player.calls.at(-1)!.split(' ')[1]));
      ctx.clock.advance(300);
    }
    expect(seeks).toEqual([10, 10, 10, 30, 30, 30, 30, 60]);
    // Together with the 300 ms that closed the loop, 900 ms have passed since the last step. That
    // ends the run, so the next step is 10 s again, while gaps of 300 ms kept it going up to 60.
    ctx.clock.advance(600);
    ctx.keys('right');
    expect(ctx.player.calls.at(-1)).toBe('seekBy 10');
  });

  it('adds quick seeks of one direction in one indicator, which goes 950 ms after the last', async () => {
    const ctx = await setUp();
    ctx.keys('fastForward', 'fastForward', 'fastForward');
    expect(ctx.state().skip).toEqual({ direction: 'right', amount: 30 });
    // A step the other way starts its own count: the indicator shows 10 to the left, not the 20
    // left over from 30 forward. It also starts the 950 ms again.
    ctx.keys('rewind');
    expect(ctx.state().skip).toEqual({ direction: 'left', amount: 10 });
    ctx.clock.advance(949);
    expect(ctx.state().skip).not.toBeNull();
    ctx.clock.advance(1);
    expect(ctx.state().skip).toBeNull();
  });

  // One step is 10 s: 4 - 10 would be -6 and is held at 0, and 2395 + 10 would be 2405 and is held
  // at the duration of 2400.
  it.each<[string, number, number]>([
    ['back past the start', 4, 0],
    ['past the end', 2395, 2400],
  ])('keeps a seek %s inside the episode', async (_name, at, expected) => {
    const ctx = await setUp();
    ctx.time(at);
    ctx.keys(at < 100 ? 'rewind' : 'fastForward');
    expect(ctx.state().position).toBe(expected);
  });

  it('moves along the row as drawn and skips the menus that offer nothing', async () => {
    const ctx = await setUp();
    // The focus starts on play/pause, so three steps pass forward and mute to reach podcast. No
    // qualities or second sound track are known here, so speed comes right after it.
    ctx.keys('right', 'right', 'right');
    expect(ctx.state().focusedControl).toBe('podcast');
    ctx.keys('right');
    expect(ctx.state().focusedControl).toBe('speed');
  });

  // Back undoes the topmost thing first: an open menu, then the bar, and it leaves the episode
  // only when neither is there. The third case waits out the 5 s hide time to get that far.
  it.each<[string, (ctx: Awaited<ReturnType<typeof setUp>>) => void, string, string[]]>([
    ['a menu open: closes it', (c) => c.session.activateControl('speed'), 'row', []],
    ['the bar showing: hides it', () => {}, 'row', []],
    ['the bar hidden: leaves', (c) => c.clock.advance(5000), 'row', ['back']],
  ])('back with %s', async (_name, arrange, area, navigation) => {
    const ctx = await setUp();
    arrange(ctx);
    ctx.keys('back');
    expect(ctx.state().focusArea).toBe(area);
    expect(ctx.navigation).toEqual(navigation);
  });

  it('counts two back presses within 350 ms once', async () => {
    const ctx = await setUp();
    // Both presses fall at the same clock time. The first hides the bar; if the second counted
    // too, it would find the bar hidden and leave the episode. A press exactly 350 ms later counts
    // again.
    ctx.keys('back', 'back');
    expect(ctx.state().controlsVisible).toBe(false);
    expect(ctx.navigation).toEqual([]);
    ctx.clock.advance(350);
    ctx.keys('back');
    expect(ctx.navigation).toEqual(['back']);
  });

  it('sets the position from a press on the scrubber', async () => {
    const ctx = await setUp();
    // The press gives a distance along the scrubber, so the width has to be known first: 600 of
    // 800 is three quarters, and three quarters of 2400 s is 1800.
    ctx.session.scrubberLayout(800);
    ctx.session.scrubberPress(600);
    expect(ctx.player.calls.at(-1)).toBe('seekTo 1800');
    expect(ctx.state()).toMatchObject({ position: 1800, focusArea: 'timeline' });
  });
});

describe('quality, sound, speed and audio-only', () => {
  it('switches quality while paused and puts the new source at the same place, still paused', async () => {
    const ctx = await setUp({ qualities: summary });
    expect(ctx.state().qualities).toHaveLength(3);
    ctx.time(125);
    ctx.keys('playPause');
    ctx.session.selectQuality(1);
    // No "play" follows the new source, since the viewer had paused. The position has to wait for
    // the ready event, which brings the seek to 125 and a renewed "pause".
    expect(ctx.player.calls.slice(-2)).toEqual(['rate 1', 'muted false']);
    expect(ctx.player.sources.at(-1)).toBe(summary.qualities[1]!.uri);
    ctx.emit('statusChange', { status: 'readyToPlay' });
    expect(ctx.player.calls.slice(-2)).toEqual(['seekTo 125', 'pause']);
    // The quality in use again changes nothing.
    const before = ctx.player.calls.length;
    ctx.session.selectQuality(1);
    expect(ctx.player.calls.length).toBe(before);
  });

  it('moves to the cheapest variant in audio-only mode and back to the chosen quality after', async () => {
    const ctx = await setUp({ qualities: summary });
    ctx.time(60);
    ctx.session.selectQuality(1);
    ctx.session.toggleAudioOnly();
    expect(ctx.player.sources.at(-1)).toBe(summary.lowestMuxedVariant!.uri);
    // The chosen quality stays 480p in the state although the 240p stream is playing. That kept
    // choice is what the second toggle returns to; overwriting it would leave the viewer at the
    // lowest quality.
    expect(ctx.state()).toMatchObject({ audioOnly: true, selectedQuality: '480p' });
    ctx.session.toggleAudioOnly();
    expect(ctx.player.sources.at(-1)).toBe(summary.qualities[1]!.uri);
  });

  // With no cheaper variant known there is nothing to switch to, so the mode changes in the state
  // alone and the player keeps its one source, without a reload.
  it('covers the picture alone when the stream has no cheaper variant', async () => {
    const ctx = await setUp({ qualities: null });
    ctx.session.toggleAudioOnly();
    expect(ctx.state().audioOnly).toBe(true);
    expect(ctx.player.sources).toEqual([MASTER]);
  });

  // Speed index 3 is 1.5 and quality index 2 is 240p. The retry goes back to the master, not to
  // the variant that failed, and sets speed and mute again on the new source. The position follows
  // once the player is ready. An empty error message is replaced by the general connection text.
  it('resumes after an error at the last position, at automatic quality, with speed and mute kept', async () => {
    const ctx = await setUp({ qualities: summary });
    ctx.session.selectSpeed(3);
    ctx.session.activateControl('mute');
    ctx.session.selectQuality(2);
    ctx.time(300);
    ctx.emit('statusChange', { status: 'error', errorMessage: '' });
    expect(ctx.state()).toMatchObject({ status: 'error', errorMessage: 'خطا در اتصال به سرور پخش' });
    ctx.keys('select');
    expect(ctx.player.sources.at(-1)).toBe(MASTER);
    expect(ctx.player.calls.slice(-4)).toEqual([`replace ${MASTER}`, 'rate 1.5', 'muted true', 'play']);
    ctx.emit('statusChange', { status: 'readyToPlay' });
    expect(ctx.player.calls.slice(-2)).toEqual(['seekTo 300', 'play']);
    expect(ctx.state().selectedQuality).toBe('auto');
  });

  // The error comes before the resume point of 95 was applied, and the time update then moves the
  // place to return to up to 120. That seek is used up by the first ready event, so the second
  // one, at 300, moves nothing.
  it('never jumps back to the start once a restored position was applied', async () => {
    const ctx = await setUp({ resume: 95 });
    ctx.emit('statusChange', { status: 'error', errorMessage: 'x' });
    ctx.time(120);
    ctx.keys('select');
    ctx.emit('statusChange', { status: 'readyToPlay' });
    ctx.time(300);
    ctx.emit('statusChange', { status: 'readyToPlay' });
    expect(ctx.player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo 120']);
  });

  // The cursor is an index into the speeds 0.75, 1, 1.25, 1.5 and 2, so normal speed is 1. Five
  // steps down would lead to 6, but the cursor holds at 4, the line for speed 2.
  it('opens the speed menu on the speed in use and stops at its last line', async () => {
    const ctx = await setUp();
    ctx.session.activateControl('speed');
    expect(ctx.state().speedCursor).toBe(1);
    ctx.keys('down', 'down', 'down', 'down', 'down');
    expect(ctx.state().speedCursor).toBe(4);
    ctx.keys('select');
    expect(ctx.player.calls.at(-1)).toBe('rate 2');
    expect(ctx.state().focusArea).toBe('row');
  });
});

describe('the end of an episode', () => {
  const next: SuggestionRecord = { id: 'e2', title: 'تحلیل کارشناسی' };

  // The card shows 10 at once, 1 after nine seconds, and opens the suggestion on the tenth. The
  // position becomes the full 2400 although no time update arrived, as the reports show. The chain
  // grows by one because no key was pressed.
  it('counts down from 10 and replaces the route with the suggestion', async () => {
    const ctx = await setUp();
    ctx.session.setSuggestion(next);
    ctx.emit('playToEnd', {});
    expect(ctx.state()).toMatchObject({
      ended: true,
      countdown: 10,
      endFocus: 'playNext',
      controlsVisible: false,
    });
    ctx.clock.advance(9000);
    expect(ctx.state().countdown).toBe(1);
    ctx.clock.advance(1000);
    expect(ctx.navigation).toEqual(['open e2']);
    expect(ctx.reports).toEqual(['e1 2400/2400', 'e1 2400/2400']);
    expect(ctx.chain()).toBe(1);
  });

  // A countdown of -1 means none is running. The minute that follows is six times the full
  // countdown, so a timer left alive would have opened the next episode.
  it.each<[string, (ctx: Awaited<ReturnType<typeof setUp>>) => void]>([
    ['a sideways key', (c) => c.keys('left')],
    ['the app leaving the foreground', (c) => c.lifecycle.set('background')],
    ['a pointer on a button', (c) => c.session.pointEndAction('replay')],
  ])('stops the countdown for good on %s', async (_name, act) => {
    const ctx = await setUp();
    ctx.session.setSuggestion(next);
    ctx.emit('playToEnd', {});
    act(ctx);
    ctx.clock.advance(60_000);
    expect(ctx.state().countdown).toBe(-1);
    expect(ctx.navigation).toEqual([]);
  });

  it('without a suggestion offers the replay, which starts again from 0', async () => {
    const ctx = await setUp();
    ctx.emit('playToEnd', {});
    expect(ctx.state()).toMatchObject({ endFocus: 'replay', countdown: -1 });
    ctx.keys('select');
    expect(ctx.player.calls.slice(-2)).toEqual(['replay', 'play']);
    // The countdown is back at its starting value of 10, but with `ended` false it is not running;
    // it is merely ready for the next end.
    expect(ctx.state()).toMatchObject({ ended: false, position: 0, countdown: 10 });
  });

  it('asks whether the viewer is still there after three episodes started by the countdown', async () => {
    const ctx = await setUp({ chain: 3 });
    ctx.session.setSuggestion(next);
    ctx.emit('playToEnd', {});
    expect(ctx.state()).toMatchObject({ stillWatching: true, countdown: -1 });
    ctx.clock.advance(30_000);
    expect(ctx.navigation).toEqual([]);
    // Going on here is the viewer's own choice, so the next episode opens and the chain falls to
    // 0; one started by the countdown would have raised it.
    ctx.keys('select');
    expect(ctx.navigation).toEqual(['open e2']);
    expect(ctx.chain()).toBe(0);
  });

  it('stops for good when the suggestion changes under the counting card, and keeps a button in focus', async () => {
    const ctx = await setUp();
    ctx.session.setSuggestion(next);
    ctx.emit('playToEnd', {});
    ctx.clock.advance(4000);
    // Without a suggestion the card has no play-next button, so the focus must move to replay or
    // no button would have it. A later suggestion does not restart the countdown: nothing opens
    // without the viewer's choice.
    ctx.session.setSuggestion(null);
    expect(ctx.state()).toMatchObject({ countdown: -1, endFocus: 'replay' });
    ctx.session.setSuggestion({ id: 'e3', title: 'گل‌های برتر' });
    ctx.clock.advance(30_000);
    expect(ctx.state().countdown).toBe(-1);
    expect(ctx.navigation).toEqual([]);
  });

  // A chain of 2 is one short of the question. Signs of a viewer set it back to 0, while an event
  // type the player has no answer for leaves it at 2; otherwise stray remote events would keep the
  // question from ever coming.
  it.each<[string, (ctx: Awaited<ReturnType<typeof setUp>>) => void, number]>([
    ['a tap on the picture', (c) => c.session.tapSurface(), 0],
    ['a pointer on a control', (c) => c.session.pointControl('mute'), 0],
    ['a key the player answers', (c) => c.keys('up'), 0],
    ['an event type the player does not answer', (c) => c.keys('focus'), 2],
  ])('%s counts as a viewer who is there (autoplay chain %p after)', async (_name, act, expected) => {
    const ctx = await setUp({ chain: 2 });
    act(ctx);
    expect(ctx.chain()).toBe(expected);
  });

  it('"playPause" on the card acts as select; back leaves with the position reported', async () => {
    const ctx = await setUp({ episode: { duration_seconds: null } });
    ctx.session.setSuggestion(next);
    ctx.time(500);
    ctx.emit('playToEnd', {});
    // The card's buttons are play next, replay and back, so two steps to the right from the first
    // reach back, and play/pause then presses it.
    ctx.keys('right', 'right');
    ctx.keys('playPause');
    expect(ctx.navigation).toEqual(['back']);
  });
});

describe('the viewer’s wish against the player’s moment', () => {
  type Ctx = Awaited<ReturnType<typeof setUp>>;
  // Brings playback to 200 s and then halts the player itself, with no wish of the viewer behind
  // it. The session must go on saying it is playing, which the cases below check before they act.
  const playingThenStalled = async () => {
    const ctx = await setUp({ qualities: summary });
    ctx.emit('statusChange', { status: 'readyToPlay' });
    ctx.time(200);
    ctx.player.stall();
    return ctx;
  };

  it.each<[string, (ctx: Ctx) => void, boolean, string]>([
    ['a quality change comes back playing', (c) => c.session.selectQuality(1), true, 'play'],
    ['the audio-only mode comes back playing', (c) => c.session.toggleAudioOnly(), true, 'play'],
    ['play/pause pauses', (c) => c.keys('playPause'), false, 'pause'],
    ['the app leaving the foreground pauses', (c) => c.lifecycle.set('background'), false, 'pause'],
  ])('during a stall, %s', async (_name, act, playing, restored) => {
    const ctx = await playingThenStalled();
    expect(ctx.state().playing).toBe(true);
    act(ctx);
    ctx.player.recover();
    expect(ctx.state().playing).toBe(playing);
    expect(ctx.player.isPlaying).toBe(playing);
    // Looks at play and pause calls alone, as other calls may surround them. The last one must
    // match what the viewer wanted, not the halted state the player was in when the action came.
    expect(ctx.player.calls.filter((c) => c === 'play' || c === 'pause').at(-1)).toBe(restored);
  });

  // The counterpart of the stall: a player that stops while ready has really paused, so the
  // session takes that over instead of holding on to the wish to play.
  it('follows the player when it pauses by itself while ready', async () => {
    const ctx = await setUp();
    ctx.emit('statusChange', { status: 'readyToPlay' });
    ctx.emit('playingChange', { isPlaying: false });
    expect(ctx.state().playing).toBe(false);
  });

  it('pauses the player and reports nothing once the error overlay shows', async () => {
    const ctx = await setUp();
    ctx.time(30);
    ctx.emit('statusChange', { status: 'error', errorMessage: 'x' });
    expect(ctx.player.calls.at(-1)).toBe('pause');
    // These updates lie 15 s apart and would all be due for a report in normal play; under the
    // error overlay none may be sent.
    [45, 60, 75].forEach(ctx.time);
    expect(ctx.reports).toEqual(['e1 30/2400']);
  });
});

describe('a finished episode', () => {
  // The record gives no duration, so whether 2400 is the end cannot be known until the source has
  // loaded. The load event therefore comes before the ready event, and the start moves from 2400
  // to 0.
  it('is told by the player’s own duration when the record has none', async () => {
    const ctx = await setUp({ resume: 2400, episode: { duration_seconds: null } });
    ctx.emit('sourceLoad', { duration: 2400, soundTracks: [] });
    ctx.emit('statusChange', { status: 'readyToPlay' });
    expect(ctx.state().position).toBe(0);
    expect(ctx.player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo 0']);
  });

  // The limit itself counts as finished: 2400 × 0.95 is 2280, so 2280 opens from the start and
  // 2279 resumes. A finished episode goes back to its own start, 30 in the third case, rather than
  // to 0.
  it.each<[string, number | undefined, number, number]>([
    ['a resume point at the end', 2400, 0, 0],
    ['a resume point at 95 %', 2280, 0, 0],
    ['a resume point at 95 % with its own start', 2280, 30, 30],
    ['a resume point just under 95 %', 2279, 0, 2279],
  ])('%s opens at the right place', async (_name, resume, own, expected) => {
    expect(startPosition(resume, own, 2400)).toBe(expected);
    const ctx = await setUp({ resume, episode: { start_seconds: own } });
    ctx.emit('statusChange', { status: 'readyToPlay' });
    expect(ctx.state().position).toBe(expected);
    // A start at 0 needs no seek, as the source begins there anyway.
    expect(ctx.player.calls.filter((c) => c.startsWith('seekTo'))).toEqual(
      expected > 0 ? [`seekTo ${expected}`] : [],
    );
  });
});

describe('the keys of other remotes, and held keys', () => {
  // A key action of 0 is the press and 1 the release. A held key sends both, with the time it was
  // held in between.
  const down = (eventType: string) => ({ eventType, eventKeyAction: 0 });
  const up = (eventType: string) => ({ eventType, eventKeyAction: 1 });

  it('steps the timeline at the accelerating steps while left or right is held', async () => {
    const ctx = await setUp();
    ctx.time(1000);
    ctx.session.remote(down('longRight'));
    // The first step comes with the press and five more follow within 1400 ms: 3 × 10 + 3 × 30 =
    // 120 s, which takes 1000 to 1120. The 2000 ms after the release add none, so the release must
    // end the repeating.
    ctx.clock.advance(1400);
    ctx.session.remote(up('longRight'));
    ctx.clock.advance(2000);
    const seeks = ctx.player.calls.filter((c) => c.startsWith('seekBy')).map((c) => Number(c.split(' ')[1]));
    expect(seeks).toEqual([10, 10, 10, 30, 30, 30]);
    expect(ctx.state()).toMatchObject({ focusArea: 'timeline', position: 1120 });
    ctx.session.remote(down('longLeft'));
    ctx.session.remote(up('longLeft'));
    expect(ctx.player.calls.at(-1)).toBe('seekBy -10');
  });

  // Once the first step has closed the menu, the focus is back on the row while the key is still
  // down. The repeats must not carry over to what lies beneath, or one long press would close the
  // menu and then seek.
  it('acts once for a hold begun in a menu: it closes the menu, and seeks nothing', async () => {
    const ctx = await setUp();
    ctx.session.activateControl('speed');
    ctx.session.remote(down('longRight'));
    ctx.clock.advance(1000);
    ctx.session.remote(up('longRight'));
    expect(ctx.state().focusArea).toBe('row');
    expect(ctx.player.calls.some((c) => c.startsWith('seekBy'))).toBe(false);
  });

  // The press and the release together must act once. For select and play/pause, acting on both
  // would toggle twice and leave the episode playing.
  it.each<[string, string, Partial<{ playing: boolean; focusArea: string }>]>([
    ['a held select acts as select', 'longSelect', { playing: false }],
    ['a held up acts as up', 'longUp', { focusArea: 'timeline' }],
    ['a held play/pause acts as play/pause', 'longPlayPause', { playing: false }],
  ])('%s', async (_name, type, expected) => {
    const ctx = await setUp();
    ctx.session.remote(down(type));
    ctx.session.remote(up(type));
    expect(ctx.state()).toMatchObject(expected);
  });

  // Unlike the combined key, these two name the state they want, so repeating one changes nothing:
  // a second pause must not start playback.
  it.each<[string, string[], boolean]>([
    ['play while playing', ['play'], true],
    ['pause while playing', ['pause'], false],
    ['pause twice', ['pause', 'pause'], false],
    ['pause then play', ['pause', 'play'], true],
  ])('answers separate play and pause keys: %s', async (_name, presses, playing) => {
    const ctx = await setUp();
    presses.forEach((p) => ctx.session.remote(up(p)));
    expect(ctx.state().playing).toBe(playing);
  });
});

describe('paused, with the bar drawn past its hide time', () => {
  // The 6 s outlast the 5 s hide time, so the bar's own flag is cleared while the pause keeps the
  // bar drawn. The keys have to follow what is on screen, not the flag alone.
  const pausedLong = async () => {
    const ctx = await setUp();
    ctx.keys('playPause');
    ctx.clock.advance(6000);
    return ctx;
  };

  it('moves along the bar instead of seeking', async () => {
    const ctx = await pausedLong();
    ctx.keys('right');
    expect(ctx.state().focusedControl).toBe('forward');
    expect(ctx.player.calls.some((c) => c.startsWith('seekBy'))).toBe(false);
  });

  // The highlight must survive the second wait as well: select acts on the control the viewer sees
  // marked, here exit.
  it('select on a highlighted exit leaves instead of playing', async () => {
    const ctx = await pausedLong();
    ctx.session.pointControl('exit');
    ctx.clock.advance(6000);
    ctx.keys('select');
    expect(ctx.navigation).toEqual(['back']);
    expect(ctx.state().playing).toBe(false);
  });

  // Here the cleared flag does decide: back would have no visible effect if it tried to hide a bar
  // that the pause keeps drawn, so it leaves at the first press.
  it('back leaves, as the bar is hidden under the pause', async () => {
    const ctx = await pausedLong();
    ctx.keys('back');
    expect(ctx.navigation).toEqual(['back']);
  });
});

describe('the source', () => {
  // Three lines are on offer in both cases, but a plain file has no variants to choose from and
  // keeps its single line. The ending that marks a playlist is recognised in capitals too.
  it.each([
    ['a playlist address in capitals', 'https://api.zolvena.tv/media/muxed/MASTER.M3U8', 3],
    ['a plain file', 'https://api.zolvena.tv/media/episode.mp4', 1],
  ])('%s offers %p quality lines', async (_name, address, lines) => {
    const ctx = await setUp({ qualities: summary, episode: { video_url: address } });
    expect(ctx.state().qualities).toHaveLength(lines);
  });
});

describe('telling the view', () => {
  it.each([
    ['a step on the timeline', ['up', 'right']],
    ['a step with the bar hidden', ['right']],
    ['play/pause', ['playPause']],
  ])('draws once for %s', async (_name, presses) => {
    const ctx = await setUp();
    if (presses.length === 1) ctx.clock.advance(5000);
    else ctx.keys(presses[0]!);
    let told = 0;
    // Subscribes after the preparing key or wait, so just the last press is counted. More than one
    // call would mean the view draws in-between states of a single step.
    ctx.session.subscribe(() => (told += 1));
    ctx.session.remote({ eventType: presses.at(-1)!, eventKeyAction: 1 });
    expect(told).toBe(1);
  });

  // The seek goes to the player within the key's own call, before the view is told and draws: never after
  // a timer, so the picture does not wait behind the drawing of the step.
  it.each([
    ['a step on the timeline', ['up'], { eventType: 'right', eventKeyAction: 1 }],
    ['fast forward', [], { eventType: 'fastForward', eventKeyAction: 1 }],
    ['a held right, at once', ['up'], { eventType: 'longRight', eventKeyAction: 0 }],
  ])('has seeked for %s by the time the view is told', async (_name, before, event) => {
    const ctx = await setUp();
    before.forEach((k) => ctx.keys(k));
    const seeks = () => ctx.player.calls.filter((c) => c.startsWith('seekBy')).length;
    const seeksWhenTold: number[] = [];
    // Notes, at every telling, how many seeks the player has had so far. The expected [1]
    // therefore holds two things: the seek came before the telling, and there was a single
    // telling; [0, 1] would mean the view was told too early.
    ctx.session.subscribe(() => seeksWhenTold.push(seeks()));
    ctx.session.remote(event);
    expect(seeksWhenTold).toEqual([1]);
  });
});
