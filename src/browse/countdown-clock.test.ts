/*
 * Runs the countdown on a fake monotonic clock and a wall time that is set separately, so device
 * time, elapsed time and server time can disagree. A test calls update to anchor the countdown,
 * then advances the clock, sets the wall time or changes the app state, and compares the recorded
 * texts and the number of onDue calls.
 */
import { createFakeClock } from '../testing/fake-clock';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { createCountdownClock } from './countdown-clock';

function setUp() {
  const clock = createFakeClock();
  // Advancing the fake clock leaves this value alone; it changes through setWall, which is how a
  // test plays a sleep or a reset device clock.
  let wall = Date.parse('2026-05-01T10:00:00.000Z');
  const seen: unknown[] = [];
  const onDue = jest.fn();
  const lifecycle = createFakeLifecycle();
  const countdown = createCountdownClock({
    wallNow: () => wall,
    monotonicNow: clock.now,
    scheduler: clock,
    lifecycle,
    // Missing parts are recorded as undefined rather than as a text, so cells drawn empty can be
    // told apart from a countdown standing at zero.
    onParts: (p) => seen.push(p && `${p.days}:${p.hours}:${p.minutes}:${p.seconds}${p.due ? ' due' : ''}`),
    onDue,
  });
  return { clock, countdown, seen, onDue, lifecycle, setWall: (ms: number) => (wall = ms) };
}

describe('countdown clock', () => {
  it('counts on the server time, whatever the device clock says or does', () => {
    const ctx = setUp();
    // The device is an hour ahead of the server; the start is 1 d 2 h 3 min 4 s after the server's now.
    ctx.setWall(Date.parse('2026-05-01T11:00:00.000Z'));
    ctx.countdown.update('2026-05-02T12:03:04.000Z', '2026-05-01T10:00:00.000Z');
    ctx.clock.advance(2000);
    ctx.setWall(Date.parse('2026-04-01T00:00:00.000Z'));
    ctx.clock.advance(1000);
    // The first text comes from the tick inside update, the other three from the one-second timer.
    // The wall clock's jump back by a month leaves the last one unaffected.
    expect(ctx.seen).toEqual(['1:2:3:4', '1:2:3:3', '1:2:3:2', '1:2:3:1']);
  });

  it('runs on the device clock without a server time', () => {
    const ctx = setUp();
    ctx.countdown.update('2026-05-01T10:00:05.000Z', undefined);
    expect(ctx.seen).toEqual(['0:0:0:5']);
  });

  it('reports due once, not again on a new anchor at zero, and again after a postponement', () => {
    const ctx = setUp();
    ctx.countdown.update('2026-05-01T10:00:02.000Z', '2026-05-01T10:00:00.000Z');
    ctx.clock.advance(3000);
    expect(ctx.onDue).toHaveBeenCalledTimes(1);
    // update clears the reported flag, but the last due state survives it, so an anchor seven
    // seconds past the start does not report a second time.
    ctx.countdown.update('2026-05-01T10:00:02.000Z', '2026-05-01T10:00:09.000Z');
    ctx.clock.advance(2000);
    expect(ctx.onDue).toHaveBeenCalledTimes(1);
    // This start is two seconds ahead, so the first tick is not due. That resets the last due
    // state and lets the countdown report again at zero.
    ctx.countdown.update('2026-05-01T10:00:12.000Z', '2026-05-01T10:00:10.000Z');
    ctx.clock.advance(3000);
    expect(ctx.onDue).toHaveBeenCalledTimes(2);
  });

  it('reports at once for a start already past, and never for one that does not parse', () => {
    const ctx = setUp();
    ctx.countdown.update('2026-05-01T09:00:00.000Z', '2026-05-01T10:00:00.000Z');
    expect(ctx.onDue).toHaveBeenCalledTimes(1);
    const other = setUp();
    // The text is not empty, so the timer does run; its ticks yield no parts and therefore nothing
    // that could be due.
    other.countdown.update('soon', '2026-05-01T10:00:00.000Z');
    other.clock.advance(5000);
    expect(other.onDue).not.toHaveBeenCalled();
    expect(other.seen.every((p) => p === undefined)).toBe(true);
  });

  it('draws nothing without a start time and stops ticking when disposed', () => {
    const ctx = setUp();
    ctx.countdown.update(undefined, undefined);
    expect(ctx.seen).toEqual([undefined]);
    ctx.countdown.update('2026-05-01T11:00:00.000Z', undefined);
    ctx.countdown.dispose();
    expect(ctx.clock.pending()).toEqual([]);
  });

  // The start is two hours after the server's now; the box goes away and comes back.
  it.each([
    { case: 'asleep 90 min (the monotonic clock stood still)', wall: 90, monotonic: 0, shows: '0:0:30:0' },
    { case: 'awake 90 min in the background', wall: 90, monotonic: 90, shows: '0:0:30:0' },
    { case: 'asleep 30 min of 90 away', wall: 90, monotonic: 60, shows: '0:0:30:0' },
    { case: 'away while the device clock was set back', wall: -600, monotonic: 0, shows: undefined },
    { case: 'away longer than a day on the wall clock', wall: 25 * 60, monotonic: 0, shows: undefined },
  ])('on return from $case it shows $shows', ({ wall, monotonic, shows }) => {
    const ctx = setUp();
    const start = Date.parse('2026-05-01T10:00:00.000Z');
    ctx.countdown.update('2026-05-01T12:00:00.000Z', '2026-05-01T10:00:00.000Z');
    ctx.lifecycle.set('background');
    ctx.setWall(start + wall * 60_000);
    ctx.clock.advance(monotonic * 60_000);
    // Ticks fired while in the background are cleared away, so the first entry left is the one
    // drawn on return.
    ctx.seen.length = 0;
    ctx.lifecycle.set('active');
    // For 30 of 90 minutes asleep: the wall gap is 90, the monotonic gap 60, so 30 are added to
    // the base. With the 60 measured minutes that makes 11:30, half an hour before the start. A
    // negative gap or one over 24 hours gives undefined instead.
    expect(ctx.seen[0]).toBe(shows);
    // The next answer sets it right in every case.
    ctx.countdown.update('2026-05-01T12:00:00.000Z', '2026-05-01T11:30:00.000Z');
    expect(ctx.seen.at(-1)).toBe('0:0:30:0');
  });

  it('does not add a sleep that came before an answer landing in the background', () => {
    const ctx = setUp();
    const start = Date.parse('2026-05-01T10:00:00.000Z');
    ctx.countdown.update('2026-05-01T12:00:00.000Z', '2026-05-01T10:00:00.000Z');
    ctx.lifecycle.set('background');
    // Asleep an hour; awake in the background, a request that was out lands with the server's new time.
    ctx.setWall(start + 60 * 60_000);
    ctx.countdown.update('2026-05-01T12:00:00.000Z', '2026-05-01T11:00:00.000Z');
    ctx.setWall(start + 61 * 60_000);
    ctx.clock.advance(60_000);
    // The answer moved the away mark to 11:00, so just the last minute counts: wall and monotonic
    // gaps are both one minute and no sleep is added. With the old mark, the hour would be added
    // on top of the server's 11:00 and the start would be reported as reached.
    ctx.lifecycle.set('active');
    expect(ctx.seen.at(-1)).toBe('0:0:59:0');
    expect(ctx.onDue).not.toHaveBeenCalled();
  });

  it('keeps counting on a new answer for the same start that comes a travel time behind', () => {
    const ctx = setUp();
    ctx.countdown.update('2026-05-01T10:01:00.000Z', '2026-05-01T10:00:00.000Z');
    ctx.clock.advance(10_000);
    // Made 10.0 s after the first answer, it arrives 1.5 s later: the running 49 s must not step back to 50.
    ctx.clock.advance(1500);
    ctx.countdown.update('2026-05-01T10:01:00.000Z', '2026-05-01T10:00:10.000Z');
    // The running estimate is 11.5 s and the answer says 10, a lag within the 3 s tolerance, so
    // 48.5 s remain and show as 49.
    expect(ctx.seen.slice(-2)).toEqual(['0:0:0:49', '0:0:0:49']);
    // An answer far behind is a correction, and is taken.
    ctx.countdown.update('2026-05-01T10:01:00.000Z', '2026-05-01T10:00:00.000Z');
    // Here the lag is 11.5 s, beyond the tolerance, so the full minute is back.
    expect(ctx.seen.at(-1)).toBe('0:0:1:0');
  });
});
