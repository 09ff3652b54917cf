import type { Page } from 'playwright-core';

import { control, focused, press, requestLog, tvSession, wait, withScreenshotOnFailure } from '../harness';
import { pageComplaints } from './figures';

const open = tvSession();
const DELAY_MS = 8000;

/** What a viewer would notice change on the screen they went back to. */
const screenState = async (page: Page) => ({
  path: new URL(page.url()).pathname,
  focused: await focused(page),
  videos: await page.evaluate(() => document.querySelectorAll('video').length),
  login: await page.getByTestId('login-screen').count(),
});

describe('answers that arrive after their screen was left', () => {
  it.each([
    [
      'a program',
      '/program/p1',
      'screen-loading',
      '/api/v1/programs/p1/episodes',
      '/api/v1/programs/p1/episodes',
    ],
    ['an episode', '/video/e1', 'episode-screen-loading', '/api/v1/videos/e1', '/media/'],
    ['the sign-in code', '/login', 'login-screen', '/api/v1/auth/device/code', '/api/v1/auth/device/poll'],
  ])(
    '%s: back before the answer, then the answer changes nothing',
    async (_, path, waiting, delayedPath, followUpPath) => {
      await control('/faults', { path: delayedPath, count: 1, delayMs: DELAY_MS });
      const page = await open(path, { ready: true });
      const complaints = pageComplaints(page);
      await withScreenshotOnFailure(page, `faults-late-${path}`, async () => {
        // Still waiting for the held answer when the viewer leaves.
        await page.getByTestId(waiting).waitFor();
        expect((await requestLog()).find((r) => r.path === delayedPath)?.status).toBeUndefined();
        await press(page, 'back');
        await page.waitForURL((url) => url.pathname === '/');
        await page.getByTestId('row-programs').waitFor();
        const before = await screenState(page);
        const heldCount = (await requestLog()).filter((r) => r.path === delayedPath).length;
        expect(heldCount).toBe(1);
        // The held answer does reach the page, after the viewer has left.
        await page.waitForResponse((r) => new URL(r.url()).pathname === delayedPath, {
          timeout: DELAY_MS + 5000,
        });
        await wait(2500);

        expect(await screenState(page)).toEqual(before);
        // Nothing that the left screen would have done next: no stream, no polling, no second request.
        const log = await requestLog();
        expect(log.filter((r) => r.path.startsWith(followUpPath) && r.path !== delayedPath)).toEqual([]);
        expect(log.filter((r) => r.path === delayedPath)).toHaveLength(1);
        expect(complaints).toEqual([]);
      });
    },
  );
});
