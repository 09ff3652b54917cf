/*
 * Runs the handoff on a fake clock and fake players, with the deferred work kept in a list that is
 * run by hand. That splits a handover into its moments: events before `take`, events after it but
 * before the replay, and events once the replay is done. The factory's list of players and their
 * recorded calls then show which player was kept, let go or newly made.
 */
import { createFakeClock } from '../../testing/fake-clock';
import { createFakeVideoPlayerFactory } from '../../testing/fake-video-player';
import { createSourceHandoff, SOURCE_HOLD_MS } from './source-handoff';

const SOURCE = { uri: 'https://media.example/vod/master.m3u8', startTime: 12 };

function setUp() {
  const clock = createFakeClock();
  const factory = createFakeVideoPlayerFactory();
  const deferred: (() => void)[] = [];
  const handoff = createSourceHandoff({
    scheduler: clock,
    defer: (run) => void deferred.push(run),
    create: factory.create,
  });
  // `splice(0)` empties the list before running it, so work deferred by one of these runs waits
  // for the next `flush`.
  const flush = () => deferred.splice(0).forEach((run) => run());
  return { clock, factory, handoff, flush };
}

describe('source handoff', () => {
  it("hands the started player to its screen's session, paused until asked, with what it reported in order", () => {
    const ctx = setUp();
    ctx.handoff.start(SOURCE, { forwardBufferSeconds: 45 });
    const started = ctx.factory.last();
    expect(started.settings).toEqual({ forwardBufferSeconds: 45 });
    expect(started.calls).toEqual(['pause']);
    started.emit('sourceLoad', { duration: 24, soundTracks: [] });
    started.emit('statusChange', { status: 'readyToPlay' });

    const player = ctx.handoff.take(SOURCE);
    expect(ctx.factory.players).toHaveLength(1);
    const heard: string[] = [];
    player.on('statusChange', ({ status }) => heard.push(status));
    player.on('sourceLoad', ({ duration }) => heard.push(`duration ${duration}`));
    // Comes after `take` but before the replay, so it joins the end of the queue: `height 480` is
    // told last, behind the two events from before the handover.
    started.emit('videoTrackChange', { height: 480 });
    player.on('videoTrackChange', ({ height }) => heard.push(`height ${height}`));
    expect(heard).toEqual([]);
    ctx.flush();
    expect(heard).toEqual(['duration 24', 'readyToPlay', 'height 480']);
    started.emit('statusChange', { status: 'loading' });
    expect(heard.at(-1)).toBe('loading');

    // Its commands and readings are the player's own.
    player.play();
    player.seekTo(12);
    expect(started.calls).toEqual(['pause', 'play', 'seekTo 12']);
    expect(player.currentTime).toBe(started.currentTime);
    player.release();
    expect(started.calls.at(-1)).toBe('release');
    // `release` has taken the forwarding listeners off, so this late status reaches nobody and
    // `heard` still ends in `loading`.
    started.emit('statusChange', { status: 'readyToPlay' });
    expect(heard.at(-1)).toBe('loading');
    // Nothing is held any more: a later screen gets a new player.
    ctx.handoff.take(SOURCE);
    expect(ctx.factory.players).toHaveLength(2);
  });

  it.each([
    ['another address', { uri: 'https://media.example/other/master.m3u8', startTime: 12 }],
    ['another start', { uri: SOURCE.uri, startTime: undefined }],
  ])('lets the held player go and makes a new one for %s', (_name, source) => {
    const ctx = setUp();
    ctx.handoff.start(SOURCE);
    const player = ctx.handoff.take(source);
    expect(ctx.factory.players).toHaveLength(2);
    expect(ctx.factory.players[0]!.calls.at(-1)).toBe('release');
    // Without a match `take` returns what `create` made, unwrapped, so the identity holds; a held
    // player would come back behind a proxy.
    expect(player).toBe(ctx.factory.players[1]);
  });

  it('lets a player go that no screen took in time, and the one before a new start', () => {
    const ctx = setUp();
    ctx.handoff.start(SOURCE);
    ctx.handoff.start({ ...SOURCE, startTime: 3 });
    expect(ctx.factory.players[0]!.calls.at(-1)).toBe('release');
    // Only the second hold's timer is left, since the second `start` cleared the first along with
    // its player.
    ctx.clock.advance(SOURCE_HOLD_MS);
    expect(ctx.factory.players[1]!.calls.at(-1)).toBe('release');
    expect(ctx.clock.pending()).toEqual([]);
    ctx.handoff.take(SOURCE);
    expect(ctx.factory.players).toHaveLength(3);
  });

  it('starts nothing without an address, or when the player cannot be made', () => {
    const ctx = setUp();
    ctx.handoff.start({ uri: '' });
    expect(ctx.factory.players).toHaveLength(0);
    const failing = createSourceHandoff({
      scheduler: ctx.clock,
      defer: () => {},
      create: () => {
        throw new Error('no media source');
      },
    });
    expect(() => failing.start(SOURCE)).not.toThrow();
    // `create` threw before a hold timer was set, so nothing is held or waiting.
    expect(ctx.clock.pending()).toEqual([]);
  });
});
