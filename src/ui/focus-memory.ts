import { realScheduler } from '../lib/scheduler';

// Where the viewer's focus was on each screen, so that a screen reached again by back returns to the item
// they left, and so that an item that is drawn again elsewhere (its row reordered) keeps the focus.
// A scope is one visit of a screen (the router's route key): a screen opened afresh gets a new scope and
// so starts as new.

/** An item's place: its identity, and the row and position it is drawn in. */
export interface FocusPlace {
  key: string;
  row: string;
  position: number;
}

interface Mounted {
  place: FocusPlace;
  focus: () => boolean;
}

interface Scope {
  last: FocusPlace | null;
  /** The item that held the focus as it went from the screen, while it may be drawn again at once. */
  following: FocusPlace | null;
  /**
   * Where the viewer was, when the screen came back without it (its row not drawn yet), and the item the
   * screen focused instead: while the viewer stays there, the item takes the focus once it is drawn.
   */
  awaited: { place: FocusPlace; standIn: string | null } | null;
  mounted: Set<Mounted>;
  pagingStarts: Map<string, number>;
}

/** How many screens' memories are kept: enough for any history a viewer walks back through. */
const KEPT_SCOPES = 30;

/** The item drawn for `place`: in its own row first (a video can be in two rows), else anywhere. */
function find(items: Iterable<Mounted>, place: FocusPlace): Mounted | undefined {
  let elsewhere: Mounted | undefined;
  for (const entry of items) {
    if (entry.place.key !== place.key) continue;
    if (entry.place.row === place.row) return entry;
    elsewhere ??= entry;
  }
  return elsewhere;
}

/**
 * `defer` runs its task once the current draw is over (the next task: a scheduler passes through fake
 * clocks): by then every item drawn in it is in the focus tree, so one that was drawn again takes the focus
 * back, and one that is gone for good lets it go.
 */
export function createFocusMemory(
  defer: (task: () => void) => void = (task) => realScheduler.setTimeout(task, 0),
) {
  const scopes = new Map<string, Scope>();

  const scopeOf = (name: string): Scope => {
    let scope = scopes.get(name);
    if (scope) {
      // Most recently used last, so the oldest is the first to go.
      scopes.delete(name);
    } else {
      scope = { last: null, following: null, awaited: null, mounted: new Set(), pagingStarts: new Map() };
    }
    scopes.set(name, scope);
    while (scopes.size > KEPT_SCOPES) {
      const oldest = scopes.keys().next().value as string;
      scopes.delete(oldest);
    }
    return scope;
  };

  return {
    /** An item took the focus. */
    focused(scope: string, place: FocusPlace): void {
      const s = scopeOf(scope);
      s.last = { ...place };
      const awaited = s.awaited;
      if (awaited === null || awaited.place.key === place.key) return;
      // The screen's own first focus stands in; any other move is the viewer's, and ends the wait.
      if (awaited.standIn === null) awaited.standIn = place.key;
      else if (awaited.standIn !== place.key) s.awaited = null;
    },

    /**
     * An item was drawn; `focus` gives it the focus (false when it could not). Returns its farewell, called
     * as it goes with whether it held the focus then.
     */
    mounted(scope: string, place: FocusPlace, focus: () => boolean): (hadFocus: boolean) => void {
      const s = scopeOf(scope);
      const entry: Mounted = { place: { ...place }, focus };
      s.mounted.add(entry);
      const awaited = s.awaited;
      if (awaited && awaited.place.key === place.key && awaited.place.row === place.row) {
        // Its parents join the focus tree in the same draw, after it.
        defer(() => {
          if (s.awaited !== awaited || !s.mounted.has(entry)) return;
          s.awaited = null;
          entry.focus();
        });
      }
      return (hadFocus) => {
        s.mounted.delete(entry);
        // The focus kit hands a lost focus to a neighbour, which may go in the same draw: the first item to
        // go is the one the viewer had.
        if (!hadFocus || s.following !== null) return;
        const following = { ...entry.place };
        s.following = following;
        defer(() => {
          if (s.following !== following) return;
          s.following = null;
          find(s.mounted, following)?.focus();
        });
      };
    },

    /**
     * Gives the focus back to `place` (where it was on this screen, by default): the same item, or when that is gone the item
     * nearest its position in the same row. When the row is not drawn yet, it is awaited. False when
     * nothing took the focus now.
     */
    restore(scope: string, place: FocusPlace | null = scopes.get(scope)?.last ?? null): boolean {
      const s = scopeOf(scope);
      const last = place;
      if (!last) return false;
      const items = [...s.mounted];
      const row = items.filter((entry) => entry.place.row === last.row);
      const target =
        find(items, last) ??
        row.sort(
          (a, b) => Math.abs(a.place.position - last.position) - Math.abs(b.place.position - last.position),
        )[0];
      if (target) return target.focus();
      s.awaited = { place: { ...last }, standIn: null };
      return false;
    },

    /**
     * Where the focus was when the viewer left: read as the screen starts to draw, before its items (and
     * the focus kit's first focus among them) record anything.
     */
    remembered(scope: string): FocusPlace | null {
      const last = scopes.get(scope)?.last;
      return last ? { ...last } : null;
    },

    /** The first shown card of a paging row, as the viewer left it. */
    pagingStart(scope: string, row: string): number | undefined {
      return scopes.get(scope)?.pagingStarts.get(row);
    },

    setPagingStart(scope: string, row: string, start: number): void {
      scopeOf(scope).pagingStarts.set(row, start);
    },
  };
}

export type FocusMemory = ReturnType<typeof createFocusMemory>;
