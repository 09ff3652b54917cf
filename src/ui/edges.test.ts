import { fromEdge } from './edges';

// The web build: react-native-web keeps `left` and `right` physical under dir="rtl".
describe('a position from an edge, on web', () => {
  it.each([
    ['left', 0, { left: 0 }],
    ['right', '36%', { right: '36%' }],
  ] as const)('%s %p', (side, offset, expected) => {
    expect(fromEdge(side, offset)).toEqual(expected);
  });
});
