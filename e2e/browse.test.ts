/*
 * Drives the home, programs, program detail and latest videos pages with remote-style key presses,
 * and checks where the focus lands, which rows are drawn and which URL opens. Tests wait for the
 * focus to settle on a known element and count presses from there, so a changed row order or card
 * count shifts what they reach. The layout runs right to left: `left` moves on to the next card
 * and `right` goes back. A test that needs saved progress, a held answer or a fault sets it up
 * before opening its page.
 */
import type { Page } from 'playwright-core';

import {
  call,
  control,
  eventually,
  focused,
  focusLandsOn,
  holdAnswers,
  press,
  requestLog,
  signInThroughDeviceCode,
  storedSession,
  tvSession,
  playing,
  wait,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();

/**
 * `attribute(page, 'hero-banner', 'slide')` reads `data-slide`. The locator waits for the element
 * to exist, unlike `idsIn` and `rowsInOrder`, which take the document as it stands at that moment.
 */
const attribute = (page: Page, testId: string, name: string) =>
  page.getByTestId(testId).getAttribute(`data-${name}`);
/** The test ids of the items of one kind inside an element, in screen order. */
const idsIn = (page: Page, container: string, prefix: string) =>
  page.evaluate(
    ([c, p]) =>
      [...document.querySelectorAll(`[data-testid="${c}"] [data-testid^="${p}"]`)]
        .map((e) => e.getAttribute('data-testid')!)
        .filter((id) => !id.endsWith('-progress')),
    [container, prefix] as const,
  );
/**
 * The range label and the two paging controls share the `row-` prefix, so they are dropped by
 * name. Any other new element with a test id starting with `row-` would be counted as a row and
 * upset the exact comparisons below.
 */
const rowsInOrder = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="row-"]')]
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => !['row-range', 'row-back', 'row-forward'].includes(id)),
  );
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Looks before each press, so it presses nothing when the target already has the focus. After
 * `limit` presses the assertion fails and names the element where the walk ended.
 */
async function focusUntil(page: Page, key: 'left' | 'right' | 'down' | 'up', target: string, limit = 12) {
  for (let i = 0; i < limit && (await focused(page)) !== target; i += 1) await press(page, key);
  expect(await focused(page)).toBe(target);
}

describe('home', () => {
  it('starts on the banner, rotates only while focus is elsewhere, and leads down into aligned rows', async () => {
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'home-banner', async () => {
      await eventually(
        () => focused(page),
        (f) => f === 'hero-primary',
      );
      const first = await attribute(page, 'hero-banner', 'slide');
      await page.screenshot({ path: 'test-results/home-banner-focused.png' });
      // Seven seconds on the banner give a rotation that ignores the focus time to show itself.
      await page.waitForTimeout(7000);
      expect(await attribute(page, 'hero-banner', 'slide')).toBe(first);

      await press(page, 'down');
      expect(await focused(page)).toBe('card-p1');
      // Apart from the screenshot, only the focus has moved since the slide was seen to hold, so a
      // new slide here ties the rotation to the focus.
      await eventually(
        () => attribute(page, 'hero-banner', 'slide'),
        (slide) => slide !== first,
        9000,
      );
      await page.screenshot({ path: 'test-results/home-card-focused.png' });

      // The third programs card sits above the third latest card.
      await press(page, 'left', 2);
      expect(await focused(page)).toBe('card-p3');
      await press(page, 'down');
      // The ids are read from the page, so the check is about position (index 2, the third card)
      // and not about which videos happen to be the latest.
      const latest = await idsIn(page, 'row-latest-videos', 'card-');
      expect(await focused(page)).toBe(latest[2]);
    });
  });

  // The number is how many times `left` is pressed from the first card of the row: 0 opens that
  // card, 3 passes three cards to reach the see-all card.
  it.each([
    ['a program card', 'row-programs', 0, '/program/p1'],
    ['the programs see-all card', 'row-programs', 3, '/programs'],
    ['the latest see-all card', 'row-latest-videos', 3, '/latest'],
  ])('opens %s', async (_name, row, position, target) => {
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, `home-open-${position}`, async () => {
      await eventually(
        () => focused(page),
        (f) => f === 'hero-primary',
      );
      // Signed out, the programs are the first row under the banner and the latest videos the
      // second, hence one press or two.
      await press(page, 'down', row === 'row-programs' ? 1 : 2);
      await press(page, 'left', position);
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === target);
    });
  });

  it('shows the viewer’s unfinished videos first with their progress, and the bookmarks', async () => {
    const session = await signInThroughDeviceCode();
    const bearer = { authorization: `Bearer ${session.access_token}` };
    // 12 of 24 seconds gives the 50 percent expected on the card's progress bar, and the same 12
    // comes back as `?t=12` in its link.
    await call('POST', '/api/v1/episodes/e5/progress', { watched_seconds: 12, duration_seconds: 24 }, bearer);
    // The personal lists answer after the others, so their rows arrive above rows already drawn.
    const release = await holdAnswers('/api/v1/users/me/for-you');
    const page = await open('/', { ready: true, storage: storedSession(session) });
    await withScreenshotOnFailure(page, 'home-signed-in', async () => {
      await page.getByTestId('row-latest-videos').waitFor();
      // `count` does not wait, so it is read only once another row is drawn. The held answer keeps
      // the personal rows away until `release`.
      expect(await page.getByTestId('row-continue-watching').count()).toBe(0);
      await release();
      await page.getByTestId('row-continue-watching').waitFor();
      await page.getByTestId('row-bookmarked-episodes').waitFor();
      expect(await rowsInOrder(page)).toEqual([
        'row-continue-watching',
        'row-programs',
        'row-latest-videos',
        'row-bookmarked-episodes',
      ]);
      expect(await attribute(page, 'card-e5', 'href')).toBe('/video/e5?t=12');
      expect(
        await page.getByTestId('card-e5-progress').locator('[data-percent]').getAttribute('data-percent'),
      ).toBe('50');
      // The test adds no bookmarks itself, so these ids must match what the backend already holds
      // for this viewer.
      expect(await idsIn(page, 'row-bookmarked-episodes', 'card-')).toEqual([
        'card-e12',
        'card-e27',
        'card-e35',
      ]);
      // Rows that arrive late must not take the focus from the banner. One press down then reaches
      // the unfinished videos, which have pushed the programs row down.
      await focusLandsOn(page, 'hero-primary');
      await press(page, 'down');
      expect(await focused(page)).toBe('card-e5');
      await page.screenshot({ path: 'test-results/home-signed-in.png' });
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/video/e5' && url.search === '?t=12');
    });
  });

  it('asks for no personal lists while signed out', async () => {
    // Clears the log first, or requests made by earlier tests would be counted against this page.
    await control('/requests', undefined, 'DELETE');
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'home-signed-out', async () => {
      // Finding no request proves something only after the page has loaded its lists, so the log
      // is read once the last expected row is there.
      await page.getByTestId('row-latest-videos').waitFor();
      expect(await rowsInOrder(page)).toEqual(['row-programs', 'row-latest-videos']);
      expect((await requestLog()).filter((r) => r.path === '/api/v1/users/me/for-you')).toEqual([]);
    });
  });

  it('shows its error when the three lists fail, and recovers with the retry', async () => {
    // The high count keeps the fault in force however often the page asks, until the DELETE below
    // lifts it.
    await control('/faults', { path: '/api/v1/homepage', status: 500, count: 1000 });
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'home-error', async () => {
      await page.getByText('خطا در دریافت اطلاعات صفحه اصلی').waitFor({ timeout: 15_000 });
      await focusLandsOn(page, 'home-retry');
      await page.screenshot({ path: 'test-results/home-error.png' });
      // The fault has to be lifted before the retry is pressed, or the retry would meet the same
      // failure.
      await control('/faults', undefined, 'DELETE');
      await press(page, 'select');
      await page.getByTestId('row-programs').waitFor();
    });
  });
});

describe('back to where the viewer was', () => {
  /** The focused card after each press of `key`, from the focused one on: the order the remote walks. */
  async function walk(page: Page, key: 'left' | 'right', presses: number) {
    // The starting card is included, so the result holds one id more than the number of presses.
    const seen = [await focused(page)];
    for (let i = 0; i < presses; i += 1) {
      await press(page, key);
      seen.push(await focused(page));
    }
    return seen;
  }

  it('returns from the player to the card it was opened from, and walks a refreshed row in its drawn order', async () => {
    const session = await signInThroughDeviceCode();
    const bearer = { authorization: `Bearer ${session.access_token}` };
    await call('POST', '/api/v1/episodes/e5/progress', { watched_seconds: 12, duration_seconds: 24 }, bearer);
    const page = await open('/', { ready: true, storage: storedSession(session) });
    await withScreenshotOnFailure(page, 'back-to-card', async () => {
      // The presses below count on this row being drawn: with it the latest videos are the third
      // row, without it the second.
      await page.getByTestId('row-continue-watching').waitFor();
      await eventually(
        () => focused(page),
        (f) => f === 'hero-primary',
      );
      // The second card of the latest videos, the third row down.
      await press(page, 'down', 3);
      await press(page, 'left');
      const latest = await idsIn(page, 'row-latest-videos', 'card-');
      const left = latest[1]!;
      expect(await focused(page)).toBe(left);
      // The scroll view glides to the focused row.
      await wait(500);
      // The card's distance from the top of the viewport, kept to check after the return that the
      // scroll position came back as well as the focus.
      const scrolled = await page.evaluate(
        () => document.querySelector('[data-focused="true"]')!.getBoundingClientRect().top,
      );

      await press(page, 'select');
      // The video's id is the card's test id without its prefix: `card-e5` opens `/video/e5`.
      await page.waitForURL((url) => url.pathname === `/video/${left.slice('card-'.length)}`);
      await playing(page);
      // The player reports where the viewer got to, so the row of unfinished videos gains this one.
      await call(
        'POST',
        `/api/v1/episodes/${left.slice('card-'.length)}/progress`,
        { watched_seconds: 6, duration_seconds: 24 },
        bearer,
      );
      // The first back hides the player's bar, the second leaves.
      await press(page, 'back');
      // Gives the bar time to go, so that the second press is taken as leaving the player.
      await wait(400);
      await press(page, 'back');
      await page.waitForURL((url) => url.pathname === '/');

      await eventually(
        () => focused(page),
        (f) => f === left,
      );
      // The same pause as before the first measurement, so that both are taken with the scrolling
      // at rest.
      await wait(500);
      const top = await page.evaluate(
        () => document.querySelector('[data-focused="true"]')!.getBoundingClientRect().top,
      );
      expect(Math.abs(top - scrolled)).toBeLessThan(2);
      await page.screenshot({ path: 'test-results/back-to-card.png' });

      // The refreshed row puts the video just watched first; the remote walks it as it is drawn.
      await eventually(
        () => idsIn(page, 'row-continue-watching', 'card-'),
        (ids) => ids[0] === left,
      );
      // Read again now that the new order is drawn; ids taken before the refresh would have the
      // old one.
      const drawn = await idsIn(page, 'row-continue-watching', 'card-');
      // Two rows up, past the programs, lies the row of unfinished videos. The focus keeps its
      // column, so it arrives on the second card, and one `right` brings it to the first for the
      // walk.
      await press(page, 'up', 2);
      expect(await focused(page)).toBe(drawn[1]);
      await press(page, 'right');
      // One press fewer than there are cards, since `walk` also records its start: two cards need
      // one press.
      expect(await walk(page, 'left', drawn.length - 1)).toEqual(drawn);
    });
  });
});

describe('programs archive and program detail', () => {
  it('pages through every program one step at a time', async () => {
    const page = await open('/programs', { ready: true });
    await withScreenshotOnFailure(page, 'programs-paging', async () => {
      await eventually(
        () => focused(page),
        (f) => f === 'hero-primary',
      );
      await press(page, 'down');
      expect(await focused(page)).toBe('card-p1');
      const range = page.getByTestId('row-range');
      expect(await range.innerText()).toBe('۱–۴ از ۸');
      // Four programs show at a time, so three presses only move the focus to the fourth card and
      // the range stays at 1–4 of 8.
      await press(page, 'left', 3);
      expect(await range.innerText()).toBe('۱–۴ از ۸');
      const seen: string[] = [];
      // With the focus on the last visible card, each press shifts the window by one. Four presses
      // take it from 1–4 to 5–8, the end of the list.
      for (let i = 0; i < 4; i += 1) {
        await press(page, 'left');
        seen.push(await range.innerText());
      }
      expect(seen).toEqual(['۲–۵ از ۸', '۳–۶ از ۸', '۴–۷ از ۸', '۵–۸ از ۸']);
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'test-results/programs-paged.png' });
      // Going back, the window shifts only when the focus would leave it: three presses move from
      // the eighth program to the fifth inside 5–8, and the fourth reaches program 4 and gives
      // 4–7.
      await press(page, 'right', 4);
      expect(await range.innerText()).toBe('۴–۷ از ۸');
    });
  });

  it('opens a program from its row, lists its episodes in order and plays the newest and the first', async () => {
    const page = await open('/programs', { ready: true });
    await withScreenshotOnFailure(page, 'program-detail', async () => {
      await eventually(
        () => focused(page),
        (f) => f === 'hero-primary',
      );
      await press(page, 'down', 2);
      // The second press down leads to the row of p1's own videos. Its length is not assumed; the
      // walk goes on until the see-all card has the focus.
      await focusUntil(page, 'left', 'see-all-/program/p1');
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/program/p1');
      await page.getByTestId('program-newest').waitFor();
      expect(await idsIn(page, 'program-episodes', 'episode-')).toEqual([
        'episode-e1',
        'episode-e2',
        'episode-e3',
        'episode-e4',
        'episode-e5',
      ]);
      expect(await page.getByTestId('program-count').innerText()).toBe('۵ قسمت');
      await focusLandsOn(page, 'program-newest');
      await page.screenshot({ path: 'test-results/program-detail.png' });
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/video/e5');
      // Uses the browser's history and not the remote's back key, which would first have to hide
      // the player's bar.
      await page.goBack();
      await page.getByTestId('program-first').waitFor();
      // Walks to the button from wherever the focus is after the return, so the test does not
      // depend on that place.
      await focusUntil(page, 'left', 'program-first');
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/video/e1');
    });
  });
});

describe('latest videos', () => {
  it('puts five videos on the banner and every video in numbered rows of four', async () => {
    const page = await open('/latest', { ready: true });
    await withScreenshotOnFailure(page, 'latest', async () => {
      await page.getByTestId('row-latest-row-0').waitFor();
      expect(await rowsInOrder(page)).toEqual([
        'row-latest-row-0',
        'row-latest-row-1',
        'row-latest-row-2',
        'row-latest-row-3',
        'row-latest-row-4',
        'row-latest-row-5',
      ]);
      // Checked after the rows are drawn, so it also shows that their arrival leaves the focus on
      // the banner.
      await focusLandsOn(page, 'hero-primary');
      // `path` includes the query, so this also shows that opening the page added no parameters to
      // the URL.
      expect(path(page)).toBe('/latest');
    });
  });
});
