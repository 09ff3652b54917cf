// The moment a page's first screen is usable, as both benchmarks read it.
import type { Page } from 'playwright-core';

// Written as text: functions handed to the page must not carry the TypeScript runner's helpers.
const READY = (text: string) => `(() => {
  const found = [...document.querySelectorAll('body *')].some((d) => d.textContent === ${JSON.stringify(text)});
  if (!found || document.fonts.status !== 'loaded') return false;
  window.__usableAt ??= performance.now();
  return true;
})()`;

/**
 * Waits until `text` is drawn with every font loaded, checked on every frame; resolves with the page's
 * performance.now() at that frame.
 */
export async function firstUsableScreen(page: Page, text: string): Promise<number> {
  await page.waitForFunction(READY(text), undefined, { timeout: 60_000, polling: 'raf' });
  return page.evaluate<number>('window.__usableAt');
}
