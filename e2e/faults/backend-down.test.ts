import { control, eventually, focused, press, tvSession, withScreenshotOnFailure } from '../harness';
import { figure, pageComplaints, seconds } from './figures';

const open = tvSession();
const openSockets = async () => ((await control('/ws', { action: 'accept' })).body as { open: number }).open;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the backend unreachable for 60 s', () => {
  it('shows each screen its error and retry, and everything recovers once it is back, the socket too', async () => {
    const page = await open('/', { ready: true });
    const complaints = pageComplaints(page);
    let downAt = 0;
    try {
      await withScreenshotOnFailure(page, 'faults-backend-down', async () => {
        await eventually(openSockets, (n) => n === 1);
        await control('/outage', { seconds: 60 });
        downAt = Date.now();

        // The archive was never loaded: it shows its error and its retry, which fails again while away.
        await press(page, 'right');
        await press(page, 'down');
        expect(await focused(page)).toBe('nav-programs');
        await press(page, 'select');
        await page.getByText('خطا در دریافت برنامه‌ها').waitFor({ timeout: 20_000 });
        figure('backend down', 'archive error shown after', seconds(Date.now() - downAt));
        // The side navigation keeps the focus it came with; the retry is one step into the screen.
        await press(page, 'left');
        expect(await focused(page)).toBe('retry');
        await press(page, 'select');
        await page.getByText('خطا در دریافت برنامه‌ها').waitFor({ timeout: 20_000 });
        await page.screenshot({ path: 'test-results/faults-backend-down-archive.png' });

        // Home keeps what it had.
        await press(page, 'right');
        await press(page, 'up');
        expect(await focused(page)).toBe('nav-home');
        await press(page, 'select');
        await page.getByTestId('row-programs').waitFor();

        await wait(Math.max(0, downAt + 61_000 - Date.now()));
        const backAt = Date.now();
        await press(page, 'right');
        await press(page, 'down');
        await press(page, 'select');
        await page.getByTestId('row-all-programs').waitFor({ timeout: 20_000 });
        figure('backend down', 'archive shown after the server came back', seconds(Date.now() - backAt));

        // The socket comes back within the back-off's longest wait, and only one.
        await eventually(openSockets, (n) => n === 1, 35_000);
        figure('backend down', 'socket open again after', seconds(Date.now() - backAt));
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
      if (downAt) await wait(Math.max(0, downAt + 61_000 - Date.now()));
    }
  });
});
