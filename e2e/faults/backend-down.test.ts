import type { Page, Request } from 'playwright-core';

import {
  call,
  control,
  eventually,
  focused,
  focusLandsOn,
  openSockets,
  press,
  tvSession,
  withScreenshotOnFailure,
  pageComplaints,
} from '../harness';
import { figure, seconds } from './figures';

const open = tvSession();
const OUTAGE_S = 60;
const reachable = () =>
  call('GET', '/__control/requests').then(
    () => true,
    () => false,
  );

/** The requests the page sends whose path starts so, counted from now on: sent, and done (answered or failed). */
function requestsTo(page: Page, path: string) {
  const counts = { sent: 0, done: 0 };
  const ours = (request: Request) => new URL(request.url()).pathname.startsWith(path);
  page.on('request', (request) => {
    if (ours(request)) counts.sent += 1;
  });
  const done = (request: Request) => {
    if (ours(request)) counts.done += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return counts;
}

/**
 * Presses select on the screen's retry and waits for its request to have been answered (or failed): the
 * screen left its error view for the loading view as it asked, so an error shown after this is the new one.
 */
async function retryOnce(page: Page, requests: { done: number }) {
  expect(await focused(page)).toBe('retry');
  const before = requests.done;
  await press(page, 'select');
  await eventually(
    async () => requests.done,
    (n) => n > before,
  );
}

describe('the backend unreachable for 60 s', () => {
  it('shows each screen its error and retry, and everything recovers once it is back, the socket too', async () => {
    const page = await open('/', { ready: true });
    const complaints = pageComplaints(page);
    const hubRequests = requestsTo(page, '/api/v1/videos/hub');
    const episodeRequests = requestsTo(page, '/api/v1/programs/');
    const archiveRequests = requestsTo(page, '/api/v1/programs');
    let downAt = 0;
    try {
      await withScreenshotOnFailure(page, 'faults-backend-down', async () => {
        await focusLandsOn(page, 'hero-primary');
        await eventually(openSockets, (n) => n === 1);
        downAt = Date.now();
        await control('/outage', { seconds: OUTAGE_S });
        // The control answer comes before the listener closes: the outage has begun only once a new
        // connection is refused, and the archive never asked for its lists before it.
        await eventually(reachable, (ok) => !ok, 5000);
        expect(archiveRequests.sent + hubRequests.sent).toBe(0);

        // The archive was never loaded: its error, and a retry that asks again and fails again.
        await press(page, 'right');
        await press(page, 'down');
        expect(await focused(page)).toBe('nav-programs');
        await press(page, 'select');
        await page.getByText('خطا در دریافت برنامه‌ها').waitFor({ timeout: 20_000 });
        figure('backend down', 'archive error shown after', seconds(Date.now() - downAt));
        // The side navigation keeps the focus it came with; the retry is one step into the screen.
        await press(page, 'left');
        await retryOnce(page, hubRequests);
        await page.getByText('خطا در دریافت برنامه‌ها').waitFor({ timeout: 20_000 });
        await page.screenshot({ path: 'test-results/faults-backend-down-archive.png' });

        // Home keeps what it had; a program opened from it shows its own error and retry.
        await press(page, 'right');
        await press(page, 'up');
        expect(await focused(page)).toBe('nav-home');
        await press(page, 'select');
        await page.getByTestId('row-programs').waitFor();
        await press(page, 'left');
        await press(page, 'down');
        await press(page, 'select');
        await page.waitForURL(/\/program\//);
        await page.getByText('خطا در دریافت قسمت‌ها').waitFor({ timeout: 20_000 });
        await retryOnce(page, episodeRequests);
        await page.getByText('خطا در دریافت قسمت‌ها').waitFor({ timeout: 20_000 });

        // Once the server is back, the same retry brings the screen.
        await eventually(reachable, (ok) => ok, OUTAGE_S * 1000 + 30_000);
        const backAt = Date.now();
        figure('backend down', 'server reachable again after', seconds(backAt - downAt));
        await retryOnce(page, episodeRequests);
        await page.getByTestId('program-header').waitFor({ timeout: 20_000 });
        figure('backend down', 'program shown after its retry', seconds(Date.now() - backAt));
        await press(page, 'back');
        await page.getByTestId('row-programs').waitFor();
        await press(page, 'right');
        await press(page, 'down');
        await press(page, 'select');
        await page.getByTestId('row-all-programs').waitFor({ timeout: 20_000 });

        // The socket comes back within the back-off's longest wait, and only one.
        await eventually(openSockets, (n) => n === 1, 35_000);
        figure('backend down', 'socket open again after the server came back', seconds(Date.now() - backAt));
        await control('/live', {
          event: { id: 101, title: 'استقلال - پرسپولیس', status: 'LIVE', hls_url: '' },
          is_live: true,
        });
        await page.getByTestId('nav-live-live-dot').waitFor({ timeout: 5000 });
        expect(await openSockets()).toBe(1);
        expect(complaints.filter((c) => c.startsWith('pageerror'))).toEqual([]);
      });
    } finally {
      // The next test needs the server: a failure here must not leave it away.
      if (downAt) await eventually(reachable, (ok) => ok, OUTAGE_S * 1000 + 30_000);
    }
  });
});
