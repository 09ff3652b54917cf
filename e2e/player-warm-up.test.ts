/*
 * Checks that the app fetches the live stream's master playlist ahead of playback, and does so
 * exactly once, when a way into the live player comes into sight. Both cases share one body: the
 * match goes on air, the case brings its entry into view, and the backend's log is counted.
 */
import type { Page } from 'playwright-core';

import {
  control,
  eventually,
  focusLandsOn,
  liveEvent,
  press,
  requestLog,
  socketOpen,
  tvSession,
  wait,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();

const streamAsked = async () =>
  (await requestLog()).filter((r) => r.path === '/media/live/master.m3u8').length;
/**
 * Looks in the browser's resource timings for the hls chunk, whose file name carries a hexadecimal
 * hash.
 */
const hlsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /\/hls-[0-9a-f]+\.js$/.test(e.name)),
  );

describe('the live player warm-up', () => {
  it.each([
    [
      'the banner shows the match on air',
      { hero_event: liveEvent(), hero_is_live: true },
      async (page: Page) => {
        await eventually(
          () => page.getByTestId('hero-primary').innerText(),
          (label) => label.includes('تماشای زنده'),
        );
      },
    ],
    [
      "the side navigation's live entry is focused while the match is on",
      {},
      async (page: Page) => {
        await page.getByTestId('nav-live-live-dot').waitFor();
        await wait(1000);
        // On air alone asks for nothing: the entry in sight does.
        expect(await streamAsked()).toBe(0);
        await press(page, 'right');
        await press(page, 'down', 2);
        await focusLandsOn(page, 'nav-live');
      },
    ],
  ])('asks for the stream once %s', async (_name, overview, inSight) => {
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'player-warm-up', async () => {
      // The start-up warm-up has run, with no match on air to warm.
      await eventually(() => hlsLoaded(page), Boolean);
      await socketOpen();
      // Emptied before the match goes on air, so the count starts from zero for this case.
      await control('/requests', undefined, 'DELETE');
      await control('/live', { event: liveEvent(), is_live: true, ...overview });
      await inSight(page);
      await eventually(streamAsked, (n) => n === 1);
      // One request has been seen; the extra second would show a second one.
      await wait(1000);
      expect(await streamAsked()).toBe(1);
    });
  });
});
