import type { Page } from 'playwright-core';

import { control, liveEvent, pageComplaints, playing, tvSession, withScreenshotOnFailure } from './harness';

const open = tvSession();

const drawn = (testId: string) => (page: Page) => page.getByTestId(testId).waitFor();

describe('the console', () => {
  it.each([
    ['home', '/', drawn('hero-primary')],
    ['the programs archive', '/programs', drawn('row-all-programs')],
    ['a program', '/program/p1', drawn('program-newest')],
    ['the episode player', '/video/e1', (page: Page) => playing(page)],
    ['the live player', '/live-player', (page: Page) => playing(page)],
  ])('stays quiet through a load of %s', async (name, path, shown) => {
    await control('/live', { event: liveEvent(), is_live: true, push: false });
    let complaints: string[] = [];
    const page = await open(path, {
      ready: true,
      beforeStart: async (context) => {
        context.on('page', (opened) => (complaints = pageComplaints(opened)));
      },
    });
    await withScreenshotOnFailure(page, `console-${path.replace(/\W+/g, '-')}`, async () => {
      await shown(page);
      // A desktop browser asks for the icon by itself and says so on the console when it is missing; the
      // headless one does not, so the page asks for it.
      expect(await page.evaluate(() => fetch('/favicon.ico').then((answer) => answer.status))).toBe(200);
      // What comes once the screen has settled (the splash's fade, a pulse, the player's first seconds).
      await page.waitForTimeout(1500);
      expect({ name, complaints }).toEqual({ name, complaints: [] });
    });
  });
});
