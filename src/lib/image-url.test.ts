/*
 * Runs `pictureAtWidth` over a table of addresses and widths, with a fixed origin passed in so
 * that the build's own setting is not read. Two uploads gain a `w` parameter; the other rows
 * expect their address back unchanged.
 */
import { pictureAtWidth } from './image-url';

const origin = () => 'http://10.0.0.2:3000';

describe('pictureAtWidth', () => {
  it.each([
    [
      'an upload, at its drawn width',
      'http://10.0.0.2:3000/uploads/p.jpg',
      320,
      'http://10.0.0.2:3000/uploads/p.jpg?w=320',
    ],
    [
      'an upload, rounded up to the step',
      'http://10.0.0.2:3000/uploads/p.jpg',
      321.5,
      'http://10.0.0.2:3000/uploads/p.jpg?w=400',
    ],
    [
      'an outside address, which may be signed',
      'https://cdn.example/uploads/p.jpg',
      320,
      'https://cdn.example/uploads/p.jpg',
    ],
    [
      'another port on the same host',
      'http://10.0.0.2:30001/uploads/p.jpg',
      320,
      'http://10.0.0.2:30001/uploads/p.jpg',
    ],
    [
      'the host outside its uploads',
      'http://10.0.0.2:3000/media/p.jpg',
      320,
      'http://10.0.0.2:3000/media/p.jpg',
    ],
    [
      'an upload that has a query of its own',
      'http://10.0.0.2:3000/uploads/p.jpg?v=2',
      320,
      'http://10.0.0.2:3000/uploads/p.jpg?v=2',
    ],
    [
      'an upload wider than is ever asked for',
      'http://10.0.0.2:3000/uploads/p.jpg',
      5000,
      'http://10.0.0.2:3000/uploads/p.jpg',
    ],
    ['no picture', '', 320, ''],
    ['no width known', 'http://10.0.0.2:3000/uploads/p.jpg', 0, 'http://10.0.0.2:3000/uploads/p.jpg'],
    [
      'a width that is no number',
      'http://10.0.0.2:3000/uploads/p.jpg',
      Number.NaN,
      'http://10.0.0.2:3000/uploads/p.jpg',
    ],
  ])('%s', (_case, address, pixels, expected) => {
    // 321.5 is just over four steps of 80, so it goes up to five, 400, while 320 is exactly four
    // and stays. 5000 would become 5040, above the 4096 limit. Port 30001 is refused because the
    // compared prefix has a slash right after the origin.
    expect(pictureAtWidth(address, pixels, origin)).toBe(expected);
  });
});
