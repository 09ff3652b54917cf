/*
 * Stops the backend's live stream under a playing page and checks how the player copes with a
 * short outage and a long one. Both tests start from a moving picture, then poll the page into a
 * `seen` record of attempt numbers and the first failure overlay. The short case must resume
 * unaided; the long one must give up and play again only after select is pressed.
 */
import type { Page } from 'playwright-core';

import {
  control,
  focused,
  liveEvent,
  playing,
  press,
  requestLog,
  tvSession,
  wait,
  withScreenshotOnFailure,
  pageComplaints,
} from '../harness';
import { figure, seconds } from './figures';

const open = tvSession();
/** Watches the player for a while and tells what it showed: reconnection attempts and the failure overlay. */
async function watch(page: Page, ms: number, seen: { attempts: Set<string>; failedAfterMs?: number }) {
  const start = Date.now();
  while (Date.now() - start < ms) {
    const loading = page.getByTestId('live-loading');
    if (await loading.count()) {
      // The overlay can vanish between the count and the read, so a failed read counts as no text.
      // The digits are Persian: "تلاش ۳ از" adds '۳', and the Set keeps it once however many polls
      // see it.
      const match = /تلاش ([۰-۹]+) از/.exec(await loading.innerText().catch(() => ''));
      if (match) seen.attempts.add(match[1]!);
    }
    // Only the first sighting is kept, measured from the start of this call and late by about one
    // poll at most.
    if (seen.failedAfterMs === undefined && (await page.getByTestId('live-failure').count()))
      seen.failedAfterMs = Date.now() - start;
    await wait(200);
  }
}

async function livePlayer() {
  // The event goes on air before the page opens, and the picture must move before a test cuts the
  // stream.
  await control('/live', { event: liveEvent(), is_live: true });
  const page = await open('/live-player', { ready: true });
  await playing(page);
  return page;
}

describe('the live stream down', () => {
  it('for 10 s: the automatic reconnection recovers without the failure overlay', async () => {
    const page = await livePlayer();
    const complaints = pageComplaints(page);
    await withScreenshotOnFailure(page, 'faults-live-down-10', async () => {
      await control('/stream', { down: true });
      const seen = { attempts: new Set<string>() } as { attempts: Set<string>; failedAfterMs?: number };
      await watch(page, 10_000, seen);
      await control('/stream', { down: false });
      const backAt = Date.now();
      // The same record also catches attempts shown just after the return; this second is part of
      // the figure below.
      await watch(page, 1000, seen);
      await playing(page, 40_000);
      figure(
        'live down 10 s',
        'picture moving again after the stream came back',
        seconds(Date.now() - backAt),
      );
      figure('live down 10 s', 'reconnection attempts shown', String(seen.attempts.size));
      // The outage did reach the player: it reconnected, and never gave up.
      expect(seen.attempts.size).toBeGreaterThan(0);
      expect(seen.failedAfterMs).toBeUndefined();
      // `seen` covers only the two watches, so this looks again once the picture moves.
      expect(await page.getByTestId('live-failure').count()).toBe(0);
      expect(complaints.filter((c) => c.startsWith('pageerror'))).toEqual([]);
    });
  });

  it('for 60 s: the failure overlay with its retry, which plays again once the stream is back', async () => {
    const page = await livePlayer();
    const complaints = pageComplaints(page);
    await withScreenshotOnFailure(page, 'faults-live-down-60', async () => {
      await control('/stream', { down: true });
      const seen = { attempts: new Set<string>() } as { attempts: Set<string>; failedAfterMs?: number };
      await watch(page, 60_000, seen);
      expect(seen.failedAfterMs).toBeDefined();
      figure('live down 60 s', 'failure overlay shown after', seconds(seen.failedAfterMs!));
      expect([...seen.attempts].sort()).toEqual(['۱', '۲', '۳', '۴', '۵']);
      const failure = page.getByTestId('live-failure');
      expect(await failure.innerText()).toContain('اتصال به پخش زنده برقرار نشد');
      // Given up: even with the stream back, nothing reloads by itself; the retry waits for the viewer.
      await control('/stream', { down: false });
      // A position in the log, not a time: with 40 entries here, slice(40) leaves only later
      // requests.
      const backAt = (await requestLog()).length;
      await wait(12_000);
      expect(await failure.count()).toBe(1);
      expect((await requestLog()).slice(backAt).filter((r) => r.path.startsWith('/media/live/'))).toEqual([]);
      expect(await focused(page)).toBe('live-failure-retry');
      const retryAt = Date.now();
      await press(page, 'select');
      await page.getByTestId('live-failure').waitFor({ state: 'detached' });
      await playing(page);
      figure('live down 60 s', 'picture moving after the retry', seconds(Date.now() - retryAt));
      expect(complaints.filter((c) => c.startsWith('pageerror'))).toEqual([]);
    });
  });
});
