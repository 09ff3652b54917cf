/** A half-open run of positions, [from, to). */
export interface SlotRange {
  from: number;
  to: number;
}

/** How many slots of a windowed list share one group: a group with nothing drawn is skipped whole. */
export const SLOT_GROUP_SIZE = 20;

/**
 * The part of `drawn` that falls in the group of slots [first, last). A group with none of it is given the
 * same empty range every time, so a move of the window elsewhere leaves that group's props as they were.
 */
export function drawnInGroup(first: number, last: number, drawn: SlotRange): SlotRange {
  const from = Math.min(Math.max(drawn.from, first), last);
  const to = Math.min(Math.max(drawn.to, first), last);
  return from < to ? { from, to } : { from: first, to: first };
}

/** The groups [first, last) that `count` slots fall into. */
export function slotGroups(count: number, size = SLOT_GROUP_SIZE): SlotRange[] {
  const groups: SlotRange[] = [];
  for (let first = 0; first < count; first += size)
    groups.push({ from: first, to: Math.min(count, first + size) });
  return groups;
}
