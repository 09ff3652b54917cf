import { gapPlan, styleMovesLayout, type GapMargin, type GapPlan, type GapSide } from './flex-gap-rules';

// Flex gaps drawn as margins, for engines that ignore them (only they fetch this file; see `flex-gap`): each
// gap becomes a margin on the item after it, kept current by watching the document as React draws.
// Containers so handled are marked, and a rule sets their own gap to nothing, so an engine that does draw
// gaps (the browser tests force this road on one) shows each gap once.

const MARK = 'data-gap-filled';

/** What a margin was set to on an element, and what the element's own inline value was, to give back. */
interface Filled {
  margin: GapMargin;
  own: string;
  set: string;
}
// Kept apart: a wrapping container's own margins, and the ones it has as an item of another container.
const asItem = new WeakMap<Element, Filled[]>();
const asContainer = new WeakMap<Element, Filled[]>();
// Containers with a gap now: a change to one of their items (shown, hidden, taken out of the flow) refills them.
const containers = new WeakSet<Element>();

/** The container's gaps as its styles give them, read with the mark (which zeroes them) taken off. */
function authoredGaps(element: HTMLElement): GapPlan | null {
  element.removeAttribute(MARK);
  const style = getComputedStyle(element);
  if (style.display !== 'flex' && style.display !== 'inline-flex') return null;
  const plan = gapPlan({
    flexDirection: style.flexDirection,
    flexWrap: style.flexWrap,
    rightToLeft: style.direction === 'rtl',
    rowGap: style.getPropertyValue('row-gap'),
    columnGap: style.getPropertyValue('column-gap'),
  });
  // A wrapping container is marked so: its own box reaches out by the gaps it gives back.
  if (plan) element.setAttribute(MARK, plan.wraps ? 'wrap' : '');
  return plan;
}

type Styled = HTMLElement | SVGElement;

/** Gives an element back the margins this file set on it, unless React has written them since. */
function restore(element: Styled, filled: WeakMap<Element, Filled[]>): void {
  for (const entry of filled.get(element) ?? []) {
    if (element.style[entry.margin] === entry.set) element.style[entry.margin] = entry.own;
  }
  filled.delete(element);
}

/** Adds to an element's own margins (read after `restore`): `sign` -1 takes the gaps back. */
function add(element: Styled, sides: GapSide[], sign: 1 | -1, filled: WeakMap<Element, Filled[]>): void {
  const style = getComputedStyle(element);
  const entries = sides.map(({ margin, size }) => {
    const own = element.style[margin];
    const set = `${(parseFloat(style[margin]) || 0) + sign * size}px`;
    return { margin, own, set };
  });
  for (const { margin, set } of entries) element.style[margin] = set;
  filled.set(element, [...(filled.get(element) ?? []), ...entries]);
}

function fill(element: Element): void {
  if (!(element instanceof HTMLElement) || !element.isConnected) return;
  if (element.childElementCount === 0 && !containers.has(element)) return;
  // Its own margins, when it wraps, are this file's too: given back before its gaps are read again.
  restore(element, asContainer);
  const plan = authoredGaps(element);
  if (plan) containers.add(element);
  else containers.delete(element);
  if (plan?.wraps) add(element, plan.items, -1, asContainer);
  let first = !plan?.wraps;
  for (const child of Array.from(element.children)) {
    // An icon's <svg> is an item as much as a <div>.
    if (!(child instanceof HTMLElement || child instanceof SVGElement)) continue;
    restore(child, asItem);
    if (!plan) continue;
    const style = getComputedStyle(child);
    if (style.display === 'none' || style.position === 'absolute' || style.position === 'fixed') continue;
    if (first) {
      first = false;
      continue;
    }
    add(child, plan.items, 1, asItem);
  }
}

/** Fills every gap drawn now and keeps them filled as the document changes. */
export function installGapFiller(): void {
  const zero = document.createElement('style');
  zero.textContent = `[${MARK}]{row-gap:0!important;column-gap:0!important}`;
  document.head.appendChild(zero);

  const observer = new MutationObserver((records) => {
    const due = new Set<Element>();
    for (const record of records) {
      const target = record.target as Element;
      if (
        record.attributeName === 'style' &&
        !styleMovesLayout(record.oldValue, target.getAttribute('style'))
      )
        continue;
      due.add(target);
      if (record.type === 'childList') {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          due.add(node);
          node.querySelectorAll('*').forEach((inner) => due.add(inner));
        });
      } else if (target.parentElement && containers.has(target.parentElement)) {
        due.add(target.parentElement);
      }
    }
    due.forEach(fill);
    // What the filling itself wrote needs no second look.
    observer.takeRecords();
  });
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeOldValue: true,
    attributeFilter: ['class', 'style'],
  });
  document.querySelectorAll('body *').forEach(fill);
  observer.takeRecords();
}
