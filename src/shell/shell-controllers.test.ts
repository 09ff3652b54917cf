/*
 * Checks three pieces of shell logic without drawing anything: the mapping of remote events to
 * focus moves, the triggers of session upkeep, and the phases of the splash overlay. Fakes for the
 * clock and the app lifecycle let each test step time and state by hand. The upkeep and splash
 * suites each build their subject in a local setUp, so no state passes from one test to another.
 */
import { createFakeClock } from '../testing/fake-clock';
import { createFakeLifecycle } from '../testing/fake-lifecycle';
import { focusMoveForRemoteEvent } from './remote-mapping';
import { armSessionUpkeep } from './session-upkeep';
import { createSplashController, type SplashPhase } from './splash-controller';

describe('remote key mapping', () => {
  // Right and left come out swapped, while up and down keep their direction. A plain key counts
  // when its action is 1, "down" or absent; 0 and "up" give null, as do unmapped keys, an event
  // without a type and a null event.
  it.each([
    [{ eventType: 'right', eventKeyAction: 1 }, 'left'],
    [{ eventType: 'left', eventKeyAction: 1 }, 'right'],
    [{ eventType: 'up', eventKeyAction: 1 }, 'up'],
    [{ eventType: 'down', eventKeyAction: 'down' }, 'down'],
    [{ eventType: 'select', eventKeyAction: 1 }, 'enter'],
    [{ eventType: 'select' }, 'enter'],
    // A held key moves once, at its release.
    [{ eventType: 'longRight', eventKeyAction: 1 }, 'left'],
    [{ eventType: 'longSelect', eventKeyAction: 1 }, 'enter'],
    [{ eventType: 'longRight', eventKeyAction: 0 }, null],
    [{ eventType: 'right', eventKeyAction: 0 }, null],
    [{ eventType: 'right', eventKeyAction: 'up' }, null],
    [{ eventType: 'playPause', eventKeyAction: 1 }, null],
    [{ eventType: 'back', eventKeyAction: 1 }, null],
    [{ eventType: 'menu', eventKeyAction: 1 }, null],
    [{ eventKeyAction: 1 }, null],
    [null, null],
  ])('%j moves %p', (event, move) => {
    expect(focusMoveForRemoteEvent(event)).toBe(move);
  });
});

describe('session upkeep triggers', () => {
  function setUp(restoredAtArming: boolean) {
    let restored = restoredAtArming;
    const listeners = new Set<() => void>();
    const restoration = {
      hasRestored: () => restored,
      onRestored: (l: () => void) => (listeners.add(l), () => listeners.delete(l)),
      // The flag is set before the listeners run, so a listener that asks hasRestored already sees
      // true.
      finish: () => ((restored = true), listeners.forEach((l) => l())),
    };
    const lifecycle = createFakeLifecycle('active');
    // Must return a promise: armSessionUpkeep calls .catch on the result, and a bare jest.fn()
    // would give it undefined.
    const runUpkeep = jest.fn().mockResolvedValue(undefined);
    const disarm = armSessionUpkeep({ restoration, lifecycle, runUpkeep });
    return { restoration, lifecycle, runUpkeep, disarm };
  }

  it.each([
    ['restored before arming', true],
    ['restored after arming', false],
  ])('runs once for start-up when %s', (_name, restoredAtArming) => {
    const ctx = setUp(restoredAtArming);
    if (!restoredAtArming) {
      expect(ctx.runUpkeep).not.toHaveBeenCalled();
      ctx.restoration.finish();
    }
    expect(ctx.runUpkeep).toHaveBeenCalledTimes(1);
  });

  it('runs on every return to active, not on a repeated active, and not after disarming', () => {
    const ctx = setUp(true);
    ctx.lifecycle.set('active');
    ctx.lifecycle.set('background');
    ctx.lifecycle.set('active');
    ctx.lifecycle.set('inactive');
    ctx.lifecycle.set('active');
    // One run comes from arming, as the session was already restored, one from the return after
    // "background" and one from the return after "inactive". The first set("active") adds none,
    // since the state before it was active too.
    expect(ctx.runUpkeep).toHaveBeenCalledTimes(3);
    ctx.disarm();
    ctx.lifecycle.set('background');
    ctx.lifecycle.set('active');
    expect(ctx.runUpkeep).toHaveBeenCalledTimes(3);
  });
});

describe('splash overlay', () => {
  function setUp() {
    const clock = createFakeClock();
    const phases: [number, SplashPhase][] = [];
    const hide = jest.fn();
    const start = clock.now();
    const splash = createSplashController({
      scheduler: clock,
      hideLaunchSplash: hide,
      // Records each phase with the milliseconds since setUp, so the expectations hold whatever
      // time the fake clock starts from.
      onPhase: (p) => phases.push([clock.now() - start, p]),
    });
    splash.start();
    return { clock, phases, hide, splash };
  }

  it('fades when the animation ends first, and the fallback does nothing later', () => {
    const { clock, phases, splash, hide } = setUp();
    expect(hide).toHaveBeenCalledTimes(1);
    clock.advance(1000);
    splash.animationFinished();
    // Takes the clock to 6000 ms, well past the 2400 ms fallback. Neither that nor the second
    // animationFinished adds a phase, because a fade starts only from "playing".
    clock.advance(5000);
    splash.animationFinished();
    expect(phases).toEqual([[1000, 'fading']]);
  });

  it('fades at 2400 ms when the animation never ends, and is gone after the fade', () => {
    const { clock, phases, splash } = setUp();
    clock.advance(2400);
    // The controller sets no timer for the fade; the view reports its end. The test therefore
    // advances 350 ms itself and calls fadeFinished, which gives 2400 + 350 = 2750.
    clock.advance(350);
    splash.fadeFinished();
    expect(phases).toEqual([
      [2400, 'fading'],
      [2750, 'gone'],
    ]);
  });

  it('cancels the fallback when it goes away early, and survives a failing splash hide', () => {
    const clock = createFakeClock();
    const splash = createSplashController({
      scheduler: clock,
      hideLaunchSplash: () => {
        throw new Error('no splash');
      },
      onPhase: () => {},
    });
    // The error from hideLaunchSplash is caught inside start, which then still schedules the
    // fallback. dispose has to clear that timer for the pending list to be empty.
    expect(() => splash.start()).not.toThrow();
    splash.dispose();
    expect(clock.pending()).toEqual([]);
  });
});
