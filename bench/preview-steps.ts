// Seek thumbnails: from a timeline step's key release to its tile drawn (the sheet's picture loaded and
// cut for the step's target), timed in the page at the next frame after it shows. Cached: steps on one page
// once its sheet is in the image cache. Cold: the first step on a fresh page, with the sheet not fetched yet.
import type { Page } from 'playwright-core';

import { frameAfter, newContext } from './playback-pages';

/**
 * Records, for every key release, the time until the tile for the drawn position is on screen. A string,
 * as the other page scripts here: the bundler's helpers for named functions do not exist in the page.
 */
const WATCH_TILES = `
  window.tileTimes = [];
  window.addEventListener('keyup', () => {
    const asked = performance.now();
    const player = document.querySelector('[data-testid="episode-player"]');
    // Every step moves the position: until it has moved, what shows is the step before's tile.
    const from = player && player.getAttribute('data-position');
    const check = () => {
      const box = document.querySelector('[data-testid="episode-preview-sheet"]');
      const picture = box && box.querySelector('img');
      // The fixture's index: a 320×180 tile every 2 s, five to a row, drawn at half size.
      const cue = Math.floor(Number(player && player.getAttribute('data-position')) / 2);
      const moved = player && player.getAttribute('data-position') !== from;
      const drawn = moved && !!picture && picture.complete && picture.naturalWidth > 0 &&
        parseFloat(box.style.left) === -(cue % 5) * 160 && parseFloat(box.style.top) === -Math.floor(cue / 5) * 90;
      if (drawn) requestAnimationFrame(() => window.tileTimes.push(performance.now() - asked));
      else if (performance.now() - asked < 5000) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true });
`;
const watchTiles = (page: Page) => page.evaluate(WATCH_TILES);

async function openOnTimeline(origin: string) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/video/e2`);
  await frameAfter(page, 1);
  await page.keyboard.press('ArrowUp');
  await watchTiles(page);
  return { page, close: () => context.close() };
}

const tileTimes = (page: Page) => page.evaluate<number[]>('window.tileTimes');

/** Steps that turn back before they speed up, so they stay inside the short fixture. */
export async function cachedTileTimes(origin: string, steps: number): Promise<number[]> {
  const { page, close } = await openOnTimeline(origin);
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(600);
  }
  // The first step may have fetched the sheet: it is the cold case, measured apart.
  const times = (await tileTimes(page)).slice(1);
  await close();
  return times;
}

export async function coldTileTime(origin: string): Promise<number> {
  const { page, close } = await openOnTimeline(origin);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction('window.tileTimes.length > 0', undefined, { timeout: 5000 }).catch(() => {});
  const [time] = await tileTimes(page);
  await close();
  return time ?? Number.NaN;
}
