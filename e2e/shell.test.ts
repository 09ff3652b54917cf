/*
 * Tests the frame around the screens: the side navigation, its active entry and dots, the back
 * key's path through the app, and how the frame hides on the player routes. Pages come from tv,
 * which opens a route once it is ready, and are steered with remote keys alone. Because a key goes
 * to whatever has the focus, tests wait for the focus to land before they press.
 */
import type { Page } from 'playwright-core';

import {
  control,
  eventually,
  focused,
  focusLandsOn,
  holdAnswers,
  press,
  signInThroughDeviceCode,
  socketOpen,
  storedSession,
  tvSession,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();
const tv = (path = '/', options: Parameters<typeof open>[1] = {}) => open(path, { ready: true, ...options });

/**
 * Collects every marked entry rather than checking one, so a second entry left active by mistake
 * also fails the comparison.
 */
const activeEntries = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-active="true"]')].map((e) => e.getAttribute('data-testid')),
  );

describe('side navigation', () => {
  it('draws a stored profile whose name is not text, with the account entry under its plain label', async () => {
    const session = await signInThroughDeviceCode();
    // The profile sync would bring the backend's own name: held, the stored profile is what is drawn.
    const release = await holdAnswers('/api/v1/auth/me');
    // The display name is an object here, where text is expected. Drawing it directly would break
    // the page, so the entry must fall back to its plain label.
    const stored = storedSession({ ...session, user: { ...session.user, display_name: { first: 'سارا' } } });
    const page = await tv('/', { storage: stored });
    const complaints: string[] = [];
    page.on('pageerror', (error) => complaints.push(error.message));
    await withScreenshotOnFailure(page, 'shell-odd-profile', async () => {
      await page.getByTestId('nav-account').waitFor();
      expect(await page.getByTestId('nav-account').textContent()).toContain('حساب من');
      await page.getByTestId('row-programs').waitFor();
      // Let go only after the fallback label was checked, because the synced profile replaces the
      // odd name and with it the state under test.
      await release();
      await eventually(
        async () => page.getByTestId('nav-account').textContent(),
        (text) => !String(text).includes('حساب من'),
      );
      expect(complaints).toEqual([]);
    });
  });

  it('takes the focus from the content with the right key, moves with up and down, and replaces the route', async () => {
    const page = await tv('/');
    await withScreenshotOnFailure(page, 'shell-nav', async () => {
      await focusLandsOn(page, 'hero-primary');
      await press(page, 'right');
      expect(await focused(page)).toBe('nav-home');
      const nav = (await page.getByTestId('side-nav').boundingBox())!;
      // The navigation stands at the right edge of the screen, which is why the right key leads
      // into it and the left key back to the content.
      expect(nav.x + nav.width).toBeGreaterThan(955);
      // Two steps from home pass the programs entry and reach live.
      await press(page, 'down', 2);
      expect(await focused(page)).toBe('nav-live');
      await press(page, 'up');
      expect(await focused(page)).toBe('nav-programs');
      await press(page, 'down');
      await page.screenshot({ path: 'test-results/shell-nav-focused.png' });
      await press(page, 'select');
      await page.waitForURL(/\/live$/);
      await page.getByTestId('live-event-title').waitFor();
      // The side navigation replaced the route, so back has no history here and goes home.
      await press(page, 'back');
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByText('خانه', { exact: true }).first().waitFor();
    });
  });

  it.each([
    ['/program/p1', ['nav-programs']],
    ['/settings', ['nav-settings']],
    ['/', ['nav-home']],
    ['/login', ['nav-login']],
  ])('at %p shows %j as active', async (path, expected) => {
    const page = await tv(path);
    await withScreenshotOnFailure(page, `shell-active-${path}`, async () => {
      expect(await activeEntries(page)).toEqual(expected);
    });
  });

  it('goes back from a program to the archive, then home, and never out of the app', async () => {
    const page = await tv('/');
    await withScreenshotOnFailure(page, 'shell-back-chain', async () => {
      // Keys go where the focus is: the home screen has to have taken it first.
      await focusLandsOn(page, 'hero-primary');
      await press(page, 'right');
      await press(page, 'down');
      expect(await focused(page)).toBe('nav-programs');
      await press(page, 'select');
      await page.waitForURL(/\/programs$/);
      await page.getByTestId('row-all-programs').waitFor();
      // Leaves the navigation for the archive's content; the steps down towards a card start from
      // there.
      await press(page, 'left');
      await eventually(
        async () => {
          // The poll itself presses the key, one step down per try, until a program card has the
          // focus. The number of rows above the cards therefore does not matter.
          await press(page, 'down');
          return String(await focused(page));
        },
        (f) => /^card-p/.test(f),
      );
      await press(page, 'select');
      await page.waitForURL(/\/program\//);
      await page.getByTestId('program-header').waitFor();
      await focusLandsOn(page, 'program-newest');
      // A visit to the side navigation and back, then quick presses, as a viewer browsing would.
      for (const key of [
        'right',
        'down',
        'down',
        'down',
        'up',
        'down',
        'up',
        'left',
        'up',
        'up',
        'back',
      ] as const) {
        // Presses 40 ms apart do not wait for the focus to settle. Whatever the earlier keys did,
        // the one back at the end must still lead to the archive.
        await press(page, key);
        await page.waitForTimeout(40);
      }
      await page.waitForURL(/\/programs$/);
      await page.getByTestId('program-header').waitFor({ state: 'detached' });
      // The route has changed, but focus could still sit on an element of the program screen that
      // was left, where the next back would go astray.
      expect(String(await focused(page))).not.toMatch(/^(program-|episode-)/);
      await press(page, 'back');
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('row-programs').waitFor();
    });
  });

  it('pulses the live dot when an overview goes on air and shows the update dot for an available update', async () => {
    await control('/version', {
      latest_version: '1.1.0',
      latest_version_code: 2,
      is_update_available: true,
      is_force_update: false,
    });
    // The stored value is the version name and build, '1.1.0:2', matching the offered update. The
    // dialog is thus already dismissed and leaves the keys alone, while the dot must still show.
    const page = await tv('/', { storage: { 'zolvena-tv-dismissed-update-version': '1.1.0:2' } });
    await withScreenshotOnFailure(page, 'shell-dots', async () => {
      await page.getByTestId('nav-settings-update-dot').waitFor();
      expect(await page.getByTestId('nav-live-live-dot').count()).toBe(0);
      // The change reaches the page only on its socket (the overview is polled once a minute).
      await socketOpen();
      await control('/live', { is_live: true });
      const dot = page.getByTestId('nav-live-live-dot');
      await dot.waitFor();
      const samples: number[] = [];
      // Eight samples 180 ms apart cover roughly 1.4 s. Readings on both sides of 0.8 prove that
      // the opacity moves; a steady dot would fail one of the two checks.
      for (let i = 0; i < 8; i += 1) {
        samples.push(Number(await dot.evaluate((el) => getComputedStyle(el).opacity)));
        await page.waitForTimeout(180);
      }
      expect(Math.min(...samples)).toBeLessThan(0.8);
      expect(Math.max(...samples)).toBeGreaterThan(0.8);
      await page.screenshot({ path: 'test-results/shell-dots.png' });
      await control('/live', { is_live: false });
      await dot.waitFor({ state: 'detached' });
    });
  });

  it.each(['/video/e1', '/live-player'])('is hidden on %p and takes no focus', async (path) => {
    const page = await tv(path);
    await withScreenshotOnFailure(page, `shell-player-${path}`, async () => {
      const box = await page.getByTestId('side-nav-frame').boundingBox();
      // Hidden may mean no box at all or one without width or height, and either will do.
      expect(box === null || box.width === 0 || box.height === 0).toBe(true);
      // On other screens this key enters the navigation, so here it tries to reach entries that
      // are not visible.
      await press(page, 'right');
      await press(page, 'down');
      expect(String(await focused(page))).not.toMatch(/^nav-/);
    });
  });
});
