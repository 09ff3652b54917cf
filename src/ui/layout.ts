export const SIDENAV_WIDTH = 114;
/** Both sides together: 48 each. */
export const LAYOUT_PADDING_H = 96;
export const FOCUS_SAFE_ZONE = 32;
export const HORIZONTAL_CHROME = SIDENAV_WIDTH + LAYOUT_PADDING_H + FOCUS_SAFE_ZONE;
export const CARD_GAP = 18;
export const VISIBLE_CARDS = 4;
/** Where the focus scroll puts a focused row's top: this far below the screen's, room for its title. */
export const ROW_SCROLL_OFFSET = 70;
/** Where a focused banner or header button is scrolled to: low enough that the banner above it shows. */
export const BANNER_SCROLL_OFFSET = 350;

/** The width of one card so that VISIBLE_CARDS fit across the content area. */
export function cardWidth(windowWidth: number): number {
  return (windowWidth - HORIZONTAL_CHROME - CARD_GAP * (VISIBLE_CARDS - 1)) / VISIBLE_CARDS;
}
