/*
 * Checks when the work handed to afterSessionRestored runs and when it is undone, using a
 * hand-made restoration whose signal the test fires itself. The cases cover a session restored
 * beforehand, one restored during the wait, and a wait stopped early.
 */
import { afterSessionRestored } from './after-session-restored';

/**
 * `finish` sets the captured flag before it calls the listeners, and loops over a copy of the set,
 * so a listener may remove itself meanwhile.
 */
function createRestoration(restored: boolean) {
  const listeners = new Set<() => void>();
  return {
    hasRestored: () => restored,
    onRestored: (listener: () => void) => (listeners.add(listener), () => listeners.delete(listener)),
    finish: () => ((restored = true), [...listeners].forEach((listener) => listener())),
    listeners: () => listeners.size,
  };
}

describe('after the session is restored', () => {
  it('starts at once when already restored, and once only when the signal comes too', () => {
    const restoration = createRestoration(true);
    const work = jest.fn(() => () => {});
    afterSessionRestored(restoration, work);
    // The listener is added even when the session is already restored, so this signal reaches
    // `start` a second time; the undo function it holds by then prevents another run.
    restoration.finish();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the restoration, and undoes the work when stopped', () => {
    const restoration = createRestoration(false);
    const undo = jest.fn();
    const work = jest.fn(() => undo);
    const stop = afterSessionRestored(restoration, work);
    expect(work).not.toHaveBeenCalled();
    restoration.finish();
    expect(work).toHaveBeenCalledTimes(1);
    stop();
    expect(undo).toHaveBeenCalledTimes(1);
    expect(restoration.listeners()).toBe(0);
  });

  it('never starts when stopped before the restoration', () => {
    const restoration = createRestoration(false);
    const work = jest.fn(() => () => {});
    afterSessionRestored(restoration, work)();
    restoration.finish();
    expect(work).not.toHaveBeenCalled();
  });
});
