import { programRoute, toPersianDigits } from '../lib';
// The layout constants alone, so this module stays free of components (and loads in plain Node).
import { CARD_GAP, VISIBLE_CARDS } from '../ui/layout';
import { resumeRoute, type RowItem } from './catalogue-records';

export { CARD_GAP, VISIBLE_CARDS };

/** Height of a card strip: the 16:9 picture, the 48-unit title block and 10 units of padding above and below. */
export function rowHeight(cardWidth: number): number {
  return Math.ceil(cardWidth * 0.5625 + 48 + 20);
}

/** A whole row: the strip, the 32-unit title line and 6 units below. */
export function rowTotalHeight(cardWidth: number): number {
  return rowHeight(cardWidth) + 32 + 6;
}

/** Only a scrollable row without a see-all card and with more than four items pages. */
export function isPagingRow(scrollable: boolean, seeAllHref: string | undefined, count: number): boolean {
  return scrollable && !seeAllHref && count > VISIBLE_CARDS;
}

/** What a plain row shows: four items, or three beside a see-all card. */
export function plainRowItems<T>(items: T[], seeAllHref: string | undefined): T[] {
  return items.slice(0, seeAllHref ? VISIBLE_CARDS - 1 : VISIBLE_CARDS);
}

export const lastStartIndex = (count: number) => Math.max(0, count - VISIBLE_CARDS);

const clampStart = (start: number, count: number) => Math.min(Math.max(start, 0), lastStartIndex(count));

/** The start index once the card at `index` has focus: the focused card stays inside the four places. */
export function startForFocus(start: number, index: number, count: number): number {
  let next = start;
  if (index < start) next = index;
  else if (index >= start + VISIBLE_CARDS) next = index - (VISIBLE_CARDS - 1);
  return clampStart(next, count);
}

/** The start index after a chevron press (-1 back, +1 forward). */
export function startForStep(start: number, step: -1 | 1, count: number): number {
  return clampStart(start + step, count);
}

/** The start index once the items changed: it never lies beyond the last start index. */
export function startForCount(start: number, count: number): number {
  return Math.min(start, lastStartIndex(count));
}

/** Cards beyond each edge of a paging row's window that already hold their picture, so a step shows one. */
export const PICTURE_MARGIN = 1;

/**
 * Whether the card at `index` of a paging row holds its picture: only those in the window and a margin
 * around it, so a long row neither downloads nor decodes hundreds of pictures nobody sees.
 */
export function holdsPicture(index: number, start: number): boolean {
  return index >= start - PICTURE_MARGIN && index < start + VISIBLE_CARDS + PICTURE_MARGIN;
}

/**
 * Cards beyond each edge of a paging row's window that are drawn: a whole window's worth, so the focus finds
 * its next card drawn however fast the remote presses come before a redraw.
 */
export const DRAW_MARGIN = VISIBLE_CARDS;

/**
 * The cards of a paging row that are drawn, [from, to): the window and a margin around it. The rest keep
 * their place in the focus tree and nothing else, so a row of hundreds costs what a row of a dozen does.
 */
export function drawnCards(start: number, count: number): { from: number; to: number } {
  return {
    from: Math.max(0, start - DRAW_MARGIN),
    to: Math.min(count, start + VISIBLE_CARDS + DRAW_MARGIN),
  };
}

/**
 * The start index whose cards are drawn and hold pictures while that start is still settling behind the
 * row's own: the settled one as long as its drawn cards hold the row's window and the card beyond each of
 * its edges (where the next key can take the focus); otherwise the row's own, drawn at once.
 */
export function drawingStart(settled: number, start: number, count: number): number {
  const drawn = drawnCards(settled, count);
  const from = Math.max(0, start - 1);
  const to = Math.min(count, start + VISIBLE_CARDS + 1);
  return from >= drawn.from && to <= drawn.to ? settled : start;
}

/** The room `cards` cards take in a strip, each with the gap after it. */
export function cardsSpan(cards: number, cardWidth: number): number {
  return cards * (cardWidth + CARD_GAP);
}

/**
 * How long after a focus move the pictures near the focus follow it: past the key's frame even on a slow
 * set, so that frame draws only the focus's new look, and before a quick viewer's next press.
 */
export const PICTURES_SETTLE_MS = 100;

/** How many rows a screen of this height shows at once below a focused row scrolled to `topOffset`. */
export function rowsShown(screenHeight: number, rowTotalHeight: number, topOffset: number): number {
  return Math.max(1, Math.ceil((screenHeight - topOffset) / rowTotalHeight));
}

/**
 * Whether the row at `position` of a screen's rows holds its pictures, given the row that last held the
 * focus (-1 before any did: the banner or the side navigation) and the rows a screen shows at once. The
 * screen scrolls the focused row to its top, so the row above it and the ones shown from it down are what
 * can show; the rest keep their frames only.
 */
export function rowHoldsPictures(position: number, activeRow: number, shown: number): boolean {
  return position >= activeRow - 1 && position <= activeRow + shown - 1;
}

/** "{first}–{last} از {count}" in Persian digits. */
export function rangeText(start: number, count: number): string {
  const first = start + 1;
  const last = Math.min(count, start + VISIBLE_CARDS);
  return `${toPersianDigits(first)}–${toPersianDigits(last)} از ${toPersianDigits(count)}`;
}

/** The shift of the strip for a start index: positive, toward the right, in the right-to-left layout. */
export function stripShift(start: number, cardWidth: number, rightToLeft = true): number {
  const shift = cardsSpan(start, cardWidth);
  return rightToLeft ? shift : -shift;
}

/** The route a row's card opens. */
export function cardRoute(
  item: Pick<RowItem, 'id' | 'watched_seconds'>,
  itemType: 'episode' | 'program',
): string {
  return itemType === 'program' ? programRoute(item.id) : resumeRoute(item);
}

/** The watched share of a video card in whole per cent, 3 to 100; 0 (no bar) without both numbers. */
export function cardProgressPercent(watched: unknown, duration: unknown): number {
  if (typeof watched !== 'number' || typeof duration !== 'number') return 0;
  if (!(watched > 0) || !(duration > 0)) return 0;
  return Math.min(100, Math.max(3, Math.floor((watched / duration) * 100 + 0.5)));
}

/** The watched share of an episode card, 0 to 1, with no minimum. */
export function episodeProgressShare(watched: unknown, duration: unknown): number {
  if (typeof watched !== 'number' || typeof duration !== 'number') return 0;
  if (!(watched > 0) || !(duration > 0)) return 0;
  return Math.min(1, watched / duration);
}
