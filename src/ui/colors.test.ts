import { colors } from './colors';

// The few colours the product fixes by value; every screen reads them by these names.
describe('the palette', () => {
  it.each([
    ['accent', '#2D9444'],
    ['live', '#EF4444'],
    ['update', '#FACC15'],
  ] as const)('%s is %s', (name, value) => {
    expect(colors[name]).toBe(value);
  });
});
