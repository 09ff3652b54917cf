import { createCodeLoader, realScheduler } from '../lib';
import type { FillFlexGaps } from './types';

// The layout spaces rows of cards, bars of buttons and the side navigation with flex `gap`, which Chromium
// draws only from version 84: the televisions' engines from 68 parse it (for grids) and ignore it, so rows
// collapse. Only such an engine fetches the filler (`flex-gap-filler`), which draws each gap as a margin;
// it fills what is drawn by then, under the splash, and keeps up from there. The root asks once its first
// screen is drawn, so the probe's forced layout is not part of the start-up.

/** Set to true before the app loads to take this road on any engine. */
const FORCE = '__zolvenaFillFlexGaps';

function enginePlacesFlexGaps(): boolean {
  const probe = document.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
  probe.appendChild(document.createElement('div'));
  probe.appendChild(document.createElement('div'));
  document.documentElement.appendChild(probe);
  const placed = probe.scrollHeight === 1;
  document.documentElement.removeChild(probe);
  return placed;
}

let asked = false;

export const fillFlexGapsWhereMissing: FillFlexGaps = () => {
  if (asked || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  asked = true;
  const forced = (globalThis as Record<string, unknown>)[FORCE] === true;
  if (!forced && enginePlacesFlexGaps()) return;
  // Waited for as a subscriber would, so a failed fetch is tried again with the loader's back-off.
  void createCodeLoader(() => import('./flex-gap-filler'), realScheduler)
    .ready()
    .then((filler) => filler.installGapFiller());
};
