export type Side = 'left' | 'right';
export type EdgeOffset = number | `${number}%`;

/**
 * A position from the screen's own left or right edge, whatever the writing direction. react-native-web
 * writes `left` and `right` as they are (only the start/end forms follow `dir`), so on web they are kept.
 */
export function fromEdge(side: Side, offset: EdgeOffset): Partial<Record<Side, EdgeOffset>> {
  return { [side]: offset };
}
