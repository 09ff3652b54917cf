import {
  control,
  eventually,
  requestLog,
  signInThroughDeviceCode,
  socketOpen,
  splashGone,
  storedSession,
  tvSession,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();
const tv = (path = '/', storage?: Record<string, string>) => open(path, { storage });

describe('start-up', () => {
  it('shows the splash, then fades it out within its time', async () => {
    const page = await tv();
    await withScreenshotOnFailure(page, 'splash', async () => {
      const started = Date.now();
      // Seeing the overlay first matters: waiting only for its removal would pass at once if it
      // had never been drawn. The two timeouts add up to 11 s, so the sum checked below, 4750 ms
      // from the opened page, is the real limit.
      await page.getByTestId('splash-overlay').waitFor({ state: 'visible', timeout: 5000 });
      await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 6000 });
      // 2400 ms at the latest before the fade, 350 ms of fade, and room for a slow machine.
      expect(Date.now() - started).toBeLessThan(2400 + 350 + 2000);
      await page.screenshot({ path: 'test-results/home-after-splash.png' });
    });
  });

  it('loads the Persian fonts and lays out right to left', async () => {
    const page = await tv();
    await withScreenshotOnFailure(page, 'fonts-rtl', async () => {
      const title = page.getByTestId('hero-title');
      await title.waitFor();
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all(
          ['Vazirmatn', 'Vazirmatn-Bold', 'Vazirmatn-Medium'].map((f) => document.fonts.load(`16px "${f}"`)),
        );
        return [...document.fonts].map((f) => `${f.family.replace(/"/g, '')}:${f.status}`).sort();
      });
      expect(fonts).toEqual(['Vazirmatn-Bold:loaded', 'Vazirmatn-Medium:loaded', 'Vazirmatn:loaded']);
      // Each file once, by the page's preload: a preload in another mode than FontFace's is fetched twice.
      const fetched = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.woff2'))
          .map(
            (e) =>
              `${new URL(e.name).pathname.split('/').pop()!.split('.')[0]} ${(e as PerformanceResourceTiming).initiatorType}`,
          )
          .sort(),
      );
      expect(fetched).toEqual(['Vazirmatn-Bold link', 'Vazirmatn-Regular link']);
      expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Vazirmatn-Bold');
      expect(
        await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]),
      ).toEqual(['rtl', 'fa']);
      // Rows run right to left: the side navigation stands at the right edge, the banner starts beside it
      // after the 48-unit padding and the 16-unit half of the focus safe zone.
      const nav = (await page.getByTestId('side-nav').boundingBox())!;
      const box = (await page.getByTestId('hero-banner').boundingBox())!;
      expect(nav.x + nav.width).toBeCloseTo(960, 0);
      expect(nav.x - (box.x + box.width)).toBeCloseTo(64, -1);
    });
  });

  it('starts with the one entry script: code that screens on demand share is not loaded up front', async () => {
    const page = await tv();
    // The HTML is fetched raw, since the page's DOM may also hold scripts added while running. A
    // name such as entry-abc.js is cut at its first hyphen to entry, so the rest of the file name
    // does not matter.
    const html = await (await page.request.get(new URL('/', page.url()).href)).text();
    // The bundler puts what two chunks on demand both import into a chunk the page loads at once.
    expect(
      [...html.matchAll(/<script[^>]*src="[^"]*\/([^/"]+)"/g)].map(([, name]) => name!.split('-')[0]),
    ).toEqual(['entry']);
  });

  it('serves the app icon where the browser asks for it', async () => {
    const page = await tv();
    const answer = await page.request.get(new URL('/favicon.ico', page.url()).href);
    expect(answer.status()).toBe(200);
    // An icon file's header: reserved 0, type 1.
    expect([...(await answer.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });
});

describe('session at start', () => {
  it('refreshes a stored session whose refresh token expires exactly once, then loads the profile', async () => {
    const session = await signInThroughDeviceCode();
    // Emptied after the sign-in and before the page opens, so the refreshes counted below are the
    // page's own.
    await control('/requests', undefined, 'DELETE');
    const page = await tv('/', storedSession(session));
    await withScreenshotOnFailure(page, 'session-refresh', async () => {
      const log = await eventually(requestLog, (entries) =>
        entries.some((r) => r.path === '/api/v1/auth/me'),
      );
      // A second refresh could come after the profile request; this pause gives it time to reach
      // the log before the count.
      await page.waitForTimeout(1500);
      const all = await requestLog();
      const refreshes = all.filter((r) => r.method === 'POST' && r.path === '/api/v1/auth/native/refresh');
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0]).toMatchObject({ authorization: false, deviceId: session.device_id });
      expect(log.find((r) => r.path === '/api/v1/auth/me')).toMatchObject({ authorization: true });
      // The rotated pair replaced the stored one.
      const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('zolvena-tv-auth')))!);
      expect(saved.state.refreshToken).not.toBe(session.refresh_token);
      expect(saved.state.isAuthenticated).toBe(true);
    });
  });
});

describe('realtime channel', () => {
  it('brings a pushed live overview to the screen without a request to /live', async () => {
    const page = await tv('/live');
    await withScreenshotOnFailure(page, 'live-push', async () => {
      await page.getByTestId('live-event-title').waitFor();
      // The socket's request in the log is not yet an open socket; a push reaches only an open one.
      await socketOpen();
      // Requests to /live made while the screen loaded are dropped here, after the socket is open
      // and before the push, so the empty list below speaks of the push alone.
      await control('/requests', undefined, 'DELETE');
      await control('/live', {
        event: { id: 202, title: 'نیمه‌نهایی جام حذفی', status: 'LIVE', hls_url: '' },
        is_live: true,
      });
      await page.getByText('نیمه‌نهایی جام حذفی').waitFor({ timeout: 5000 });
      await page.getByTestId('live-badge').waitFor();
      expect((await requestLog()).filter((r) => r.path === '/api/v1/live')).toEqual([]);
      await splashGone(page);
      await page.screenshot({ path: 'test-results/live-pushed.png' });
    });
  });
});
