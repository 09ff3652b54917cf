import {
  control,
  focused,
  focusLandsOn,
  press,
  requestLog,
  splashGone,
  tvSession,
  withScreenshotOnFailure,
  pageComplaints,
} from '../harness';
import { figure, seconds } from './figures';

const open = tvSession();

describe('a slow backend', () => {
  it('answering everything after 8 s: a spinner, then the screen, and no request sent twice', async () => {
    await control('/faults', { path: '/api/v1/', count: 10_000, delayMs: 8000 });
    const openedAt = Date.now();
    const page = await open('/');
    const complaints = pageComplaints(page);
    await withScreenshotOnFailure(page, 'faults-slow-backend', async () => {
      await page.getByTestId('screen-loading').waitFor({ timeout: 25_000 });
      // Once the start-up splash has gone, the viewer sees the spinner beside the side navigation.
      await splashGone(page);
      expect(await page.getByTestId('screen-loading').isVisible()).toBe(true);
      await page.screenshot({ path: 'test-results/faults-slow-backend-loading.png' });
      await page.getByTestId('row-programs').waitFor({ timeout: 30_000 });
      figure('slow backend (8 s)', 'home shown after opening', seconds(Date.now() - openedAt));
      // Long enough for a time-out, a retry or a refetch to have shown in the log.
      await page.waitForTimeout(Math.max(0, openedAt + 20_000 - Date.now()));
      const api = (await requestLog()).filter(
        (r) => r.path.startsWith('/api/v1/') && r.path !== '/api/v1/ws',
      );
      const keys = api.map((r) => `${r.method} ${r.path} ${JSON.stringify(r.query)}`);
      expect(keys.length).toBeGreaterThan(3);
      expect(keys).toEqual([...new Set(keys)]);
      expect(complaints.filter((c) => c.startsWith('pageerror'))).toEqual([]);
    });
  });

  it('holding an answer past 15 s: the request is given up at 15 s, retried once, and the error shown', async () => {
    // Set before the app starts, so whenever the archive's list is asked for, the fault is in place.
    await control('/faults', { path: '/api/v1/videos/hub', count: 10, delayMs: 40_000 });
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'faults-slow-timeout', async () => {
      // The times below run from the press: nothing may have asked for the archive before it.
      await focusLandsOn(page, 'hero-primary');
      expect((await requestLog()).filter((r) => r.path === '/api/v1/videos/hub')).toEqual([]);
      await press(page, 'right');
      await press(page, 'down');
      expect(await focused(page)).toBe('nav-programs');
      const openedAt = Date.now();
      await press(page, 'select');
      // The archive's placeholder shows while it waits.
      await page.waitForTimeout(10_000);
      expect(await page.getByTestId('program-skeleton').count()).toBe(1);
      await page.getByText('خطا در دریافت برنامه‌ها').waitFor({ timeout: 45_000 });
      const shownAfter = Date.now() - openedAt;
      figure('slow backend (40 s)', 'archive error shown after', seconds(shownAfter));
      // Two tries of 15 s each and the query's one-second pause between them.
      expect(shownAfter).toBeGreaterThan(30_000);
      expect(shownAfter).toBeLessThan(36_000);
      const tries = (await requestLog()).filter((r) => r.path === '/api/v1/videos/hub');
      expect(tries).toHaveLength(2);
      // The second try goes out when the first was given up (15 s) and the query paused (1 s).
      const gap = Date.parse(tries[1]!.at) - Date.parse(tries[0]!.at);
      figure('slow backend (40 s)', 'second try sent after the first', seconds(gap));
      expect(Math.abs(gap - 16_000)).toBeLessThan(700);
    });
  });
});
