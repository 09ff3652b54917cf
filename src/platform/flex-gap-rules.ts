// How a flex container's gap is drawn with margins on an engine that ignores it. In one line, the gap before
// an item lies on that item's main-start side, which the row's direction and the document's decide. A
// container that wraps cannot tell where its lines break, so every item takes both gaps on its start sides
// and the container gives them back with negative margins on the same sides.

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

const pixels = (value: string) => {
  const gap = parseFloat(value);
  return Number.isFinite(gap) && gap > 0 ? gap : 0;
};

/** The gap along the main axis in pixels: a row's column gap, a column's row gap; "normal" is none. */
export function mainAxisGap(flexDirection: string, rowGap: string, columnGap: string): number {
  return pixels(flexDirection.startsWith('row') ? columnGap : rowGap);
}

export interface GapSide {
  margin: GapMargin;
  size: number;
}

/** The margins a container's gaps become: on items (all of them when it wraps) and, when it wraps, on itself. */
export interface GapPlan {
  items: GapSide[];
  /** Every item takes `items`, the first too; the container takes each of them back. */
  wraps: boolean;
}

export function gapPlan(style: {
  flexDirection: string;
  flexWrap: string;
  rightToLeft: boolean;
  rowGap: string;
  columnGap: string;
}): GapPlan | null {
  const row = style.flexDirection.startsWith('row');
  const main = mainAxisGap(style.flexDirection, style.rowGap, style.columnGap);
  const wraps = style.flexWrap === 'wrap' || style.flexWrap === 'wrap-reverse';
  const cross = wraps ? pixels(row ? style.rowGap : style.columnGap) : 0;
  const items: GapSide[] = [];
  if (main > 0) items.push({ margin: gapMargin(style.flexDirection, style.rightToLeft), size: main });
  if (cross > 0) {
    const before = style.flexWrap === 'wrap-reverse';
    const margin: GapMargin = row
      ? before
        ? 'marginBottom'
        : 'marginTop'
      : gapMargin(before ? 'row-reverse' : 'row', style.rightToLeft);
    items.push({ margin, size: cross });
  }
  return items.length > 0 ? { items, wraps } : null;
}

// What an inline style may change without moving any box: an animation's every frame (a pulsing dot, a
// fading layer) changes only these, and needs no gap drawn again.
const PAINT_ONLY =
  /^(transform|transform-origin|opacity|color|background-color|border-color|box-shadow|filter|visibility|will-change|(transition|animation)(-.*)?)$/;

const declarations = (style: string | null) =>
  new Map(
    (style ?? '')
      .split(';')
      .map((d) => d.split(':'))
      .filter((pair) => pair.length >= 2)
      .map(([name, ...value]) => [name!.trim().toLowerCase(), value.join(':').trim()] as const),
  );

/** Whether a change of an element's inline style, from `before` to `after`, can move a box. */
export function styleMovesLayout(before: string | null, after: string | null): boolean {
  const a = declarations(before);
  const b = declarations(after);
  for (const name of new Set([...a.keys(), ...b.keys()])) {
    if (a.get(name) !== b.get(name) && !PAINT_ONLY.test(name)) return true;
  }
  return false;
}
