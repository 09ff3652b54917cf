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
  following: string | null;
  mounted: Set<Mounted>;
  pagingStarts: Map<string, number>;
}

/** How many screens' memories are kept: enough for any history a viewer walks back through. */
const KEPT_SCOPES = 30;

/**
 * `defer` runs its task once the current draw is over (a microtask): an item that is drawn again in the
 * same draw takes the focus back, and one that is gone for good lets it go.
 */
export function createFocusMemory(defer: (task: () => void) => void = queueMicrotask) {
  const scopes = new Map<string, Scope>();

  const scopeOf = (name: string): Scope => {
    let scope = scopes.get(name);
    if (scope) {
      // Most recently used last, so the oldest is the first to go.
      scopes.delete(name);
    } else {
      scope = { last: null, following: null, mounted: new Set(), pagingStarts: new Map() };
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
    },

    /**
     * An item was drawn; `focus` gives it the focus. Returns its farewell, called as it goes with whether it
     * held the focus then.
     */
    mounted(scope: string, place: FocusPlace, focus: () => boolean): (hadFocus: boolean) => void {
      const s = scopeOf(scope);
      const entry: Mounted = { place: { ...place }, focus };
      s.mounted.add(entry);
      if (s.following === place.key) {
        s.following = null;
        focus();
      }
      return (hadFocus) => {
        s.mounted.delete(entry);
        // The focus kit hands a lost focus to a neighbour, which may go in the same draw: the first item to
        // go is the one the viewer had.
        if (!hadFocus || s.following !== null) return;
        s.following = place.key;
        defer(() => {
          if (s.following === place.key) s.following = null;
        });
      };
    },

    /**
     * Gives the focus back to where it was on this screen: the same item, or when that is gone the item
     * nearest its position in the same row. False when there is nothing to return to.
     */
    restore(scope: string): boolean {
      const s = scopeOf(scope);
      const last = s.last;
      if (!last) return false;
      const items = [...s.mounted];
      const same = items.find((entry) => entry.place.key === last.key);
      const target =
        same ??
        items
          .filter((entry) => entry.place.row === last.row)
          .sort(
            (a, b) => Math.abs(a.place.position - last.position) - Math.abs(b.place.position - last.position),
          )[0];
      return target ? target.focus() : false;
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
