/*
 * Drives the update dialog with key presses and follows it through its views: announcement,
 * progress, error and qr. Each test first sets the backend's version answer with `control`,
 * because the page reads it while starting; a changed answer is picked up by a reload. In a plain
 * browser the update ends in the error view, so the last test puts a simulated updater module into
 * the page before the app starts, which makes the download, cancel and installer steps reachable.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  control,
  decodeQr,
  eventually,
  press,
  server,
  tvSession,
  wait,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();

const OPTIONAL = {
  latest_version: '1.1.0',
  latest_version_code: 3,
  is_update_available: true,
  is_force_update: false,
  release_notes: 'پخش زنده روان‌تر و منوی تازه کیفیت تصویر',
  direct_download_url: 'https://downloads.zolvena.example/tv/zolvena-tv-1.1.0.apk',
};
const FORCED = { ...OPTIONAL, latest_version: '2.0.0', latest_version_code: 4, is_force_update: true };

const dialog = (page: Page) => page.getByTestId('update-dialog');
const dialogView = (page: Page) => dialog(page).getAttribute('data-view');
/**
 * Gives the buttons in document order, so a comparison checks which ones exist, their order and
 * the focus together; update-dialog-button-later becomes id later. `evaluateAll` does not wait and
 * yields an empty list when nothing matches, so the dialog must be up before this is called.
 */
const buttons = (page: Page) =>
  dialog(page)
    .locator('[data-testid^="update-dialog-button-"]')
    .evaluateAll((els) =>
      els.map((el) => ({
        id: el.getAttribute('data-testid')!.replace('update-dialog-button-', ''),
        lit: el.getAttribute('data-focused') === 'true',
      })),
    );
/**
 * Waits until the page has the version check's answer: the side navigation's update dot (mounted, if
 * hidden, on the players too) comes from the same answer as the dialog, in the same drawing.
 */
const versionRead = (page: Page) =>
  page.getByTestId('nav-settings-update-dot').waitFor({ state: 'attached' });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/update-${name}.png` });

/**
 * A stand-in for the device's updater module in the page's registry of native modules, as Android would
 * offer it: it really downloads the package (from this run's backend) and reports its progress.
 */
async function withSimulatedUpdater(context: BrowserContext) {
  // The init script runs in the page before the app's own scripts, and again after each
  // navigation. It is sent over as source text, so it can use nothing from this module's scope:
  // all its state lives inside.
  await context.addInitScript(() => {
    const listeners = new Set<(event: object) => void>();
    let abort: AbortController | null = null;
    const module = {
      addListener(_name: string, listener: (event: object) => void) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      async downloadAndInstall(url: string) {
        const emit = (event: object) => listeners.forEach((listener) => listener(event));
        // Each download gets a new controller, because an aborted one stays aborted and would make
        // the next fetch fail at once. `cancelDownload` reaches the latest download through this
        // shared variable.
        abort = new AbortController();
        try {
          const answer = await fetch(url, { signal: abort.signal });
          // A missing length header gives 0, and progress is then reported as 0 instead of
          // dividing by zero. With 4,000,000 bytes in total, 1,000,000 written reports 25.
          const total = Number(answer.headers.get('content-length')) || 0;
          const reader = answer.body!.getReader();
          let written = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            written += value.length;
            emit({ progress: total ? (written / total) * 100 : 0, bytesWritten: written, totalBytes: total });
          }
          emit({ status: 'installing' });
          (window as unknown as { installerOpenedWith?: string }).installerOpenedWith = url;
          return { status: 'installing' };
        } catch (error) {
          // A cancel makes the pending fetch or read reject with AbortError, which is turned into
          // an ordinary result; other failures still reject to the caller.
          if ((error as Error).name === 'AbortError') return { status: 'cancelled' };
          throw error;
        }
      },
      cancelDownload() {
        abort?.abort();
      },
    };
    // Expo installs its registry when the app starts; the module joins it then.
    let registry: { modules?: Record<string, unknown> } | undefined;
    // An accessor stands in for the global, so the app's own assignment to `expo` runs the setter.
    // That adds the module beside those already in the registry, on the same object the getter
    // hands back, before the app can look it up.
    Object.defineProperty(globalThis, 'expo', {
      configurable: true,
      get: () => registry,
      set(value) {
        registry = value;
        value.modules = { ...(value.modules ?? {}), ApkUpdater: module };
      },
    });
  });
}

describe('update dialog', () => {
  it('shows an optional update outside the players, and "later" keeps it away until a newer one', async () => {
    await control('/version', OPTIONAL);
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'update-optional', async () => {
      await dialog(page).waitFor();
      expect(await dialogView(page)).toBe('announcement');
      expect(await page.getByTestId('update-dialog-title').innerText()).toBe('نسخه ۱.۱.۰ زولونا منتشر شد');
      await page.getByTestId('update-dialog-notes').waitFor();
      expect(await buttons(page)).toEqual([
        { id: 'update', lit: true },
        { id: 'later', lit: false },
      ]);
      await shot(page, 'announcement');
      // The banner beneath does not hear the keys while the dialog is up.
      await press(page, 'left');
      expect(await buttons(page)).toEqual([
        { id: 'update', lit: false },
        { id: 'later', lit: true },
      ]);
      await press(page, 'select');
      await dialog(page).waitFor({ state: 'detached' });
      await page.reload();
      // Without this wait a count of 0 would prove nothing: the dialog might be absent only
      // because the version answer had not arrived yet.
      await versionRead(page);
      expect(await dialog(page).count()).toBe(0);
      // The version name stays 1.1.0 and only the code goes from 3 to 5, so a dismissal must not
      // hold for the name alone.
      await control('/version', { ...OPTIONAL, latest_version_code: 5 });
      await page.reload();
      await dialog(page).waitFor();
    });
  });

  it('does not interrupt the live player with an optional update', async () => {
    await control('/version', OPTIONAL);
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'update-live-player', async () => {
      await versionRead(page);
      expect(await dialog(page).count()).toBe(0);
    });
  });

  it.each(['/', '/video/e1', '/live-player'])(
    'shows a forced update on %p, with no "later", deaf to back',
    async (path) => {
      await control('/version', FORCED);
      const page = await open(path, { ready: true });
      await withScreenshotOnFailure(page, `update-forced-${path}`, async () => {
        await dialog(page).waitFor();
        expect(await page.getByTestId('update-dialog-badge').innerText()).toBe('به‌روزرسانی الزامی');
        expect(await buttons(page)).toEqual([{ id: 'update', lit: true }]);
        if (path === '/') await shot(page, 'forced');
        await page.keyboard.press('Escape');
        await press(page, 'left');
        // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
        // reaction time to show in the view or the path.
        await page.waitForTimeout(300);
        expect(await dialogView(page)).toBe('announcement');
        expect(new URL(page.url()).pathname).toBe(path);
      });
    },
  );

  it('on the web, "update" fails at once, and "manual download" shows a QR code of the download address', async () => {
    await control('/version', OPTIONAL);
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'update-web-error', async () => {
      await dialog(page).waitFor();
      await press(page, 'select');
      await eventually(
        () => dialogView(page),
        (v) => v === 'error',
      );
      expect(await dialog(page).innerText()).toContain('امکان به‌روزرسانی خودکار در این نسخه فعال نیست.');
      expect(await buttons(page)).toEqual([
        { id: 'retry', lit: true },
        { id: 'qr', lit: false },
        { id: 'later', lit: false },
      ]);
      await shot(page, 'error');
      // Focus starts on retry, and one step left reaches qr.
      await press(page, 'left');
      await press(page, 'select');
      await eventually(
        () => dialogView(page),
        (v) => v === 'qr',
      );
      expect(await page.getByTestId('update-dialog-url').innerText()).toBe(OPTIONAL.direct_download_url);
      expect(await decodeQr(page, 'update-dialog-qr')).toBe(OPTIONAL.direct_download_url);
      await shot(page, 'qr');
      // One back press leaves the code view only.
      await page.keyboard.press('Escape');
      await eventually(
        () => dialogView(page),
        (v) => v === 'error',
      );
    });
  });

  it('opened from the settings, starts the download by itself', async () => {
    // The stored value joins name and code, 1.0.0:2, and matches this answer, so the update counts
    // as already dismissed. The dialog is therefore opened by the settings button, and reaching
    // the error view with no further press shows that the download was begun for the viewer.
    await control('/version', { ...OPTIONAL, latest_version: '1.0.0', latest_version_code: 2 });
    const page = await open('/settings', {
      ready: true,
      storage: { 'zolvena-tv-dismissed-update-version': '1.0.0:2' },
    });
    await withScreenshotOnFailure(page, 'update-from-settings', async () => {
      const button = page.getByTestId('settings-update');
      await button.waitFor();
      await button.click();
      await dialog(page).waitFor();
      await eventually(
        () => dialogView(page),
        (v) => v === 'error',
      );
      // "Later" on a dialog opened by hand closes it, and the settings keep the remote again.
      await press(page, 'left');
      // The error view's buttons run retry, qr, later, so it takes this second step to reach
      // later.
      await press(page, 'left');
      await press(page, 'select');
      await dialog(page).waitFor({ state: 'detached' });
    });
  });

  it('with the device updater: progress with megabytes, cancel, then the hand-over to the installer', async () => {
    // The address points at this run's backend, since the simulated updater really fetches it.
    const packageUrl = `${server().origin}/downloads/zolvena-tv.apk`;
    await control('/version', { ...OPTIONAL, direct_download_url: packageUrl });
    const page = await open('/', { ready: true, beforeStart: withSimulatedUpdater });
    await withScreenshotOnFailure(page, 'update-progress', async () => {
      await dialog(page).waitFor();
      // A quick second OK, the way a remote's key bounces, does not cancel what the first one began.
      await press(page, 'select');
      // Taken after the first press and before the second, as the start from which the later wait
      // is measured.
      const startedAt = Date.now();
      await press(page, 'select');
      // Polls until some of the 4.0 megabytes has arrived: a bare Persian zero is refused, while a
      // fraction such as ۰.۳ passes. A failed read counts as empty text, so the poll goes on while
      // the element is not there.
      await eventually(
        () =>
          page
            .getByTestId('update-dialog-megabytes')
            .innerText()
            .catch(() => ''),
        (t) => /^[۰-۹.]+ از ۴\.۰ مگابایت$/.test(t) && !t.startsWith('۰ '),
      );
      expect(await buttons(page)).toEqual([{ id: 'cancel', lit: true }]);
      await shot(page, 'progress');
      // Past the first half second of the download, OK on cancel cancels.
      await wait(Math.max(0, startedAt + 600 - Date.now()));
      await press(page, 'select');
      await eventually(
        () => dialogView(page),
        (v) => v === 'announcement',
      );
      // Starts a second download after the cancelled one, this time left to run until the
      // simulated module records the address it handed over.
      await press(page, 'select');
      await eventually(
        () => dialogView(page),
        (v) => v === 'progress',
        15_000,
      );
      await eventually(
        () =>
          page.evaluate(() => (window as unknown as { installerOpenedWith?: string }).installerOpenedWith),
        (url) => url === packageUrl,
        15_000,
      );
      expect(await page.getByTestId('update-dialog-title').innerText()).toBe('در حال باز کردن صفحه نصب...');
      expect(await page.getByTestId('update-dialog-percent').innerText()).toBe('۱۰۰٪');
      await shot(page, 'installing');
    });
  });
});
