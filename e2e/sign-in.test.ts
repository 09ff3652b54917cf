/*
 * Covers signing in with a device code, signing out, and the settings screen's update and account
 * states. The TV page shows a code, a second browser context plays the phone that confirms it on
 * the backend's own page, and the TV learns of the approval by polling. Faults, code lifetimes and
 * version answers are set through control before the request they should affect. The request log
 * then shows what the app sent, or stopped sending.
 */
import type { Browser, Page } from 'playwright-core';

import {
  control,
  decodeQr,
  eventually,
  focused,
  focusLandsOn,
  launchBrowser,
  press,
  requestLog,
  server,
  signInThroughDeviceCode,
  storedSession,
  tvSession,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();

const codeOnScreen = async (page: Page) => {
  // Waits for the drawn form, such as 'ABC - 123', and returns it as 'ABC123', the form the
  // phone's page and the QR address use. Until a code is there the text does not match, so this
  // also waits for a fresh page to get one.
  const text = await eventually(
    () => page.getByTestId('login-code').innerText(),
    (t) => /^[A-Z0-9]{3} - [A-Z0-9]{3}$/.test(t),
  );
  return text.replace(' - ', '');
};

/** The viewer's phone: the sign-in page of the service, in a browser of its own. */
async function confirmOnPhone(browser: Browser, code: string) {
  // A context of its own shares no cookies or storage with the TV page, so the approval can only
  // reach the TV through the backend.
  const phone = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 760 } });
  const page = await phone.newPage();
  await page.goto(`${server().origin}/tv`);
  await page.fill('input[name="code"]', code);
  await page.click('button[type="submit"]');
  // The caller closes the phone, once it has read what it needs from the page.
  return { page, close: () => phone.close() };
}

describe('device-code sign-in', () => {
  it('signs in with a code confirmed on a phone and returns home with the personal rows', async () => {
    const page = await open('/login', { ready: true });
    await withScreenshotOnFailure(page, 'sign-in', async () => {
      const code = await codeOnScreen(page);
      await focusLandsOn(page, 'login-new-code');
      expect(await page.getByTestId('login-validity').innerText()).toMatch(/^اعتبار کد: [۰-۹]{2}:[۰-۹]{2}$/);
      await page.screenshot({ path: 'test-results/sign-in-code.png' });
      const phone = await confirmOnPhone(await launchBrowser(), code);
      // The TV hears of the approval only with its next poll, so the wait has to outlast a polling
      // interval.
      await page.getByText('ورود با موفقیت انجام شد!').waitFor({ timeout: 15_000 });
      await page.screenshot({ path: 'test-results/sign-in-approved.png' });
      await phone.close();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 5000 });
      await page.getByTestId('nav-account').waitFor();
      await page.getByTestId('row-bookmarked-episodes').waitFor();
    });
  });

  it('tells the phone that a wrong code is wrong', async () => {
    // The code has the right shape, three letters and three digits, but no TV was given it, so the
    // answer is about the code itself and not its form.
    const phone = await confirmOnPhone(await launchBrowser(), 'ZZZ999');
    await phone.page.getByText('این کد معتبر نیست یا منقضی شده است.').waitFor();
    await phone.close();
  });

  it.each([
    [
      403,
      'دسترسی توسط سرور محدود شد (خطای ۴۰۳). لطفاً اتصال شبکه یا VPN تلویزیون را بررسی کرده و دوباره تلاش کنید.',
    ],
    [429, 'تعداد درخواست‌ها زیاد است. لطفاً یک دقیقه صبر کرده و دوباره تلاش کنید.'],
  ])(
    'shows the message of a code request answered %p, and gets a code with the retry',
    async (status, message) => {
      // Only the first request fails, so the retry button's request goes through and brings a
      // code.
      await control('/faults', { path: '/api/v1/auth/device/code', status, count: 1 });
      const page = await open('/login', { ready: true });
      await withScreenshotOnFailure(page, `sign-in-${status}`, async () => {
        await page.getByText(message).waitFor();
        // The button that fetches a new code also serves as the retry: the test id stays and the
        // label changes.
        expect(await page.getByTestId('login-new-code').innerText()).toBe('تلاش مجدد');
        if (status === 403) await page.screenshot({ path: 'test-results/sign-in-error.png' });
        await focusLandsOn(page, 'login-new-code');
        await press(page, 'select');
        await codeOnScreen(page);
      });
    },
  );

  it('keeps polling through a 500 and stops at a 403', async () => {
    const page = await open('/login', { ready: true });
    await withScreenshotOnFailure(page, 'sign-in-polls', async () => {
      await codeOnScreen(page);
      // Set once a code is on screen, because polling needs a code to ask about. The single 500 is
      // used up by one poll.
      await control('/faults', { path: '/api/v1/auth/device/poll', status: 500, count: 1 });
      await control('/requests', undefined, 'DELETE');
      const polls = () =>
        requestLog().then((log) => log.filter((r) => r.path === '/api/v1/auth/device/poll').length);
      // At most one of these polls can have met the 500, so a second one shows that polling went
      // on after it.
      await eventually(polls, (n) => n >= 2, 15_000);
      expect(await page.getByTestId('login-error').count()).toBe(0);
      await control('/faults', { path: '/api/v1/auth/device/poll', status: 403, count: 1 });
      await page
        .getByText('دسترسی توسط سرور محدود شده است (۴۰۳). لطفاً اتصال شبکه یا فیلترشکن را بررسی کنید.')
        .waitFor({ timeout: 15_000 });
      const after = await polls();
      // Stopping leaves no event to wait for, so the log is watched for 4 s and must not grow by a
      // single poll.
      await page.waitForTimeout(4000);
      expect(await polls()).toBe(after);
    });
  });

  it('gets a new code with its button, leaving the old one behind', async () => {
    const page = await open('/login', { ready: true });
    await withScreenshotOnFailure(page, 'sign-in-new-code', async () => {
      const first = await codeOnScreen(page);
      await focusLandsOn(page, 'login-new-code');
      await press(page, 'select');
      // The old code may still be on screen right after the press and has a valid form too, so the
      // wait also asks for a different one.
      const second = await eventually(
        () => codeOnScreen(page),
        (c) => c !== first,
      );
      // Confirming the old code on a phone changes nothing here.
      const phone = await confirmOnPhone(await launchBrowser(), first);
      await phone.page.getByText('ورود تأیید شد').waitFor();
      // Polls go out one at a time and stop once one is approved: a second poll sent after the approval
      // means the first was answered, and did not sign in.
      const approvedAt = (await requestLog()).length;
      await eventually(
        async () =>
          (await requestLog()).slice(approvedAt).filter((r) => r.path === '/api/v1/auth/device/poll'),
        (polls) => polls.length >= 2,
        15_000,
      );
      await phone.close();
      expect(new URL(page.url()).pathname).toBe('/login');
      expect(await codeOnScreen(page)).toBe(second);
    });
  });
});

describe('the code and its QR', () => {
  it('draws a QR code that reads as the address the phone opens', async () => {
    const page = await open('/login', { ready: true });
    await withScreenshotOnFailure(page, 'sign-in-qr', async () => {
      const code = await codeOnScreen(page);
      // The address carries the code without the spaced dash, so scanning it spares the viewer the
      // typing.
      expect(await decodeQr(page, 'login-qr')).toBe(`${server().origin}/tv?code=${code}`);
    });
  });

  it('shows an expired code, and gets a new one with its button', async () => {
    // Must come before the page opens, since the code is requested as the page loads. Four seconds
    // leave time to read the code and then watch it run out.
    await control('/device-codes', { lifetimeSeconds: 4 });
    const page = await open('/login', { ready: true });
    await withScreenshotOnFailure(page, 'sign-in-expired', async () => {
      const first = await codeOnScreen(page);
      await page.getByTestId('login-validity').getByText('کد منقضی شده است').waitFor({ timeout: 10_000 });
      await page.screenshot({ path: 'test-results/sign-in-expired.png' });
      expect(await page.getByTestId('login-new-code').innerText()).toBe('دریافت کد جدید');
      await focusLandsOn(page, 'login-new-code');
      await press(page, 'select');
      await eventually(
        () => codeOnScreen(page),
        (c) => c !== first,
      );
    });
  });
});

describe('settings', () => {
  it('signs out without a bearer token, clears the session and goes home', async () => {
    // The session is made directly with the backend and placed in the page's storage, so the
    // settings screen opens signed in without going through the login page.
    const session = await signInThroughDeviceCode();
    const page = await open('/settings', { ready: true, storage: storedSession(session) });
    await withScreenshotOnFailure(page, 'settings-sign-out', async () => {
      await page.getByTestId('settings-name').waitFor();
      expect(await page.getByTestId('settings-name').innerText()).toBe('سارا محمدی');
      await page.screenshot({ path: 'test-results/settings-signed-in.png' });
      await control('/requests', undefined, 'DELETE');
      await focusOn(page, 'settings-sign-out');
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/');
      // The page may already be home before the logout request is logged, so the log is polled.
      // The log that satisfied the check is returned and read below.
      const logout = await eventually(requestLog, (log) => log.some((r) => r.path === '/api/v1/auth/logout'));
      // The device id identifies the TV in place of a token, and it must be the one the session
      // was created with.
      expect(logout.find((r) => r.path === '/api/v1/auth/logout')).toMatchObject({
        method: 'POST',
        authorization: false,
        deviceId: session.device_id,
      });
      await page.getByTestId('nav-login').waitFor();
      const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('zolvena-tv-auth')))!);
      // The tokens go but the device id stays: signing out ends the session, not the identity of
      // this TV.
      expect(saved.state).toMatchObject({
        isAuthenticated: false,
        accessToken: null,
        deviceId: session.device_id,
      });
    });
  });

  it('shows an available update with its notes, and the sign-in button while signed out', async () => {
    await control('/version', {
      latest_version: '1.0.0',
      latest_version_code: 2,
      is_update_available: true,
      is_force_update: false,
      release_notes: 'پخش روان‌تر',
    });
    // Dismissed before, so the dialog stays away and the screen keeps the remote.
    const page = await open('/settings', {
      ready: true,
      storage: { 'zolvena-tv-dismissed-update-version': '1.0.0:2' },
    });
    await withScreenshotOnFailure(page, 'settings-update', async () => {
      // The whole sentence is compared, which fixes both the Persian digits and the build number
      // shown next to the version name.
      await eventually(
        () => page.getByTestId('settings-update-status').innerText(),
        (t) => t === 'نسخه جدید ۱.۰.۰ (بیلد ۲) موجود است',
      );
      await page.getByTestId('settings-notes').waitFor();
      await page.getByTestId('settings-sign-in').waitFor();
      await page.screenshot({ path: 'test-results/settings-signed-out-update.png' });
      await focusLandsOn(page, 'settings-sign-in');
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/login');
    });
  });
});

describe('settings with release notes longer than the screen', () => {
  it('steps through every paragraph into view, then reaches the update button', async () => {
    // Numbered lines, so that no two paragraphs are alike. Joined with newlines below, each
    // becomes a paragraph that takes the focus under its own index.
    const lines = Array.from(
      { length: 24 },
      (_, i) => `بند ${i + 1}: پخش روان‌تر و بهبودهای کوچک در صفحه‌ها`,
    );
    await control('/version', {
      latest_version: '1.0.0',
      latest_version_code: 2,
      is_update_available: true,
      is_force_update: false,
      release_notes: lines.join('\n'),
    });
    const page = await open('/settings', {
      ready: true,
      storage: { 'zolvena-tv-dismissed-update-version': '1.0.0:2' },
    });
    await withScreenshotOnFailure(page, 'settings-long-notes', async () => {
      await page.getByTestId('settings-notes').waitFor();
      await focusLandsOn(page, 'settings-sign-in');
      // True only when the whole paragraph is inside the window; one cut off at the top or bottom
      // does not count as readable.
      const inView = (testId: string) =>
        page.getByTestId(testId).evaluate((e) => {
          const box = e.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight;
        });
      // One press must move exactly one paragraph. A skipped paragraph, or a press that only
      // scrolled, fails at that index.
      for (let i = 0; i < lines.length; i += 1) {
        await press(page, 'down');
        expect(await focused(page)).toBe(`settings-notes-${i}`);
        // The scroll view glides to it.
        await eventually(
          () => inView(`settings-notes-${i}`),
          (shown) => shown,
        );
      }
      await page.screenshot({ path: 'test-results/settings-long-notes.png' });
      // From the last paragraph, one more step leaves the notes, so long notes do not trap the
      // focus above the update button.
      await press(page, 'down');
      expect(await focused(page)).toBe('settings-update');
    });
  });
});

describe('settings when the version check fails', () => {
  it('shows the red badge and keeps the check-again button', async () => {
    // Twenty failures leave room for the app to repeat the check on its own and still end in the
    // failed state.
    await control('/faults', { path: '/api/v1/tv/version', status: 500, count: 20 });
    const page = await open('/settings', { ready: true });
    await withScreenshotOnFailure(page, 'settings-version-failed', async () => {
      await eventually(
        () => page.getByTestId('settings-update-status').innerText(),
        (t) => t === 'بررسی نسخه ناموفق بود',
        15_000,
      );
      await page.getByTestId('settings-check').waitFor();
      await page.screenshot({ path: 'test-results/settings-version-failed.png' });
    });
  });
});

async function focusOn(page: Page, target: string) {
  // Presses up four times at most and stops as soon as the target has the focus, so it only suits
  // targets above the starting point. If the target is not reached, the expectation names the
  // element that has the focus instead.
  for (let i = 0; i < 4 && (await focused(page)) !== target; i += 1) await press(page, 'up');
  expect(await focused(page)).toBe(target);
}
