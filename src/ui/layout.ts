export const SIDENAV_WIDTH = 114;
/** Both sides together: 48 each. */
export const LAYOUT_PADDING_H = 96;
export const FOCUS_SAFE_ZONE = 32;
export const HORIZONTAL_CHROME = SIDENAV_WIDTH + LAYOUT_PADDING_H + FOCUS_SAFE_ZONE;
export const CARD_GAP = 18;
export const VISIBLE_CARDS = 4;

/** The width of one card so that VISIBLE_CARDS fit across the content area. */
export function cardWidth(windowWidth: number): number {
  return (windowWidth - HORIZONTAL_CHROME - CARD_GAP * (VISIBLE_CARDS - 1)) / VISIBLE_CARDS;
}
