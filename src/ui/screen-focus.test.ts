/*
 * Checks who gets the focus on arrival, through the module-level flag that the side navigation
 * sets and the next question clears.
 */
import { createButtonGroupFocus, noteSideNavNavigation, takeScreenFocus } from './screen-focus';

describe('which screen takes the focus', () => {
  it.each<[string, boolean[], boolean[]]>([
    ['a screen opened from a card', [false], [true]],
    ['a screen opened from the side navigation', [true], [false]],
    ['the next screen after one opened from the side navigation', [true, false], [false, true]],
  ])('%s', (_name, fromNav, expected) => {
    // The flag outlives a test, so one discarded call clears it first.
    takeScreenFocus();
    // For [true, false], the first call returns false and clears the flag, so the second returns
    // true.
    const taken = fromNav.map((nav) => {
      if (nav) noteSideNavNavigation();
      return takeScreenFocus();
    });
    expect(taken).toEqual(expected);
  });
});

describe('a screen whose buttons come and go', () => {
  // The calls a page makes: `arrive` from its own mount, `shown`/`gone` from each group it draws.
  it.each<[string, (f: ReturnType<typeof createButtonGroupFocus>) => boolean]>([
    ['its first group drawn with the page', (f) => f.shown()],
    ['its first group drawn after the page loaded', (f) => (f.arrive(), f.shown())],
  ])('takes the focus with %s, when not opened from the side navigation', (_name, run) => {
    takeScreenFocus();
    // In the second case `arrive` has already used up the question; `shown` must return its
    // remembered answer.
    expect(run(createButtonGroupFocus())).toBe(true);
  });
});
