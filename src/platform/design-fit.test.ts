/*
 * Checks that `fitDesign` scales by the tighter side and centres the result.
 */
import { fitDesign } from './design-fit';

describe('the 960 × 540 design scaled into a window', () => {
  // At 1280 × 1024 the ratios are about 1.33 and 1.90: the smaller wins, the frame is 720 high,
  // and (1024 - 720) / 2 leaves 152 above.
  it.each([
    ['the design size itself', 960, 540, { scale: 1, left: 0, top: 0 }],
    ['a 1080p television', 1920, 1080, { scale: 2, left: 0, top: 0 }],
    ['a 720p television', 1280, 720, { scale: 4 / 3, left: 0, top: 0 }],
    ['a taller window: bars above and below', 1280, 1024, { scale: 4 / 3, left: 0, top: 152 }],
    ['a wider window: bars at the sides', 2560, 1080, { scale: 2, left: 320, top: 0 }],
    ['a window not measured yet', 0, Number.NaN, { scale: 1, left: 0, top: 0 }],
  ])('%s (%i × %i)', (_name, width, height, fit) => {
    const got = fitDesign(width, height);
    expect(got.scale).toBeCloseTo(fit.scale, 10);
    expect(got.left).toBeCloseTo(fit.left, 10);
    expect(got.top).toBeCloseTo(fit.top, 10);
  });
});
