/*
 * Checks the arithmetic behind the browse rows with plain numbers, without rendering anything. The
 * cases follow a row from its size, through the start index of its four-card window, to the cards
 * that are drawn or hold pictures around that window. Later tables cover which rows of a screen
 * hold pictures, then the range text, the strip's shift, and a card's route and progress. Most
 * tables sit on a boundary, with one case just inside a limit and one just past it.
 */
import { cardWidth } from '../ui/layout';
import {
  cardProgressPercent,
  cardRoute,
  drawingStart,
  drawnCards,
  episodeProgressShare,
  holdsPicture,
  isPagingRow,
  rowHoldsPictures,
  rowsShown,
  plainRowItems,
  rangeText,
  rowHeight,
  rowTotalHeight,
  startForCount,
  startForFocus,
  startForStep,
  stripShift,
} from './row-rules';

describe('row sizes', () => {
  // For a card of 166 the strip is 166 × 0.5625 + 68 = 161.375, rounded up to 162, and the whole
  // row adds 38 to make 200.
  it.each([
    [960, 166, 162, 200],
    [1920, 406, 297, 335],
  ])('a window %p wide: card %p, strip %p, row %p', (window, card, strip, row) => {
    expect(cardWidth(window)).toBe(card);
    expect(rowHeight(card)).toBe(strip);
    expect(rowTotalHeight(card)).toBe(row);
  });
});

describe('plain and paging rows', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i);
  // Paging needs more than four items, so five page and four do not; a see-all link rules it out
  // even with ten.
  it.each<[boolean, string | undefined, number, boolean]>([
    [true, undefined, 5, true],
    [true, undefined, 4, false],
    [true, '/programs', 10, false],
    [false, undefined, 10, false],
  ])('scrollable %p, see-all %p, %p items: paging %p', (scrollable, seeAll, count, expected) => {
    expect(isPagingRow(scrollable, seeAll, count)).toBe(expected);
  });

  it('shows three cards beside a see-all card and four without', () => {
    expect(plainRowItems(ten, '/latest')).toEqual([0, 1, 2]);
    expect(plainRowItems(ten, undefined)).toEqual([0, 1, 2, 3]);
  });

  // The window moves only as far as the focus forces it: from start 2 it covers 2 to 5, so card 4
  // changes nothing and card 6 gives 6 - 3 = 3. The result stays between 0 and count - 4.
  it.each<[string, number, number, number, number]>([
    ['the fifth card of five', 0, 4, 5, 1],
    ['back to the first card', 1, 0, 5, 0],
    ['a card inside the window', 2, 4, 12, 2],
    ['one past the window', 2, 6, 12, 3],
    ['a jump far ahead is clamped', 0, 11, 12, 8],
    ['a row of four never moves', 0, 3, 4, 0],
  ])('focus on %s', (_name, start, index, count, expected) => {
    expect(startForFocus(start, index, count)).toBe(expected);
  });

  // Pictures reach one card past each edge: start 3 shows 3 to 6 and holds 2 to 7.
  it.each<[string, number, number, boolean]>([
    ['the first card of a row at its start', 0, 0, true],
    ['the margin card after the window', 4, 0, true],
    ['two past the window', 5, 0, false],
    ['the margin card before a moved window', 2, 3, true],
    ['two before a moved window', 1, 3, false],
    ['the last card in a window at the end of 500', 499, 496, true],
  ])('picture held for %s', (_name, index, start, expected) => {
    expect(holdsPicture(index, start)).toBe(expected);
  });

  // Four cards are drawn beyond each edge and `to` is exclusive, so start 100 draws 96 up to but
  // not including 108. At start 496 the end would be 504 and is cut to the count of 500.
  it.each([
    ['a row at its start', 0, 500, { from: 0, to: 8 }],
    ['a window moved one on', 1, 500, { from: 0, to: 9 }],
    ['a window deep in the row', 100, 500, { from: 96, to: 108 }],
    ['a window at the end of the row', 496, 500, { from: 492, to: 500 }],
    ['a row shorter than the margins', 2, 6, { from: 0, to: 6 }],
  ])('draws for %s (start %p of %p)', (_name, start, count, expected) => {
    expect(drawnCards(start, count)).toEqual(expected);
    // Always the window itself, so the focused card is drawn.
    expect(expected.from <= start && Math.min(count, start + 4) <= expected.to).toBe(true);
  });

  // Settled start 5 draws 1 to 12. Start 8 needs cards 7 to 12, which fit, so 5 is kept; start 9
  // needs card 13, so the row's own start takes over. Going back, start 2 still fits from card 1,
  // while start 1 needs card 0.
  it.each([
    ['settled with the window', 5, 5, 500, 5],
    ['three steps on from the settled start', 5, 8, 500, 5],
    ['four steps on: the card past the window is not drawn', 5, 9, 500, 9],
    ['three steps back from the settled start', 5, 2, 500, 5],
    ['four steps back', 5, 1, 500, 1],
    ['a jump far into the row (the items changed)', 0, 300, 500, 300],
    ['at the end of a row, the last start', 492, 496, 500, 492],
    ['a row shorter than the margins', 0, 2, 6, 0],
  ])('draws from the settled start or the row’s own: %s', (_name, settled, start, count, expected) => {
    expect(drawingStart(settled, start, count)).toBe(expected);
    // Whichever it is, the window and the card beyond each edge are drawn.
    const drawn = drawnCards(expected, count);
    // This must hold whichever start was chosen, because the next key press can move the focus to
    // the card just beyond either edge.
    expect(drawn.from <= Math.max(0, start - 1) && Math.min(count, start + 5) <= drawn.to).toBe(true);
  });

  // With three rows shown, active row 4 covers rows 3 to 6, and -1 covers rows up to 1.
  it.each<[string, number, number, boolean]>([
    ['the first row while the banner has focus', 0, -1, true],
    ['the second row while the banner has focus', 1, -1, true],
    ['the third row while the banner has focus', 2, -1, false],
    ['the row above the focused one', 3, 4, true],
    ['two rows above the focused one', 2, 4, false],
    ['two rows below the focused one', 6, 4, true],
    ['three rows below the focused one', 7, 4, false],
  ])('pictures held, three rows shown, by %s', (_name, position, active, expected) => {
    expect(rowHoldsPictures(position, active, 3)).toBe(expected);
  });

  // A partly visible row counts as shown: (540 - 70) / 200 = 2.35 gives 3, and (1080 - 70) / 335
  // is just over 3, so it gives 4.
  it.each([
    ['960×540: a row of 200 at 70', 540, 200, 70, 3],
    ['1920×1080: a row of 335 at 70', 1080, 335, 70, 4],
    ['a screen lower than one row', 150, 200, 70, 1],
  ])('rows shown on %s', (_name, height, row, top, expected) => {
    expect(rowsShown(height, row, top)).toBe(expected);
  });

  it.each<[number, -1 | 1, number, number]>([
    [0, -1, 12, 0],
    [0, 1, 12, 1],
    [8, 1, 12, 8],
    [3, -1, 12, 2],
  ])('chevron from %p by %p over %p items gives %p', (start, step, count, expected) => {
    expect(startForStep(start, step, count)).toBe(expected);
  });

  // Five items leave 5 - 4 = 1 as the last start, so 4 drops to 1; three items would give -1,
  // which is held at 0.
  it.each([
    [4, 5, 1],
    [4, 9, 4],
    [2, 3, 0],
  ])('start %p with the items shrunk to %p becomes %p', (start, count, expected) => {
    expect(startForCount(start, count)).toBe(expected);
  });

  it.each([
    [0, 12, '۱–۴ از ۱۲'],
    [1, 12, '۲–۵ از ۱۲'],
    [1, 5, '۲–۵ از ۵'],
  ])('range text at %p of %p', (start, count, expected) => {
    expect(rangeText(start, count)).toBe(expected);
  });

  // Each step is the card plus its gap: 368 / 2 = 184, which is 166 + 18.
  it('shifts the strip by whole steps, to the right in the right-to-left layout', () => {
    expect(stripShift(2, 166)).toBe(368);
    expect(stripShift(2, 166, false)).toBe(-368);
  });
});

describe('cards', () => {
  it.each<[string, { id: string; watched_seconds?: number }, 'episode' | 'program', string]>([
    ['a program, even with progress', { id: 'p1', watched_seconds: 50 }, 'program', '/program/p1'],
    ['a started video', { id: 'e1', watched_seconds: 75 }, 'episode', '/video/e1?t=75'],
    ['an unstarted video', { id: 'e1', watched_seconds: 0 }, 'episode', '/video/e1'],
  ])('%s opens %s', (_name, item, type, expected) => {
    expect(cardRoute(item, type)).toBe(expected);
  });

  // Anything but two positive numbers gives 0, so the text '30' and a duration of 0 draw no bar.
  // Real progress is then limited: 1 of 3600 rises to 3 %, and 5000 of 3600 stops at 100 %.
  it.each<[unknown, unknown, number, number]>([
    [1, 3600, 3, 0.000278],
    [1800, 3600, 50, 0.5],
    [5000, 3600, 100, 1],
    [30, undefined, 0, 0],
    [0, 3600, 0, 0],
    [30, 0, 0, 0],
    ['30', 60, 0, 0],
    [9, 600, 3, 0.015],
  ])('watched %p of %p: card %p%%, episode share %p', (watched, duration, percent, share) => {
    // A card shows at least 3 % (so 1.5 % still shows); the episode card has no minimum.
    expect(cardProgressPercent(watched, duration)).toBe(percent);
    // The expected shares are rounded (1 / 3600 is 0.0002777…), so an exact comparison would fail.
    expect(episodeProgressShare(watched, duration)).toBeCloseTo(share, 5);
  });
});
