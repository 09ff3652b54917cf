import { gapMargin, mainAxisGap } from './flex-gap-rules';

describe('a flex gap drawn as a margin', () => {
  it.each([
    ['row', false, 'marginLeft'],
    ['row', true, 'marginRight'],
    ['row-reverse', false, 'marginRight'],
    ['row-reverse', true, 'marginLeft'],
    ['column', true, 'marginTop'],
    ['column-reverse', true, 'marginBottom'],
  ])('%s, right to left %p: on each later item its %s', (direction, rtl, margin) => {
    expect(gapMargin(direction, rtl)).toBe(margin);
  });

  it.each([
    ['row', '4px', '12px', 12],
    ['row-reverse', '4px', '12px', 12],
    ['column', '4px', '12px', 4],
    ['column', 'normal', '12px', 0],
    ['row', '4px', 'normal', 0],
    ['column', '0px', '0px', 0],
  ])('%s with row gap %s and column gap %s: %p pixels between items', (direction, row, column, gap) => {
    expect(mainAxisGap(direction, row, column)).toBe(gap);
  });
});
