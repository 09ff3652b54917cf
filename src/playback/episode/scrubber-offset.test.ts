/*
 * Hands bare press events and drawn boxes to the web version and checks the offset it works out,
 * or `undefined` when it cannot.
 */
import type { GestureResponderEvent } from 'react-native';

import { scrubberOffset } from './scrubber-offset';

const click = (clientX: unknown) => ({ nativeEvent: { clientX } }) as unknown as GestureResponderEvent;
const box = (left: number, width: number) => ({ getBoundingClientRect: () => ({ left, width }) });

describe('where a pointer pressed on the scrubber, on web', () => {
  // Scaled by 2: (1300 − 100) / 1600 × 800 = 600. A box of zero width gives `undefined`, not a
  // division by zero.
  it.each<[string, GestureResponderEvent, unknown, number, number | undefined]>([
    ['three quarters along', click(700), box(100, 800), 800, 600],
    ['on a screen scaled by 2, in layout units', click(1300), box(100, 1600), 800, 600],
    ['without a pointer position', click(undefined), box(100, 800), 800, undefined],
    ['before the box is drawn', click(300), box(0, 0), 800, undefined],
    ['without the node', click(300), null, 800, undefined],
  ])('%s', (_name, event, node, width, expected) => {
    expect(scrubberOffset(event, node, width)).toBe(expected);
  });
});
