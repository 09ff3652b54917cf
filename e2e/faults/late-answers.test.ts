import type { Page } from 'playwright-core';

import {
  eventually,
  focused,
  holdAnswers,
  press,
  requestLog,
  tvSession,
  wait,
  withScreenshotOnFailure,
  pageComplaints,
} from '../harness';

const open = tvSession();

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
      // Held until the viewer has left, however long that takes.
      const release = await holdAnswers(delayedPath);
      const page = await open(path, { ready: true });
      const complaints = pageComplaints(page);
      await withScreenshotOnFailure(page, `faults-late-${path}`, async () => {
        // Still waiting for the held answer when the viewer leaves.
        await page.getByTestId(waiting).waitFor();
        const held = await eventually(
          async () => (await requestLog()).find((r) => r.path === delayedPath),
          (r) => r !== undefined,
        );
        expect(held!.status).toBeUndefined();
        await press(page, 'back');
        await page.waitForURL((url) => url.pathname === '/');
        await page.getByTestId('row-programs').waitFor();
        const before = await screenState(page);
        const heldCount = (await requestLog()).filter((r) => r.path === delayedPath).length;
        expect(heldCount).toBe(1);
        // The held answer does reach the page, after the viewer has left.
        const answered = page.waitForResponse((r) => new URL(r.url()).pathname === delayedPath);
        await release();
        await answered;
        // Long enough for the slowest follow-up to have shown: the sign-in polls 3 s after its code came.
        await wait(4000);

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
