import { noteSideNavNavigation, takeScreenFocus } from './screen-focus';

describe('which screen takes the focus', () => {
  it.each<[string, boolean[], boolean[]]>([
    ['a screen opened from a card', [false], [true]],
    ['a screen opened from the side navigation', [true], [false]],
    ['the next screen after one opened from the side navigation', [true, false], [false, true]],
  ])('%s', (_name, fromNav, expected) => {
    takeScreenFocus();
    const taken = fromNav.map((nav) => {
      if (nav) noteSideNavNavigation();
      return takeScreenFocus();
    });
    expect(taken).toEqual(expected);
  });
});
