import { gapMargin, mainAxisGap, type GapMargin } from './flex-gap-rules';
import type { FillFlexGaps } from './types';

// The layout spaces rows of cards, bars of buttons and the side navigation with flex `gap`, which Chromium
// draws only from version 84: the televisions' engines from 68 parse it (for grids) and ignore it, so rows
// collapse. On such an engine each gap becomes a margin on the item after it, kept current by watching the
// document as React draws. Containers so handled are marked, and a rule sets their own gap to nothing, so an
// engine that does draw gaps (the browser tests force this road on one) shows each gap once.

const MARK = 'data-gap-filled';
/** Set to true before the app loads to take this road on any engine. */
const FORCE = '__zolvenaFillFlexGaps';

/** What a margin was set to on an item, and what the item's own inline value was, to give back. */
interface Filled {
  margin: GapMargin;
  own: string;
  set: string;
}
const filled = new WeakMap<Element, Filled>();
// Containers with a gap now: a change to one of their items (shown, hidden, taken out of the flow) refills them.
const containers = new WeakSet<Element>();

function enginePlacesFlexGaps(): boolean {
  const probe = document.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
  probe.appendChild(document.createElement('div'));
  probe.appendChild(document.createElement('div'));
  document.documentElement.appendChild(probe);
  const placed = probe.scrollHeight === 1;
  document.documentElement.removeChild(probe);
  return placed;
}

/** The container's gap as its styles give it, read with the mark (which zeroes it) taken off. */
function authoredGap(element: HTMLElement): { margin: GapMargin; size: number } | null {
  element.removeAttribute(MARK);
  const style = getComputedStyle(element);
  if (style.display !== 'flex' && style.display !== 'inline-flex') return null;
  const direction = style.flexDirection;
  const size = mainAxisGap(
    direction,
    style.getPropertyValue('row-gap'),
    style.getPropertyValue('column-gap'),
  );
  if (size === 0) return null;
  element.setAttribute(MARK, '');
  return { margin: gapMargin(direction, style.direction === 'rtl'), size };
}

function fill(element: Element): void {
  if (!(element instanceof HTMLElement) || !element.isConnected) return;
  if (element.childElementCount === 0 && !containers.has(element)) return;
  const gap = authoredGap(element);
  if (gap) containers.add(element);
  else containers.delete(element);
  let first = true;
  for (const child of Array.from(element.children)) {
    // An icon's <svg> is an item as much as a <div>.
    if (!(child instanceof HTMLElement || child instanceof SVGElement)) continue;
    const before = filled.get(child);
    if (before) {
      // Unless React has written the margin since, the item gets its own value back.
      if (child.style[before.margin] === before.set) child.style[before.margin] = before.own;
      filled.delete(child);
    }
    if (!gap) continue;
    const style = getComputedStyle(child);
    if (style.display === 'none' || style.position === 'absolute' || style.position === 'fixed') continue;
    if (first) {
      first = false;
      continue;
    }
    const own = child.style[gap.margin];
    const set = `${(parseFloat(style[gap.margin]) || 0) + gap.size}px`;
    child.style[gap.margin] = set;
    filled.set(child, { margin: gap.margin, own, set });
  }
}

let installed = false;

export const fillFlexGapsWhereMissing: FillFlexGaps = () => {
  if (installed || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  const forced = (globalThis as Record<string, unknown>)[FORCE] === true;
  if (!forced && enginePlacesFlexGaps()) return;
  installed = true;

  const zero = document.createElement('style');
  zero.textContent = `[${MARK}]{row-gap:0!important;column-gap:0!important}`;
  document.head.appendChild(zero);

  const observer = new MutationObserver((records) => {
    const due = new Set<Element>();
    for (const record of records) {
      const target = record.target as Element;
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
    attributeFilter: ['class', 'style'],
  });
  document.querySelectorAll('body *').forEach(fill);
  observer.takeRecords();
};
