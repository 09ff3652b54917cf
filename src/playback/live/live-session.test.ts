/*
 * Drives a live playback session through fakes for the player, the clock, the app lifecycle and
 * the native keep-awake, so reconnection waits, stalls and long pauses run without a device. setUp
 * builds and starts one session; a test then acts on it through player events, remote keys, direct
 * calls or clock.advance, and reads the outcome from state() or from the player's log of calls.
 * openLive builds on setUp with a stream whose window moves on, for the tests that measure how far
 * behind live the viewer is. The keep-awake group makes its own sessions, because two of them must
 * share one port there.
 */
import type { KeepAwakePort } from '../../platform';
import { createKeepAwakePort } from '../../platform/keep-awake';
import { createFakeClock } from '../../testing/fake-clock';
import {
  createAndroidKeepAwake,
  createWebKeepAwake,
  type FakeNativeKeepAwake,
} from '../../testing/fake-keep-awake';
import { createFakeLifecycle } from '../../testing/fake-lifecycle';
import { createFakeVideoPlayerFactory, type FakeLiveStream } from '../../testing/fake-video-player';
import { parseHlsMasterPlaylist, type MasterPlaylistSummary } from '../hls-playlist';
import { liveStatus } from './live-rules';
import { controlList, createLiveSession, LIVE_KEEP_AWAKE_TAG } from './live-session';

const MASTER = 'https://live.example/live/master.m3u8';
/**
 * Two variants, 480p listed before 240p. With the automatic entry in front, the positions used
 * below are 0 for auto, 1 for 480p and 2 for 240p.
 */
const MUXED = parseHlsMasterPlaylist(
  MASTER,
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=854x480\nv480.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=300000,RESOLUTION=426x240\nv240.m3u8',
);
/**
 * Action 1 is the one that makes the session act: the row test sends the same select with action 0
 * and nothing happens.
 */
const key = (eventType: string) => ({ eventType, eventKeyAction: 1 });

/**
 * Returns a session that is already started, with its quality list in. Without options the picture
 * is on air, the player has no live stream to report a window from, and the session's time is the
 * fake clock's.
 */
async function setUp(
  options: {
    isLiveReady?: boolean;
    summary?: MasterPlaylistSummary;
    now?: () => number;
    live?: FakeLiveStream;
  } = {},
) {
  const clock = createFakeClock();
  const lifecycle = createFakeLifecycle('active');
  const players = createFakeVideoPlayerFactory(options.live);
  const keepAwake = { activate: jest.fn(), deactivate: jest.fn() };
  const onRefetchLive = jest.fn();
  const onLeave = jest.fn();
  // The address goes in with a space on either side while the tests expect MASTER bare, so any
  // check of the sources also covers the trimming.
  const session = createLiveSession({
    masterUrl: ` ${MASTER} `,
    isLiveReady: options.isLiveReady ?? true,
    createPlayer: players.create,
    fetchQualities: async () => options.summary ?? MUXED,
    scheduler: clock,
    now: options.now ?? clock.now,
    lifecycle,
    keepAwake,
    onRefetchLive,
    onLeave,
  });
  session.start();
  // Lets the resolved quality list reach the state. Without this turn the list would hold the
  // automatic entry alone, and selectQuality(1) would be clamped to position 0.
  await Promise.resolve();
  const player = players.last();
  // The message key is left out altogether when there is none, which is how the session's own
  // fallback text comes to be tested.
  const status = (s: 'readyToPlay' | 'error' | 'loading', errorMessage?: string) =>
    player.emit('statusChange', { status: s, ...(errorMessage ? { errorMessage } : {}) });
  /** What the player was asked to do from now on. */
  const callsFrom = () => {
    // Only the starting length is fixed here. The returned function slices the log when it is
    // called, so it also sees the calls made in between.
    const start = player.calls.length;
    return () => player.calls.slice(start);
  };
  return {
    clock,
    lifecycle,
    callsFrom,
    session,
    player,
    keepAwake,
    onRefetchLive,
    onLeave,
    status,
    // Read through a function because the session replaces its state object at each change; a copy
    // taken in setUp would go stale.
    state: () => session.getState(),
  };
}

describe('live session start', () => {
  it('plays the master at once with short buffers, keeps the screen awake and shows the controls', async () => {
    const ctx = await setUp();
    // The log of sources starts with the one the player was created with, so a single entry means
    // nothing was reloaded.
    expect(ctx.player.sources).toEqual([MASTER]);
    expect(ctx.player.settings).toEqual({
      forwardBufferSeconds: 20,
      startBufferSeconds: 2,
      timeUpdateSeconds: 0.5,
    });
    expect(ctx.player.calls).toContain('play');
    expect(ctx.keepAwake.activate).toHaveBeenCalledWith(LIVE_KEEP_AWAKE_TAG);
    expect(ctx.state()).toMatchObject({ controlsVisible: true, highlighted: 'playPause' });
    expect(ctx.state().qualities.map((q) => q.id)).toEqual(['auto', '480p', '240p']);
  });
});

describe('reconnection', () => {
  it('waits 2, 4, 6, 8 and 10 s between five attempts, then gives up on the sixth error', async () => {
    const ctx = await setUp();
    const waits: number[] = [];
    for (let n = 1; n <= 5; n += 1) {
      ctx.status('error');
      expect(ctx.state().attempts).toBe(n);
      const started = ctx.clock.now();
      // The log holds one source at the start and gains one per reconnection, so n + 1 entries
      // mark the nth. Steps of 500 ms measure the wait: for n = 3, twelve steps give 6000. No
      // readyToPlay is sent in between, as it would set the count back to 0.
      while (ctx.player.sources.length < n + 1) ctx.clock.advance(500);
      waits.push(ctx.clock.now() - started);
    }
    expect(waits).toEqual([2000, 4000, 6000, 8000, 10000]);
    ctx.status('error', 'HTTP 503');
    expect(ctx.state().fatalMessage).toBe('HTTP 503');
    // A 5000 ms entry would be the timer that hides the controls. Reconnection waits are 2, 4, 6,
    // 8 or 10 s, so the filter cannot conceal a sixth attempt.
    expect(ctx.clock.pending().filter((d) => d !== 5000)).toEqual([]);
  });

  it.each([
    [undefined, 'اتصال به سرور پخش زنده برقرار نشد'],
    ['manifestLoadError', 'manifestLoadError'],
  ])('names the failure of the sixth error (player message %p)', async (message, expected) => {
    const ctx = await setUp();
    // Ten seconds is the longest wait, so the pending reconnection has fired in each round before
    // the next error comes.
    for (let n = 1; n <= 5; n += 1) {
      ctx.status('error');
      ctx.clock.advance(10_000);
    }
    ctx.status('error', message);
    expect(ctx.state().fatalMessage).toBe(expected);
  });

  it('starts counting again after a good start', async () => {
    const ctx = await setUp();
    for (let n = 1; n <= 3; n += 1) {
      ctx.status('error');
      ctx.clock.advance(10_000);
    }
    // Being ready sets the count to 0, so the next error is attempt 1 with a 2000 ms wait; without
    // the reset it would be attempt 4 with 8000 ms.
    ctx.status('readyToPlay');
    ctx.status('error');
    expect(ctx.state().attempts).toBe(1);
    expect(ctx.clock.pending()).toContain(2000);
  });

  it('gives up at once when the player cannot take the source as a timer fires', async () => {
    const ctx = await setUp();
    ctx.status('error', 'fragLoadError');
    // The replace made by the timer's callback fails, and the callback turns that into the fatal
    // message, using the text of the error that armed the timer. This ends the attempts although
    // only one of five was used.
    ctx.player.failNextReplace();
    ctx.clock.advance(2000);
    expect(ctx.state().fatalMessage).toBe('fragLoadError');
  });

  it('never reloads after leaving, even with a timer already due', async () => {
    const ctx = await setUp();
    ctx.status('error');
    ctx.session.exit();
    // The second call finds the session already leaving and returns before onLeave, hence the
    // single call expected below.
    ctx.session.exit();
    ctx.clock.advance(60_000);
    expect(ctx.player.sources).toEqual([MASTER]);
    expect(ctx.onLeave).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  type Ctx = Awaited<ReturnType<typeof setUp>>;
  it.each<[string, (ctx: Ctx) => void]>([
    ['the picture coming on air', (ctx) => ctx.session.setLiveReady(true)],
    ['the play/pause key', (ctx) => ctx.session.handleRemote(key('playPause'))],
    ['select on the play control', (ctx) => ctx.session.handleRemote(key('select'))],
    ['a tap on the picture', (ctx) => ctx.session.tapSurface()],
    ['the reload control', (ctx) => ctx.session.retry()],
    ['a return to the foreground', (ctx) => (ctx.lifecycle.set('background'), ctx.lifecycle.set('active'))],
  ])('plays nothing between exit and the end of the session: %s', async (_name, act) => {
    // Starting off air makes setLiveReady(true) a real change from false to true, which would
    // reload if the session were not leaving.
    const ctx = await setUp({ isLiveReady: false });
    ctx.status('error');
    ctx.session.exit();
    // A not-playing report counts as a pause only while the status is readyToPlay. Here it is
    // 'error', so the state still says playing when the action under test arrives.
    ctx.player.emit('playingChange', { isPlaying: false });
    const calls = ctx.callsFrom();
    act(ctx);
    ctx.clock.advance(60_000);
    // Pauses are allowed, and going to the background does send one; only a play or a new source
    // would bring the stream back after leaving.
    expect(calls().filter((c) => c === 'play' || c.startsWith('replace'))).toEqual([]);
  });
});

describe('retry, quality and sound', () => {
  // Six errors use up the five attempts and raise the failure. A fixed quality has to be chosen
  // before them, since a change of quality reloads and sets the count back to 0.
  async function gaveUp(quality?: number) {
    const ctx = await setUp();
    if (quality !== undefined) ctx.session.selectQuality(quality);
    for (let n = 1; n <= 6; n += 1) {
      ctx.status('error');
      ctx.clock.advance(10_000);
    }
    return ctx;
  }

  it('retries on the master with auto after giving up on a fixed quality', async () => {
    const ctx = await gaveUp(2);
    expect(ctx.state().sourceUrl).toBe('https://live.example/live/v240.m3u8');
    // The failed source is a fixed quality, so the retry drops that choice and goes back to the
    // master, where the player can pick a variant itself.
    ctx.session.retry();
    expect(ctx.onRefetchLive).toHaveBeenCalled();
    expect(ctx.state()).toMatchObject({
      selectedQualityId: 'auto',
      sourceUrl: MASTER,
      fatalMessage: null,
      attempts: 0,
    });
    expect(ctx.player.sources.at(-1)).toBe(MASTER);
  });

  it('retries the current source, fixed quality included, when nothing failed', async () => {
    const ctx = await setUp();
    ctx.session.selectQuality(1);
    ctx.session.retry();
    // The first of the two comes from the choice of quality and the second from the retry. With no
    // failure showing, retry reloads whatever source is current and leaves the choice alone.
    expect(ctx.player.sources.slice(-2)).toEqual([
      'https://live.example/live/v480.m3u8',
      'https://live.example/live/v480.m3u8',
    ]);
    expect(ctx.state().selectedQualityId).toBe('480p');
  });

  it('does not reload for the quality already playing and clamps positions', async () => {
    const ctx = await setUp();
    // Position 0 is the automatic entry, whose address is the source already loaded, so the
    // session only shows the controls.
    ctx.session.selectQuality(0);
    expect(ctx.player.sources).toEqual([MASTER]);
    // Position 99 is clamped to the last entry, 2, which is 240p.
    ctx.session.selectQuality(99);
    expect(ctx.state().selectedQualityId).toBe('240p');
  });

  it('switches the sound track and keeps mute across new sources', async () => {
    const ctx = await setUp();
    ctx.player.emit('soundTracksChange', {
      soundTracks: [
        { id: '0', language: 'fa' },
        { id: '1', language: 'en' },
      ],
    });
    ctx.session.selectSoundTrack(1);
    expect(ctx.player.calls).toContain('sound 1');
    expect(ctx.state().selectedSoundTrackId).toBe('1');
    ctx.session.toggleMute();
    ctx.session.reload();
    // These calls follow the replace. The session sends its own mute state again for the new
    // source, and does so before play so that a muted viewer hears nothing of it.
    expect(ctx.player.calls.slice(-3)).toEqual(['rate 1', 'muted true', 'play']);
  });

  it('drops a quality list that arrives after the session ended', async () => {
    // Holding on to the resolver lets the test deliver the list after dispose. The promise's
    // executor runs during start, so the real resolver is in place by the time it is called.
    let resolve: (s: MasterPlaylistSummary) => void = () => {};
    const players = createFakeVideoPlayerFactory();
    const session = createLiveSession({
      masterUrl: MASTER,
      isLiveReady: true,
      createPlayer: players.create,
      fetchQualities: () => new Promise((r) => (resolve = r)),
      scheduler: createFakeClock(),
      now: () => 0,
      lifecycle: createFakeLifecycle(),
      keepAwake: { activate() {}, deactivate() {} },
      onRefetchLive() {},
      onLeave() {},
    });
    session.start();
    session.dispose();
    resolve(MUXED);
    await Promise.resolve();
    // The one entry is the automatic quality the session began with; the late list is dropped
    // because the session is disposed.
    expect(session.getState().qualities).toHaveLength(1);
    expect(players.last().calls).toContain('release');
  });
});

describe('live edge, lifecycle and live-ready', () => {
  it('pauses in the background and reloads on return, but not while failed', async () => {
    const ctx = await setUp();
    ctx.lifecycle.set('background');
    expect(ctx.player.calls.at(-1)).toBe('pause');
    ctx.lifecycle.set('active');
    expect(ctx.player.sources).toEqual([MASTER, MASTER]);
    for (let n = 1; n <= 6; n += 1) {
      ctx.status('error');
      ctx.clock.advance(10_000);
    }
    const before = ctx.player.sources.length;
    ctx.lifecycle.set('background');
    ctx.lifecycle.set('active');
    // While the failure shows, a return to the foreground loads nothing: the viewer has to retry.
    expect(ctx.player.sources).toHaveLength(before);
  });

  type Ctx = Awaited<ReturnType<typeof setUp>>;
  // The two orders are stopped in different places. Going to the background cancels a reconnection
  // that is waiting, whereas an error reported there does arm a timer, whose callback then gives
  // up because the app is not active.
  it.each<[string, (ctx: Ctx) => void]>([
    ['a reconnection already waiting', (ctx) => (ctx.status('error'), ctx.lifecycle.set('background'))],
    ['an error reported in the background', (ctx) => (ctx.lifecycle.set('background'), ctx.status('error'))],
  ])('plays nothing in the background (%s), and reloads at the live edge on return', async (_name, leave) => {
    const ctx = await setUp();
    leave(ctx);
    const calls = ctx.callsFrom();
    ctx.clock.advance(60_000);
    expect(calls()).toEqual([]);
    ctx.lifecycle.set('active');
    // The full sequence of one reload, in order. Nothing from the cancelled or ignored
    // reconnection may stand before it.
    expect(calls()).toEqual([`replace ${MASTER}`, 'rate 1', 'muted false', 'play']);
    expect(ctx.state().attempts).toBe(0);
  });

  it('is back at the live edge after an automatic reconnection', async () => {
    const ctx = await setUp();
    // Pausing marks the viewer as behind live, and resuming keeps the mark. This player reports no
    // window, so the reconnection has no place to keep and the mark is cleared; with a known
    // window the viewer is put back, as the live window tests show.
    ctx.session.togglePlayPause();
    ctx.session.togglePlayPause();
    ctx.status('error');
    ctx.clock.advance(2000);
    expect(ctx.player.sources).toEqual([MASTER, MASTER]);
    expect(ctx.state().behindLive).toBe(false);
  });

  it('reloads by itself when the picture comes on air after a failure', async () => {
    const ctx = await setUp({ isLiveReady: false });
    for (let n = 1; n <= 6; n += 1) {
      ctx.status('error');
      ctx.clock.advance(10_000);
    }
    expect(ctx.state().fatalMessage).not.toBeNull();
    // The change from off air to on air reloads the current source directly. The status stays
    // 'loading' because the fake player has not yet reported anything about it.
    ctx.session.setLiveReady(true);
    expect(ctx.state()).toMatchObject({ fatalMessage: null, attempts: 0, status: 'loading' });
  });

  it('marks a pause as behind live until the reload pill', async () => {
    const ctx = await setUp();
    ctx.session.togglePlayPause();
    expect(ctx.state()).toMatchObject({ playing: false, behindLive: true });
    ctx.session.togglePlayPause();
    // Resuming does not clear behindLive, since playback goes on from the paused place. Only
    // returning to live does, here through the reload that retry makes.
    expect(ctx.state()).toMatchObject({ playing: true, behindLive: true });
    ctx.session.retry();
    expect(ctx.state().behindLive).toBe(false);
  });

  it('releases the keep-awake tag and the player when it ends', async () => {
    const ctx = await setUp();
    ctx.session.dispose();
    expect(ctx.keepAwake.deactivate).toHaveBeenCalledWith(LIVE_KEEP_AWAKE_TAG);
    // The order matters: the player is paused before it is released, since a released player can
    // no longer be told anything.
    expect(ctx.player.calls.slice(-2)).toEqual(['pause', 'release']);
    expect(ctx.clock.pending()).toEqual([]);
  });
});

describe('controls and keys', () => {
  it('hides after 5 s while playing, not with a menu open, and not while paused', async () => {
    const ctx = await setUp();
    ctx.clock.advance(5000);
    expect(ctx.state().controlsVisible).toBe(false);
    ctx.session.handleRemote(key('up'));
    ctx.session.activate('quality');
    // The hide timer does fire in these 20 s, but with a menu open its callback leaves the
    // controls and the focus as they are.
    ctx.clock.advance(20_000);
    expect(ctx.state()).toMatchObject({ controlsVisible: true, focusArea: 'quality' });
  });

  it('moves along the row without wrapping and activates the highlighted control', async () => {
    const ctx = await setUp();
    ctx.player.emit('soundTracksChange', { soundTracks: [{ id: 'a' }, { id: 'b' }] });
    expect(controlList(ctx.state())).toEqual(['playPause', 'mute', 'quality', 'sound', 'reload', 'exit']);
    ctx.session.handleRemote(key('left'));
    expect(ctx.state().highlighted).toBe('playPause');
    // Five presses reach exit from playPause; the other three check that the row stops there
    // instead of wrapping to the start.
    for (let i = 0; i < 8; i += 1) ctx.session.handleRemote(key('right'));
    expect(ctx.state().highlighted).toBe('exit');
    ctx.session.handleRemote({ eventType: 'select', eventKeyAction: 0 });
    expect(ctx.onLeave).not.toHaveBeenCalled();
    ctx.session.handleRemote(key('select'));
    expect(ctx.onLeave).toHaveBeenCalled();
  });

  it('counts from the first control when the highlighted one disappears', async () => {
    const ctx = await setUp();
    ctx.player.emit('soundTracksChange', { soundTracks: [{ id: 'a' }, { id: 'b' }] });
    for (let i = 0; i < 3; i += 1) ctx.session.handleRemote(key('right'));
    expect(ctx.state().highlighted).toBe('sound');
    // One track leaves no choice, so 'sound' drops out of the row while still highlighted. The
    // next right then counts from playPause at position 0 and lands on mute.
    ctx.player.emit('soundTracksChange', { soundTracks: [{ id: 'a' }] });
    ctx.session.handleRemote(key('right'));
    expect(ctx.state().highlighted).toBe('mute');
  });

  it('works the quality menu with up, down and select, opening on the selected line', async () => {
    const ctx = await setUp();
    ctx.session.activate('quality');
    ctx.session.handleRemote(key('up'));
    expect(ctx.state().qualityHighlight).toBe(0);
    ctx.session.handleRemote(key('down'));
    ctx.session.handleRemote(key('down'));
    ctx.session.handleRemote(key('down'));
    ctx.session.handleRemote(key('select'));
    expect(ctx.state()).toMatchObject({ selectedQualityId: '240p', focusArea: 'row' });
    ctx.session.activate('quality');
    expect(ctx.state().qualityHighlight).toBe(2);
    ctx.session.handleRemote(key('left'));
    expect(ctx.state().focusArea).toBe('row');
  });

  it('acts once on two backs within 350 ms, and walks menu, controls, exit', async () => {
    const ctx = await setUp();
    ctx.session.activate('quality');
    ctx.session.back();
    // No time has passed since the first back, so this one is swallowed. Otherwise it would go on
    // to hide the controls that the next check expects to see.
    ctx.session.back();
    expect(ctx.state()).toMatchObject({ focusArea: 'row', controlsVisible: true });
    ctx.clock.advance(400);
    ctx.session.back();
    expect(ctx.state().controlsVisible).toBe(false);
    ctx.clock.advance(400);
    ctx.session.handleRemote(key('back'));
    expect(ctx.onLeave).toHaveBeenCalledTimes(1);
  });

  it('takes the next back after the device clock was set back', async () => {
    let wallClock = Date.parse('2026-01-01T12:00:00Z');
    const ctx = await setUp({ now: () => wallClock });
    ctx.session.back();
    expect(ctx.state().controlsVisible).toBe(false);
    // One hour back makes the gap between the presses -3,600,000 ms. That is below 350 too, so the
    // guard must also ask for a gap of at least 0, or back would stay dead until the clock caught
    // up.
    wallClock -= 3_600_000;
    ctx.session.back();
    expect(ctx.onLeave).toHaveBeenCalledTimes(1);
  });

  it('brings the hidden controls of a paused stream back up with the menu it opens', async () => {
    const ctx = await setUp();
    ctx.session.handleRemote(key('right'));
    ctx.session.handleRemote(key('right'));
    ctx.session.handleRemote(key('playPause'));
    ctx.session.back();
    // The highlight stayed on quality while the controls were hidden, and on a paused stream
    // select acts on it. While playing, select with hidden controls pauses instead, as a later
    // test checks.
    ctx.session.handleRemote(key('select'));
    expect(ctx.state()).toMatchObject({ focusArea: 'quality', controlsVisible: true });
  });

  it('keeps the controls of a paused stream after the first back, and leaves on the second', async () => {
    const ctx = await setUp();
    ctx.session.togglePlayPause();
    ctx.clock.advance(400);
    ctx.session.back();
    // The timer spares the controls of a paused stream, but a back key hides them whether it plays
    // or not.
    expect(ctx.state()).toMatchObject({ controlsVisible: false, playing: false });
    ctx.clock.advance(400);
    ctx.session.back();
    expect(ctx.onLeave).toHaveBeenCalled();
  });

  it('pauses on select while the controls are hidden', async () => {
    const ctx = await setUp();
    ctx.clock.advance(5000);
    // Toggling shows the controls before it pauses, so one press does both.
    ctx.session.handleRemote(key('select'));
    expect(ctx.state()).toMatchObject({ playing: false, behindLive: true, controlsVisible: true });
  });

  it('gives the failure overlay its own keys', async () => {
    const ctx = await setUp();
    for (let n = 1; n <= 6; n += 1) {
      ctx.status('error');
      ctx.clock.advance(10_000);
    }
    ctx.session.handleRemote(key('playPause'));
    // The key must not reach the stream behind the overlay, so playing keeps its value.
    expect(ctx.state().playing).toBe(true);
    ctx.session.handleRemote(key('right'));
    expect(ctx.state().failureHighlight).toBe('exit');
    // Back to the retry choice, so that the select below reloads rather than leaves.
    ctx.session.handleRemote(key('left'));
    ctx.session.handleRemote(key('select'));
    expect(ctx.state().fatalMessage).toBeNull();
  });
});

describe('keep-awake hand-over when the stream changes', () => {
  // Both sessions of a change hold the screen through the port given here and under the same tag,
  // so the old one's release must not undo the new one's hold.
  const sessionHolding = (keepAwake: KeepAwakePort) =>
    createLiveSession({
      masterUrl: MASTER,
      isLiveReady: true,
      createPlayer: createFakeVideoPlayerFactory().create,
      fetchQualities: async () => MUXED,
      scheduler: createFakeClock(),
      now: () => 0,
      lifecycle: createFakeLifecycle(),
      keepAwake,
      onRefetchLive() {},
      onLeave() {},
    });
  /** Lets the native side answer everything it was asked, as the bridge or the browser would. */
  async function settle(native: FakeNativeKeepAwake) {
    // Several rounds, because an answer can lead to a further request, such as giving back a lock
    // that came too late. setImmediate lets the promise callbacks run before the next round.
    for (let i = 0; i < 5; i += 1) {
      native.grant();
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  describe.each([
    ['Android', createAndroidKeepAwake],
    ['the web', createWebKeepAwake],
  ])('on %s', (_target, createNative) => {
    // React runs the old player's cleanup before the new one's effect; either order must hold the screen.
    it.each([
      ['the old session ends first', ['end old', 'start new']],
      ['the new session starts first', ['start new', 'end old']],
    ])('keeps the screen on across the change when %s, and off after the last', async (_name, order) => {
      const native = createNative();
      const port = createKeepAwakePort(native);
      const old = sessionHolding(port);
      old.start();
      await settle(native);
      expect(native.screenOn()).toBe(true);
      const next = sessionHolding(port);
      // Both steps run with no settling between them, so the release and the new request are in
      // flight together. The methods can be called detached because neither uses this.
      for (const step of order) (step === 'end old' ? old.dispose : next.start)();
      await settle(native);
      expect(native.screenOn()).toBe(true);
      next.dispose();
      await settle(native);
      expect(native.screenOn()).toBe(false);
    });

    it('lets the screen sleep when a session ends before its lock is granted', async () => {
      const native = createNative();
      const session = sessionHolding(createKeepAwakePort(native));
      session.start();
      // Disposed before anything is granted: the lock comes only in settle, and must then be given
      // up again.
      session.dispose();
      await settle(native);
      expect(native.screenOn()).toBe(false);
    });
  });
});

describe('stalls, held keys and other remotes', () => {
  it.each<[string, (ctx: Awaited<ReturnType<typeof setUp>>) => void, boolean]>([
    ['play/pause pauses', (c) => c.session.handleRemote(key('playPause')), false],
    ['a quality change keeps playing', (c) => c.session.selectQuality(1), true],
  ])('during a stall, %s', async (_name, act, playing) => {
    const ctx = await setUp();
    ctx.status('readyToPlay');
    ctx.player.stall();
    // A stall must not look like a pause. If playing turned false here, the play/pause key would
    // start the stream instead of pausing it.
    expect(ctx.state().playing).toBe(true);
    act(ctx);
    ctx.player.recover();
    expect(ctx.state().playing).toBe(playing);
    expect(ctx.player.isPlaying).toBe(playing);
  });

  it.each<
    [
      string,
      { eventType: string; eventKeyAction: number }[],
      Partial<{ highlighted: string; playing: boolean }>,
    ]
  >([
    [
      'a held right moves once, at its release',
      [{ eventType: 'longRight', eventKeyAction: 0 }, key('longRight')],
      { highlighted: 'mute' },
    ],
    [
      'a held select acts as select',
      [{ eventType: 'longSelect', eventKeyAction: 0 }, key('longSelect')],
      { playing: false },
    ],
    ['pause pauses', [key('pause')], { playing: false }],
    ['play while playing changes nothing', [key('play')], { playing: true }],
    ['pause then play plays', [key('pause'), key('play')], { playing: true }],
  ])('%s', async (_name, events, expected) => {
    const ctx = await setUp();
    ctx.status('readyToPlay');
    events.forEach((e) => ctx.session.handleRemote(e));
    // Time for a repeat to show itself: had the held right gone on after its release, the
    // highlight would be past mute.
    ctx.clock.advance(2000);
    expect(ctx.state()).toMatchObject(expected);
  });
});

/**
 * Seconds of stream the viewer can seek in, long enough that steps of 30 s stay well inside. Tests
 * that need to reach the start use 60.
 */
const WINDOW = 192;

/** A live stream of the target's player, `ready` once its first playlist is in (its window known then). */
async function openLive(stream: FakeLiveStream, ready = true) {
  const ctx = await setUp({ live: stream });
  /** The clock and the stream move on together, a report every half second. */
  const run = (seconds: number) => {
    // run(20) makes forty rounds. The clock goes first, so timers that are due fire before the
    // player's report for the same half second.
    for (let t = 0; t < seconds; t += 0.5) {
      ctx.clock.advance(500);
      ctx.player.advance(0.5);
    }
  };
  // An unknown window becomes NaN, which fails the numeric checks; a default of 0 would pass for
  // being live.
  const behind = () => ctx.state().behind ?? Number.NaN;
  const statusText = () => liveStatus({ ...ctx.state(), behind: ctx.state().behind }).text;
  if (ready) {
    ctx.status('readyToPlay');
    run(1);
  }
  return { ...ctx, run, behind, statusText };
}

describe.each<FakeLiveStream['target']>(['web', 'android'])(
  'the live window with the %s player',
  (target) => {
    // With a hold-back of 6, playing live means standing 6 s before the edge, and behind is
    // counted from that point.
    const live = (windowSeconds = WINDOW) => openLive({ target, windowSeconds, holdBack: 6 });

    it('steps back 30 s in three rewinds, says so, and seeks back to live without a reload', async () => {
      const ctx = await live();
      // A precision of 0 accepts a difference below half a second, which leaves room for the
      // half-second reports.
      expect(ctx.behind()).toBeCloseTo(0, 0);
      ctx.session.handleRemote(key('rewind'));
      ctx.session.handleRemote(key('rewind'));
      ctx.session.handleRemote(key('rewind'));
      // Checked before any time passes, since the indicator clears itself. The three steps of 10 s
      // add up in one figure.
      expect(ctx.state().skip).toEqual({ direction: 'left', amount: 30 });
      ctx.run(5);
      expect(ctx.behind()).toBeCloseTo(30, 0);
      expect(ctx.statusText()).toBe('۳۰ ثانیه عقب‌تر از پخش زنده');
      // Chosen: no catch-up pulls the viewer forward.
      expect(ctx.player.rate).toBe(1);
      const calls = ctx.callsFrom();
      // The position is still inside the window, so a seek is enough; goLive reloads only when the
      // place has been lost, the window is unknown or the player has failed.
      ctx.session.goLive();
      ctx.run(1);
      expect(ctx.behind()).toBeLessThan(1);
      expect(calls().some((c) => c.startsWith('replace'))).toBe(false);
      expect(ctx.state().behindLive).toBe(false);
    });

    it.each<[string, (ctx: Awaited<ReturnType<typeof live>>) => void]>([
      [
        'a network error and its reconnection',
        (c) => {
          c.status('error');
          c.clock.advance(2000);
          c.player.recover();
        },
      ],
      [
        'a change of quality',
        (c) => {
          c.session.selectQuality(1);
          c.player.recover();
        },
      ],
    ])('keeps a rewound viewer’s place through %s', async (_name, act) => {
      const ctx = await live();
      ctx.session.handleRemote(key('rewind'));
      ctx.session.handleRemote(key('rewind'));
      ctx.session.handleRemote(key('rewind'));
      ctx.run(2);
      expect(ctx.behind()).toBeCloseTo(30, 0);
      // The place is kept as a distance from the edge: 30 s behind live plus the hold-back of 6
      // makes about 36. When the new source is ready the session seeks to its edge minus that
      // distance, which reads as 30 again.
      act(ctx);
      ctx.run(2);
      expect(ctx.behind()).toBeCloseTo(30, 0);
      expect(ctx.state().behindLive).toBe(true);
    });

    it('keeps a 20 s pause 20 s behind, and never catches it up', async () => {
      const ctx = await live();
      ctx.session.togglePlayPause();
      ctx.run(20);
      // Resuming seeks to the place where the picture stopped. As the viewer chose this lag, the
      // catch-up leaves it alone, unlike a stall of the same length.
      ctx.session.togglePlayPause();
      ctx.run(30);
      expect(ctx.behind()).toBeCloseTo(20, 0);
      expect(ctx.player.rate).toBe(1);
      expect(ctx.statusText()).toBe('۲۰ ثانیه عقب‌تر از پخش زنده');
    });

    it('resumes a pause that outlasted the window at its start, still playing', async () => {
      const ctx = await live(60);
      ctx.session.togglePlayPause();
      // The paused place is now about 96 s before the edge (6 + 90) in a window of only 60 s, so
      // it no longer exists and play has to resume at the earliest point.
      ctx.run(90);
      ctx.session.togglePlayPause();
      ctx.run(2);
      expect(ctx.state().status).toBe('readyToPlay');
      // The window's start plus the margin, 6 s of it the target: 60 - 3 - 6 behind.
      expect(ctx.behind()).toBeCloseTo(51, 0);
      expect(ctx.statusText()).toBe('۵۱ ثانیه عقب‌تر از پخش زنده');
    });

    it('takes a rewind pressed before the window is known once it is', async () => {
      const ctx = await openLive({ target, windowSeconds: WINDOW, holdBack: 6 }, false);
      ctx.session.handleRemote(key('rewind'));
      expect(ctx.state().skip).toBeNull();
      ctx.status('readyToPlay');
      // The step waits in the session until a position report finds a window. It is then taken as
      // if pressed at that moment, with its indicator.
      ctx.run(1);
      expect(ctx.state().skip).toEqual({ direction: 'left', amount: 10 });
      expect(ctx.behind()).toBeCloseTo(10, 0);
      expect(ctx.state().behindLive).toBe(true);
    });

    it('lands a step before the window at its start, and a step forward never past live', async () => {
      const ctx = await live(60);
      // The earliest point lies 51 s behind live. Three steps cover 30 s of it and the fourth is
      // held at the limit, 3 s after the start of the window.
      for (let i = 0; i < 4; i += 1) ctx.session.handleRemote(key('rewind'));
      const w = ctx.state().liveWindow!;
      expect(ctx.state().position).toBeCloseTo(w.start + 3, 5);
      // More presses than needed: the one that reaches the live point clears behindLive, and those
      // after it change nothing.
      for (let i = 0; i < 6; i += 1) ctx.session.handleRemote(key('fastForward'));
      expect(ctx.behind()).toBeCloseTo(0, 5);
      expect(ctx.state().behindLive).toBe(false);
    });

    it.each([
      ['a 5 s stall is caught up by playing 1.1 times as fast, without a seek', 5, false],
      ['a 12 s stall is caught by a seek to the target', 12, true],
    ])('%s', async (_name, stallSeconds, seeks) => {
      const ctx = await live();
      // A stall leaves behindLive false, so this lag is not the viewer's choice and the session
      // may make it up.
      ctx.player.stall();
      ctx.run(stallSeconds);
      const calls = ctx.callsFrom();
      ctx.player.recover();
      ctx.run(1);
      expect(calls().some((c) => c.startsWith('seekTo'))).toBe(seeks);
      if (!seeks) expect(ctx.player.rate).toBe(1.1);
      // At 1.1 times the speed, 60 s of playing gains 6 s, enough for the 5 s lag, after which the
      // rate must be back at 1.
      ctx.run(60);
      expect(ctx.behind()).toBeLessThanOrEqual(1);
      expect(ctx.player.rate).toBe(1);
    });
  },
);

describe('Android’s player, which steers its own speed toward its own target', () => {
  // Media3 counts the hold-back from the playlist's end (1.8 s older than the edge here), and measures the
  // offset from live on the device's clock, which may run ahead of the stream's or behind it.
  it.each([
    ['its target behind ours', 0],
    ['a device clock 20 s ahead', 20],
    ['a device clock 20 s behind', -20],
  ])('is left to hold the steady state: %s', async (_name, clockSkew) => {
    const ctx = await openLive({
      target: 'android',
      windowSeconds: WINDOW,
      holdBack: 6,
      playlistAge: 1.8,
      clockSkew,
    });
    ctx.run(10);
    const calls = ctx.callsFrom();
    ctx.run(180);
    // The session must send no speed or seek of its own for three minutes, or it would work
    // against the player's steering.
    expect(calls().filter((c) => c.startsWith('rate') || c.startsWith('seekTo'))).toEqual([]);
    // The clock error sits both in the reported edge and in the hold-back measured when the source
    // was first ready, so it cancels out and all three cases read as live.
    expect(ctx.behind()).toBeCloseTo(0, 0);
    expect(ctx.statusText()).toBe('پخش زنده');
    // And a step back and the way to live again still measure from there.
    ctx.session.handleRemote(key('rewind'));
    ctx.run(2);
    expect(ctx.behind()).toBeCloseTo(10, 0);
    ctx.session.goLive();
    ctx.run(2);
    expect(ctx.behind()).toBeLessThan(1);
  });

  it('still catches up a stall past its band, then hands back', async () => {
    const ctx = await openLive({ target: 'android', windowSeconds: WINDOW, holdBack: 6, playlistAge: 1.8 });
    ctx.player.stall();
    ctx.run(6);
    ctx.player.recover();
    ctx.run(1);
    expect(ctx.player.rate).toBe(1.1);
    // Ninety seconds at 1.1 can gain 9 s, more than the 6 s stall. The limit below is 2.5 rather
    // than 1 because the session hands back early and leaves the last stretch to the player.
    ctx.run(90);
    expect(ctx.player.rate).toBe(1);
    expect(ctx.behind()).toBeLessThan(2.5);
  });
});
