/*
 * Checks the pure rules of live timing with plain numbers, without a player: when drift is caught
 * up, where steps land, and how the delay is worded. Two window shapes run through the timeline
 * cases, one that states its hold-back and one that leaves it null for the default. Many rows sit
 * on or just beside a threshold, so changing a constant in the rules usually means recalculating
 * the expected values here.
 */
import {
  behindText,
  catchUp,
  liveStatus,
  secondsBehind,
  stepTarget,
  timelineMarks,
  type CatchUp,
} from './live-rules';

// A web window (the media's own timeline) and an Android one (counted from its start, no hold-back told).
const WEB = { start: 808, edge: 1000, holdBack: 6 };
/**
 * With no hold-back given, the default of 6 s applies, so the live point is 192 - 6 = 186. In the
 * web window it is 1000 - 6 = 994.
 */
const ANDROID = { start: 0, edge: 192, holdBack: null };

describe('catching up with live', () => {
  // The rate passed in is the current one, and "none" means leave it as it is, not play at normal
  // speed. A drift of 0.6 s at 1.1 gives "none" because the catch-up goes on, down to 0.25 s. The
  // limits are exclusive: exactly 1 s is tolerated and exactly 10 s is still caught up by rate.
  it.each<[string, { behind: number; chosen: boolean; rate: number; selfSteering?: boolean }, CatchUp]>([
    ['at the target', { behind: 0.4, chosen: false, rate: 1 }, { kind: 'none' }],
    ['a drift within a second is left alone', { behind: 1, chosen: false, rate: 1 }, { kind: 'none' }],
    ['a stall of 5 s plays faster', { behind: 5, chosen: false, rate: 1 }, { kind: 'rate', rate: 1.1 }],
    [
      'once catching up, goes on below the tolerance',
      { behind: 0.6, chosen: false, rate: 1.1 },
      { kind: 'none' },
    ],
    ['caught up, plays at 1 again', { behind: 0.2, chosen: false, rate: 1.1 }, { kind: 'rate', rate: 1 }],
    ['10 s is still caught up by speed', { behind: 10, chosen: false, rate: 1 }, { kind: 'rate', rate: 1.1 }],
    ['past 10 s, a seek', { behind: 10.5, chosen: false, rate: 1.1 }, { kind: 'seekLive' }],
    ['a rewind is never pulled forward', { behind: 30, chosen: true, rate: 1 }, { kind: 'none' }],
    [
      'a player that steers itself is left alone within its band',
      { behind: 2.5, chosen: false, rate: 1, selfSteering: true },
      { kind: 'none' },
    ],
    [
      'past its band, plays faster',
      { behind: 3.5, chosen: false, rate: 1, selfSteering: true },
      { kind: 'rate', rate: 1.1 },
    ],
    [
      'and goes on into the band',
      { behind: 2, chosen: false, rate: 1.1, selfSteering: true },
      { kind: 'none' },
    ],
    [
      'hands back to the player before its target',
      { behind: 1.4, chosen: false, rate: 1.1, selfSteering: true },
      { kind: 'rate', rate: 1 },
    ],
    [
      'a chosen drift stops a catch-up under way',
      { behind: 4, chosen: true, rate: 1.1 },
      { kind: 'rate', rate: 1 },
    ],
  ])('%s', (_name, input, expected) => expect(catchUp(input)).toEqual(expected));
});

describe('steps on the live timeline', () => {
  // Going back is held 3 s inside the window: 815 - 10 = 805 becomes 808 + 3 = 811. Going forward
  // is held at the live point, but a position already past it is kept: from 996 the limit is the
  // larger of 994 and 996, so the step never moves the viewer backwards.
  it.each([
    ['back 10 s on web', WEB, 994, -10, 984],
    ['back past the window lands inside its start', WEB, 815, -10, 811],
    ['forward stops at the live point', WEB, 990, 10, 994],
    ['forward from ahead of the live point stays put', WEB, 996, 10, 996],
    ['back 30 s on Android, the target taken as 6 s', ANDROID, 186, -30, 156],
    ['forward on Android stops 6 s behind the edge', ANDROID, 180, 30, 186],
  ])('%s', (_name, w, from, seconds, to) => expect(stepTarget(from, w, seconds)).toBe(to));

  // Distance is counted from the live point, not the edge: 192 - 156 - 6 = 30. At 998 the sum is
  // 1000 - 998 - 6 = -4, which is raised to 0.
  it.each([
    ['at the target', WEB, 994, 0],
    ['closer than the target', WEB, 998, 0],
    ['30 s behind on Android', ANDROID, 156, 30],
  ])('measures how far behind: %s', (_name, w, position, behind) =>
    expect(secondsBehind(position, w)).toBe(behind),
  );

  it('places the marks of the timeline inside its width', () => {
    // The window spans 192 s: 904 is 96 s in, hence 0.5, and the live point 994 is 186 s in, hence
    // 186 / 192 = 0.96875.
    expect(timelineMarks(904, WEB)).toEqual({ position: 0.5, live: 0.96875, spanSeconds: 192 });
    // A position that has slid out of the window is held at the left end instead of giving a
    // negative share.
    expect(timelineMarks(700, WEB).position).toBe(0);
  });
});

describe('the inline live status', () => {
  // The rows follow the order of precedence: paused wins even at 20 s behind, then a measured
  // delay above 3 s, then a delay chosen by the viewer, and only then whether the stream is ready.
  // Exactly 3 s still counts as live.
  it.each([
    ['paused', { playing: false, behindLive: true, liveReady: true, behind: 20 }, 'متوقف شده', 'waiting'],
    [
      '30 s behind',
      { playing: true, behindLive: true, liveReady: true, behind: 30.4 },
      '۳۰ ثانیه عقب‌تر از پخش زنده',
      'waiting',
    ],
    [
      'a stall counts too',
      { playing: true, behindLive: false, liveReady: true, behind: 5 },
      '۵ ثانیه عقب‌تر از پخش زنده',
      'waiting',
    ],
    [
      'within 3 s of the target is live',
      { playing: true, behindLive: false, liveReady: true, behind: 3 },
      'پخش زنده',
      'live',
    ],
    [
      'behind by choice with no window known',
      { playing: true, behindLive: true, liveReady: true, behind: null },
      'عقب‌تر از پخش زنده',
      'waiting',
    ],
    [
      'no picture yet',
      { playing: true, behindLive: false, liveReady: false, behind: 0 },
      'در انتظار تصویر',
      'waiting',
    ],
  ])('%s', (_name, input, text, tone) => expect(liveStatus(input)).toEqual({ text, tone }));

  // Seconds are rounded before the split into minutes, and a remainder of zero is left out: 125
  // gives 2 minutes and 5 seconds, 60 gives just 1 minute.
  it.each([
    [59.4, '۵۹ ثانیه عقب‌تر از پخش زنده'],
    [60, '۱ دقیقه عقب‌تر از پخش زنده'],
    [125, '۲ دقیقه و ۵ ثانیه عقب‌تر از پخش زنده'],
  ])('writes %p s as %p', (seconds, text) => expect(behindText(seconds)).toBe(text));
});
