import { useEffect, useState, type RefObject } from 'react';
import type { SpatialNavigationNodeRef } from 'react-tv-space-navigation';

// When a screen replaces another, the focused item goes with the old one and the focus kit moves the focus
// to the side navigation. A screen that appears therefore takes the focus itself, unless the viewer came
// through the side navigation: there the focus stays where the viewer is.
let cameFromSideNav = false;

/** The side navigation calls this as it opens a route. */
export function noteSideNavNavigation(): void {
  cameFromSideNav = true;
}

/** Whether the screen now appearing takes the focus; asking also settles the question for this arrival. */
export function takeScreenFocus(): boolean {
  const take = !cameFromSideNav;
  cameFromSideNav = false;
  return take;
}

/** Focuses the first item inside `ref`; returns the cancel of the tries still to come. */
function focusFirstInside(ref: RefObject<SpatialNavigationNodeRef | null>): () => void {
  let tries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The focus kit registers nested items over a few passes; until one is there, focusing throws.
  const attempt = () => {
    try {
      ref.current?.focus();
    } catch {
      tries += 1;
      if (tries < 10) timer = setTimeout(attempt, 16);
    }
  };
  attempt();
  return () => clearTimeout(timer);
}

/**
 * Focuses the first item inside `ref` when the screen appears, by the rule above. `restore` first gets its
 * chance to give the focus back to where it was (true when it did).
 */
export function useScreenFocus(
  ref: RefObject<SpatialNavigationNodeRef | null>,
  restore?: () => boolean,
): void {
  // Asked once, as the screen appears.
  const [restoreOnArrival] = useState(() => restore);
  useEffect(() => {
    const take = takeScreenFocus();
    if (restoreOnArrival?.()) return;
    if (!take) return;
    return focusFirstInside(ref);
  }, [ref, restoreOnArrival]);
}

/**
 * What a screen whose buttons come and go knows of its focus, one per visit: the first group drawn takes the
 * focus by the screen rule, a later one when the group it replaced had the focus.
 */
export function createButtonGroupFocus() {
  let arrival: boolean | null = null;
  let held = false;
  let handOver = false;
  let groupsShown = 0;
  /** The screen rule's answer for this visit, asked once even while no group is drawn (a page loading). */
  const arrive = () => {
    if (arrival === null) arrival = takeScreenFocus();
    return arrival;
  };
  return {
    arrive,
    /** A group is drawn: whether it takes the focus. */
    shown(): boolean {
      // The first group takes it by the screen rule, asked already or not (the page may have loaded first).
      const take = groupsShown === 0 ? arrive() : handOver;
      groupsShown += 1;
      handOver = false;
      return take;
    },
    /** The group goes, before the focus kit takes its buttons away (so `held` still says where focus was). */
    gone(): void {
      handOver = held;
      held = false;
    },
    focused: () => void (held = true),
    blurred: () => void (held = false),
  };
}

export type ButtonGroupFocus = ReturnType<typeof createButtonGroupFocus>;

/**
 * For a group of buttons that the screen replaces as its state changes (keyed by its buttons), so the focus
 * never falls to the side navigation under the viewer's thumb.
 */
export function useButtonGroupFocus(
  ref: RefObject<SpatialNavigationNodeRef | null>,
  focus: ButtonGroupFocus,
) {
  useEffect(() => {
    const cancel = focus.shown() ? focusFirstInside(ref) : undefined;
    return () => {
      cancel?.();
      focus.gone();
    };
  }, [ref, focus]);
}
