/*
 * Checks how a long list is cut into groups and how the drawn window is clipped to one of them.
 */
import { drawnInGroup, slotGroups } from './slot-window';

describe('a windowed list of slots', () => {
  it.each([
    ['a window inside the group', 0, 20, { from: 3, to: 11 }, { from: 3, to: 11 }],
    ['a window across its end', 0, 20, { from: 16, to: 28 }, { from: 16, to: 20 }],
    ['a window across its start', 20, 40, { from: 16, to: 28 }, { from: 20, to: 28 }],
    ['a window covering it', 20, 40, { from: 10, to: 50 }, { from: 20, to: 40 }],
    ['a window before it', 40, 60, { from: 16, to: 28 }, { from: 40, to: 40 }],
    ['a window after it', 0, 20, { from: 24, to: 36 }, { from: 0, to: 0 }],
    ['a window ending at its first slot', 20, 40, { from: 8, to: 20 }, { from: 20, to: 20 }],
    ['an empty window', 0, 20, { from: 5, to: 5 }, { from: 0, to: 0 }],
  ])('draws in a group %s', (_name, first, last, drawn, expected) => {
    // For the window after the group, 24 and 36 both clamp to 20, and the empty result is then
    // reset to the group's first slot, 0, not left at 20.
    expect(drawnInGroup(first, last, drawn)).toEqual(expected);
  });

  it.each([
    [0, []],
    [3, [{ from: 0, to: 3 }]],
    [
      45,
      [
        { from: 0, to: 20 },
        { from: 20, to: 40 },
        { from: 40, to: 45 },
      ],
    ],
  ])('puts %p slots in groups of 20', (count, expected) => {
    // With 45 slots, groups start at 0, 20 and 40, and the last end is cut from 60 to 45.
    expect(slotGroups(count)).toEqual(expected);
  });
});
