// Which margin stands in for a flex container's gap on an engine that ignores it: the gap before an item lies
// on that item's main-start side, which a row's direction and the document's decide.

export type GapMargin = 'marginLeft' | 'marginRight' | 'marginTop' | 'marginBottom';

/** The margin of each item after the first that holds the gap before it. */
export function gapMargin(flexDirection: string, rightToLeft: boolean): GapMargin {
  switch (flexDirection) {
    case 'row':
      return rightToLeft ? 'marginRight' : 'marginLeft';
    case 'row-reverse':
      return rightToLeft ? 'marginLeft' : 'marginRight';
    case 'column-reverse':
      return 'marginBottom';
    default:
      return 'marginTop';
  }
}

/** The gap along the main axis in pixels: a row's column gap, a column's row gap; "normal" is none. */
export function mainAxisGap(flexDirection: string, rowGap: string, columnGap: string): number {
  const gap = parseFloat(flexDirection.startsWith('row') ? columnGap : rowGap);
  return Number.isFinite(gap) && gap > 0 ? gap : 0;
}
