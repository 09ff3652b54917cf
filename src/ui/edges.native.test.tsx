import { I18nManager } from 'react-native';

import { fromEdge } from './edges';

// The Android build: with the layout right to left and the swap of left and right on (its default),
// Android reads `left` as the start, which is the right edge.
describe('a position from an edge, on Android', () => {
  it.each([
    [true, true, 'left', { right: 6 }],
    [true, true, 'right', { left: 6 }],
    [true, false, 'left', { left: 6 }],
    [false, true, 'right', { right: 6 }],
  ] as const)('right to left %p, swap %p: %s', (isRTL, swap, side, expected) => {
    jest.replaceProperty(I18nManager, 'isRTL', isRTL);
    jest.replaceProperty(I18nManager, 'doLeftAndRightSwapInRTL', swap);
    expect(fromEdge(side, 6)).toEqual(expected);
  });
});
