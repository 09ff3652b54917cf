// Seek thumbnails: from a timeline step's key release to its tile drawn (the sheet's picture loaded and
// cut for the step's target), timed in the page once the frame that draws it has done its style, layout and
// paint (a message posted from that frame's requestAnimationFrame, as the focus benchmark reads a move), and
// at the next frame's start, as this benchmark counted before. Cached: steps on one page once its sheet is
// in the image cache. Cold: the first step on a fresh page, with the sheet not fetched yet.
import type { Page } from 'playwright-core';

import { frameAfter, newContext } from './playback-pages';

/** One step's times: until its tile's frame was drawn, and until the frame after it began. */
export interface TileTime {
  /** Which key release on the page it was, from 1. */
  step: number;
  drawn: number;
  nextFrame: number;
}

/**
 * Records, for every key release, the time until the tile for the drawn position is on screen. A string,
 * as the other page scripts here: the bundler's helpers for named functions do not exist in the page.
 */
const WATCH_TILES = `
  window.tileTimes = [];
  const channel = new MessageChannel();
  const drawing = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const time of drawing.splice(0)) time.drawn = now - time.asked;
  };
  let steps = 0;
  window.addEventListener('keyup', (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const asked = performance.now();
    // A step whose tile is not drawn before the next key is a step not drawn, not the next one's.
    const step = (steps += 1);
    const player = document.querySelector('[data-testid="episode-player"]');
    // Every step moves the position: until it has moved, what shows is the step before's tile.
    const from = player && player.getAttribute('data-position');
    const check = () => {
      const box = document.querySelector('[data-testid="episode-preview-sheet"]');
      const frame = document.querySelector('[data-testid="episode-preview-frame"]');
      const picture = box && box.querySelector('img');
      // The fixture's index: a 320×180 tile every 2 s, five to a row, drawn at half size. Read from the
      // boxes as laid out, however the sheet's box is moved.
      const cue = Math.floor(Number(player && player.getAttribute('data-position')) / 2);
      const moved = player && player.getAttribute('data-position') !== from;
      const at = box && frame && box.getBoundingClientRect();
      const inside = at && frame.getBoundingClientRect();
      const drawn = moved && !!picture && picture.complete && picture.naturalWidth > 0 &&
        Math.round(at.left - inside.left) === -(cue % 5) * 160 && Math.round(at.top - inside.top) === -Math.floor(cue / 5) * 90;
      if (drawn) {
        const time = { asked, step };
        drawing.push(time);
        channel.port2.postMessage(0);
        requestAnimationFrame(() => {
          time.nextFrame = performance.now() - asked;
          window.tileTimes.push(time);
        });
      } else if (step === steps && performance.now() - asked < 5000) requestAnimationFrame(check);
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

const tileTimes = (page: Page) => page.evaluate<TileTime[]>('window.tileTimes');

/**
 * Steps that turn back before they speed up, with playback paused first: playing on, the short fixture
 * reached its end halfway through the steps, and the steps after it fell on the end card.
 */
export async function cachedTileTimes(origin: string, steps: number): Promise<TileTime[]> {
  const { page, close } = await openOnTimeline(origin);
  await page.keyboard.press('Enter');
  await page.waitForFunction("document.querySelector('video')?.paused");
  for (let i = 0; i < steps; i += 1) {
    await page.keyboard.press(i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(600);
  }
  const times = await tileTimes(page);
  await close();
  // The first step may have fetched the sheet: it is the cold case, measured apart. (Only drawn steps are
  // kept, so it is told by its number, not its place.)
  return times.filter((t) => t.step > 1);
}

export async function coldTileTime(origin: string): Promise<TileTime | null> {
  const { page, close } = await openOnTimeline(origin);
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction('window.tileTimes.length > 0', undefined, { timeout: 5000 }).catch(() => {});
  const [time] = await tileTimes(page);
  await close();
  return time ?? null;
}
