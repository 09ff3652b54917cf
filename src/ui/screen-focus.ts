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
  }, [ref, restoreOnArrival]);
}
