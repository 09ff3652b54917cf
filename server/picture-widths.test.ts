/*
 * Exercises the width parser, the worker-backed scaler and the cache, each on its own. The scaler
 * tests run real JPEGs through the worker thread, while the cache tests use a mock scale function,
 * so they can count calls and force a failure.
 */
import { decode, encode } from 'jpeg-js';

import { createPictureCache, createPictureScaler, requestedWidth } from './picture-widths';

describe('requestedWidth', () => {
  it.each([
    [undefined, null],
    ['320', 320],
    ['16', 16],
    ['4096', 4096],
    ['15', Number.NaN],
    ['4097', Number.NaN],
    ['0', Number.NaN],
    ['-320', Number.NaN],
    ['32.5', Number.NaN],
    ['320px', Number.NaN],
    ['', Number.NaN],
    [['320', '640'], Number.NaN],
  ])('%j reads as %p', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN, which === would
    // not.
    expect(requestedWidth(value)).toBe(expected);
  });
});

/** A picture whose left half is black and right half white, so a scaled copy shows whether it averaged. */
function halves(width: number, height: number): Buffer {
  // Four bytes a pixel, starting at zero; the fill covers the three colour bytes and leaves the
  // fourth alone.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1)
      data.fill(x < width / 2 ? 0 : 255, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return encode({ data, width, height }, 95).data;
}

describe('createPictureScaler', () => {
  const scaler = createPictureScaler();
  // A worker still running would outlive the tests, so the shared scaler is closed after them.
  afterAll(() => scaler.close());

  it('keeps the proportions and the picture: the halves stay black and white', async () => {
    const scaled = decode(await scaler.scale(halves(960, 540), 320), { useTArray: true });
    // 540 * 320 / 960 gives 180, so each target pixel averages 3 by 3 source pixels. In the middle
    // row, x 40 draws on source columns 120 to 122 and x 280 on 840 to 842, both far from the edge
    // at 480; the margins allow for JPEG loss.
    expect([scaled.width, scaled.height]).toEqual([320, 180]);
    const at = (x: number) => scaled.data[(90 * 320 + x) * 4]!;
    expect(at(40)).toBeLessThan(20);
    expect(at(280)).toBeGreaterThan(235);
  });

  it('answers a picture no wider than asked as it is, and refuses one that is no JPEG', async () => {
    const original = halves(64, 36);
    // A width equal to the picture's own is the boundary case. The bytes cross to the worker and
    // back as copies, so equality is by content, not identity.
    expect(await scaler.scale(original, 64)).toEqual(original);
    expect(await scaler.scale(original, 200)).toEqual(original);
    await expect(scaler.scale(Buffer.from('not a picture'), 32)).rejects.toThrow();
  });

  it('gives up what is still waiting when it is closed, so the server can close', async () => {
    // Uses its own scaler, because closing the shared one would stop its worker under the other
    // tests.
    const own = createPictureScaler();
    const waiting = own.scale(halves(960, 540), 320);
    await own.close();
    await expect(waiting).rejects.toThrow('stopped');
  });
});

describe('createPictureCache', () => {
  it('makes each name and width once, and tries a failed one again', async () => {
    let fail = false;
    const scale = jest.fn(async (bytes: Buffer, width: number) => {
      if (fail) throw new Error('scaling failed');
      return Buffer.from(`${bytes.length}:${width}`);
    });
    const cached = createPictureCache(scale);
    const bytes = Buffer.from('jpeg');
    // toBe asks for the very same Buffer, which shows that the second call got the kept promise.
    expect(await cached('a.jpg', bytes, 320)).toBe(await cached('a.jpg', bytes, 320));
    await cached('a.jpg', bytes, 400);
    await cached('b.jpg', bytes, 320);
    // a.jpg at 320 and at 400, and b.jpg at 320: three distinct keys, three calls.
    expect(scale).toHaveBeenCalledTimes(3);
    fail = true;
    await expect(cached('c.jpg', bytes, 320)).rejects.toThrow();
    fail = false;
    // The text is the mock's own: 4 bytes in 'jpeg', then the width. It can only come from a
    // second call, after the rejected promise left the cache.
    expect(String(await cached('c.jpg', bytes, 320))).toBe('4:320');
  });
});
