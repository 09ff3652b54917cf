/*
 * Checks the pure rules that turn flex gaps into margins, fed with plain strings so no document is
 * needed. The first group goes from the margin's side and the gap's size to the whole plan that
 * joins them. The second covers which inline style edits call for gaps to be drawn again.
 */
import { gapMargin, gapPlan, mainAxisGap, styleMovesLayout } from './flex-gap-rules';

describe('a flex gap drawn as a margin', () => {
  // Right to left swaps the sides of the row directions only: the column cases pass true and still
  // expect top or bottom.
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

  // A row reads its column gap and a column its row gap, so 4px and 12px give 12 or 4; `normal`
  // parses to no number and counts as 0.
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

  // These cases all run right to left, so a row's main gap lands on `marginRight`. In the wrapping
  // column the 8px column gap parts the lines and lands there too, after the main gap, since order
  // counts in the comparison.
  it.each([
    [
      'one line: the main gap only',
      'row',
      'nowrap',
      '8px',
      '8px',
      { items: [{ margin: 'marginRight', size: 8 }], wraps: false },
    ],
    [
      'a wrapping row: both gaps on every item, given back by the container',
      'row',
      'wrap',
      '4px',
      '8px',
      {
        items: [
          { margin: 'marginRight', size: 8 },
          { margin: 'marginTop', size: 4 },
        ],
        wraps: true,
      },
    ],
    [
      'a wrapping column: its lines side by side from the right',
      'column',
      'wrap',
      '4px',
      '8px',
      {
        items: [
          { margin: 'marginTop', size: 4 },
          { margin: 'marginRight', size: 8 },
        ],
        wraps: true,
      },
    ],
    ['no gap at all', 'row', 'wrap', 'normal', 'normal', null],
  ])('%s', (_name, flexDirection, flexWrap, rowGap, columnGap, plan) => {
    expect(gapPlan({ flexDirection, flexWrap, rightToLeft: true, rowGap, columnGap })).toEqual(plan);
  });
});

describe('which inline style changes can move a box', () => {
  // Declarations are compared by name, so one that appears or vanishes counts as changed: dropping
  // `display` moves a box, while gaining `opacity` only repaints.
  it.each([
    [
      'a pulse’s frame',
      'opacity: 0.4; transform: scale(1.1);',
      'opacity: 0.6; transform: scale(1.2);',
      false,
    ],
    ['a fade’s start', null, 'opacity: 0;', false],
    ['a width', 'width: 10px;', 'width: 12px;', true],
    ['shown again', 'display: none;', '', true],
    ['taken out of the flow', 'opacity: 1;', 'opacity: 1; position: absolute;', true],
    ['the same text', 'margin-left: 5px;', 'margin-left: 5px;', false],
  ])('%s: %p', (_name, before, after, moves) => {
    expect(styleMovesLayout(before, after)).toBe(moves);
  });
});
