import type { Page } from 'playwright-core';

import { control, focusLandsOn, liveEvent, press, tvSession, withScreenshotOnFailure } from './harness';

const open = tvSession();

/** Where the characters of an element's text are drawn (not the box that holds them). */
const inkBox = (page: Page, testId: string, text?: string) =>
  page.evaluate(
    ([id, wanted]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) return null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (wanted && node.textContent !== wanted) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        const holder = (node.parentElement as HTMLElement).getBoundingClientRect();
        return { left: r.left, right: r.right, holderLeft: holder.left, holderRight: holder.right };
      }
      return null;
    },
    [testId, text ?? ''] as const,
  );

const box = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const r = document.querySelector(s)?.getBoundingClientRect();
    return r ? { left: r.left, right: r.right } : null;
  }, selector);

describe('right-to-left drawing', () => {
  it('starts texts at the right edge of their place: titles, and side-navigation labels beside their icons', async () => {
    const page = await open('/live', { ready: true });
    await withScreenshotOnFailure(page, 'direction', async () => {
      await page.getByTestId('live-event-title').waitFor();
      // A title filling its line is drawn against the line's right edge.
      const title = (await inkBox(page, 'live-event-title'))!;
      expect(title.holderRight - title.right).toBeLessThan(2);
      expect(title.left - title.holderLeft).toBeGreaterThan(100);
      // A navigation label sits right beside its icon, on the icon's left.
      const label = (await inkBox(page, 'nav-home', 'خانه'))!;
      const icon = (await box(page, '[data-testid="nav-home"] svg'))!;
      expect(icon.left - label.right).toBeGreaterThanOrEqual(0);
      expect(icon.left - label.right).toBeLessThan(12);
    });
  });
});

describe('one press acts once', () => {
  it('a held back key leaves the live player once', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live', { ready: true });
    await withScreenshotOnFailure(page, 'held-back', async () => {
      await focusLandsOn(page, 'live-watch');
      await press(page, 'select');
      await page.waitForURL(/\/live-player$/);
      await page.getByTestId('live-control-exit').waitFor();
      const holdBack = async () => {
        await page.keyboard.down('Escape');
        await page.waitForTimeout(600);
        await page.keyboard.up('Escape');
        await page.waitForTimeout(800);
      };
      // With the controls up, back hides them and nothing more.
      await holdBack();
      expect(new URL(page.url()).pathname).toBe('/live-player');
      expect(await page.getByTestId('live-control-exit').count()).toBe(0);
      // Then it leaves, once: a second back would have left "/live" (no history there) for home.
      await holdBack();
      expect(new URL(page.url()).pathname).toBe('/live');
    });
  });
});
