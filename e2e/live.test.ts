import type { Page } from 'playwright-core';

import {
  control,
  eventually,
  focused,
  focusLandsOn,
  liveEvent,
  playing,
  press,
  requestLog,
  socketOpen,
  tvSession,
  videoState,
  menuLines,
  wait,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();

// The reference stream holds back three 2 s target durations.
const HOLD_BACK = 6;
/** Seconds between the live edge and the picture, as the live status has it. */
const latency = async (page: Page) =>
  Number((await page.getByTestId('live-status').getAttribute('data-latency')) ?? Number.NaN);
/** The seconds behind that the status reads, from its Persian digits. */
const behindRead = async (page: Page) => {
  // The number is in Persian digits, which Number cannot parse, so each digit is swapped for its
  // index in the digit string: '۳۰' becomes '30' and then 30. Without the phrase in the status, as
  // at the live edge, the result is null, and callers have to wait past that.
  const match = /([۰-۹]+) ثانیه عقب‌تر از پخش زنده/.exec(await text(page, 'live-status'));
  return match ? Number(match[1]!.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))) : null;
};
/** Waits for the picture to stand this close to the target, and for the status to say so. */
const nearTarget = (page: Page, timeoutMs = 10_000) =>
  eventually(
    () => latency(page),
    (l) => Math.abs(l - HOLD_BACK) <= 1,
    timeoutMs,
  );

/** Brings the controls up and moves the highlight to the given control of the row. */
async function highlight(page: Page, control: string) {
  // Down: up from the row would go to the live timeline.
  await press(page, 'down');
  // The focus is read before each press, so a control that already has it costs no key. After six
  // presses the loop gives up, and the expectation below then fails with the id the focus really
  // stopped on.
  for (let i = 0; i < 6 && (await focused(page)) !== `live-control-${control}`; i += 1)
    await press(page, 'right');
  expect(await focused(page)).toBe(`live-control-${control}`);
}

/** Pauses with the remote's play/pause key and waits for the status line to say so. */
async function pause(page: Page) {
  // The same key resumes a paused picture, so this helper is only for one that is playing. Waiting
  // for the status keeps the next key from arriving before the pause has taken hold.
  await press(page, 'playPause');
  await eventually(
    () => text(page, 'live-status'),
    (t) => t.includes('متوقف شده'),
  );
}

/** Over a second of playing: the looping CSS animations the page runs (where they are, whether they move)
 * and how many times a script wrote an element's style. */
const PULSES_OVER_A_SECOND = `(async () => {
  let styleWrites = 0;
  const observer = new MutationObserver((records) => { styleWrites += records.length; });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  const targets = document.getAnimations()
    .filter((a) => a.playState === 'running' && a.effect.getTiming().iterations === Infinity)
    .map((a) => a.effect.target);
  const before = targets.map((t) => getComputedStyle(t).opacity);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  observer.disconnect();
  return {
    where: targets.map((t) => t.closest('[data-testid="live-controls"]') ? 'player' : t.getAttribute('data-testid')).sort(),
    moved: targets.every((t, i) => getComputedStyle(t).opacity !== before[i]),
    styleWrites,
  };
})()`;

describe('live page', () => {
  it('counts down on the server clock and opens the player by itself when the match starts', async () => {
    // The device clock runs an hour ahead of the server's.
    const page = await open('/live', { ready: true, clockOffsetMs: 3_600_000 });
    await withScreenshotOnFailure(page, 'live-countdown', async () => {
      await page.getByTestId('live-countdown').waitFor();
      expect(await text(page, 'countdown-ساعت')).toBe('۰۰');
      expect(['۵۹', '۰۰']).toContain(await text(page, 'countdown-دقیقه'));
      await page.screenshot({ path: 'test-results/live-page-scheduled.png' });
      // The start reaches the page on its socket only (the overview is polled once a minute).
      await socketOpen();
      await control('/live', { event: liveEvent(), is_live: true });
      // No key has been pressed: the page has to change the route by itself. Ten seconds is well
      // short of the one-minute poll, so the pushed start is what is expected to bring it here.
      await page.waitForURL(/\/live-player$/, { timeout: 10_000 });
      await playing(page);
      await page.screenshot({ path: 'test-results/live-player-on-air.png' });
    });
  });
});

describe('live page focus and the overview at kick-off', () => {
  it('has its first button focused when opened from the banner, when its buttons change, and back from the player', async () => {
    const page = await open('/', { ready: true });
    await withScreenshotOnFailure(page, 'live-page-focus', async () => {
      await focusLandsOn(page, 'hero-primary');
      // The banner's first button leads to the live page here, not straight into the player, which
      // is why select lands on /live.
      expect(await text(page, 'hero-primary')).toContain('صفحه پخش زنده');
      await press(page, 'select');
      await page.waitForURL(/\/live$/);
      await focusLandsOn(page, 'live-refresh');

      // The match starts: the page opens the player; back from it, the page's new buttons have the focus.
      await socketOpen();
      await control('/live', { event: liveEvent(), is_live: true });
      await page.waitForURL(/\/live-player$/, { timeout: 10_000 });
      await playing(page);
      // The first back hides the player's controls, the second leaves.
      await press(page, 'back');
      // Keeps the two presses apart, so that the second finds the controls already hidden and
      // leaves the player.
      await wait(400);
      await press(page, 'back');
      await page.waitForURL(/\/live$/);
      await focusLandsOn(page, 'live-watch');

      // The match ends while the viewer is on the page: the ended card's first button takes the focus.
      await control('/live', { event: { ...liveEvent(), status: 'ENDED' }, is_live: false });
      await focusLandsOn(page, 'live-archive');
      await page.screenshot({ path: 'test-results/live-page-ended-focus.png' });
    });
  });

  it('keeps a pushed start over a late answer that left before it: the player plays on', async () => {
    // A match about to begin, as the overview says just before the whistle.
    const soon = {
      ...liveEvent(),
      status: 'SCHEDULED',
      scheduled_at: new Date(Date.now() + 5000).toISOString(),
    };
    // The answer to this control call is the overview with the match still scheduled. It is kept
    // to be served later as the outdated reply.
    const before = (await control('/live', { event: soon, is_live: false })).body;
    const page = await open('/live', { ready: true });
    await withScreenshotOnFailure(page, 'live-kickoff-race', async () => {
      await page.getByTestId('live-countdown').waitFor();
      // The countdown's refetch at zero goes out now and its answer, made before the start, is held.
      const sentBefore = (await requestLog()).length;
      // The match starts 5 s after the event was built, so the hold must be in place before the
      // countdown reaches zero. One request is caught, and on release it gets the body saved
      // before the start.
      await control('/faults', { path: '/api/v1/live', count: 1, hold: true, body: before });
      await eventually(
        async () => (await requestLog()).slice(sentBefore).filter((r) => r.path === '/api/v1/live'),
        (held) => held.length === 1 && held[0]!.status === undefined,
        15_000,
      );
      // The start is pushed only once the refetch is seen in the log without a status, that is,
      // asked but unanswered. In the other order the refetch might never overlap with the push,
      // and the race would not be tested.
      await socketOpen();
      await control('/live', { event: liveEvent(), is_live: true });
      await page.waitForURL(/\/live-player$/, { timeout: 10_000 });
      await playing(page);

      // The wait is set up before the release, because a response that arrives before anyone
      // listens for it would be missed. It is awaited only afterwards, through to the end of its
      // body.
      const stale = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/live');
      await control('/faults/release', { path: '/api/v1/live' });
      await (await stale).finished();
      // The app has had the answer: the cache hands it on after a task, React draws it in the next frame.
      await page.evaluate(
        () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(null)), 50)),
      );
      await playing(page);
      // The late body still says SCHEDULED. Had it replaced the pushed overview, the player would
      // show this not-started text, so the test looks for the text as well as for the route and a
      // moving picture.
      expect(await page.getByText('پخش زنده هنوز شروع نشده است').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/live-player');
    });
  });
});

describe('live page states', () => {
  it('does not open the player by itself for a match that was already live', async () => {
    // The match is on air before the page opens, so the page never sees it change from scheduled
    // to live. That change is what opens the player in the countdown test.
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live', { ready: true });
    await withScreenshotOnFailure(page, 'live-page-on-air', async () => {
      await page.getByTestId('live-badge').waitFor();
      expect(await text(page, 'live-watch')).toContain('تماشای تمام‌صفحه زنده');
      // Nothing is supposed to happen, so there is no event to wait for: the page gets 1.5 s in
      // which it could wrongly move on before the route is read.
      await page.waitForTimeout(1500);
      expect(new URL(page.url()).pathname).toBe('/live');
      await page.screenshot({ path: 'test-results/live-page-on-air.png' });
    });
  });

  it('shows the failure card with a retry when the overview cannot be fetched', async () => {
    // Three answers fail and the path then works again, so the page can reach its failure card and
    // the retry button can still bring up the event.
    await control('/faults', { path: '/api/v1/live', status: 503, count: 3 });
    const page = await open('/live', { ready: true });
    await withScreenshotOnFailure(page, 'live-page-failed', async () => {
      await page.getByText('دریافت وضعیت پخش زنده ممکن نشد').waitFor({ timeout: 15_000 });
      await focusLandsOn(page, 'live-retry');
      await press(page, 'select');
      await page.getByTestId('live-event-title').waitFor();
    });
  });
});

describe('live player', () => {
  it('offers the variants of a muxed stream and reloads on the chosen one', async () => {
    await control('/live', { event: liveEvent('/media/live-muxed/master.m3u8'), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-quality', async () => {
      await playing(page);
      await highlight(page, 'quality');
      await press(page, 'select');
      await page.getByTestId('quality-menu').waitFor();
      const lines = await menuLines(page, 'quality-menu');
      // The first line is the automatic choice. It is matched by its beginning only, so text after
      // that word does not fail the test; the fixed variants below it must match exactly, highest
      // first.
      expect(lines[0]).toMatch(/^خودکار/);
      expect(lines.slice(1)).toEqual(['480p', '360p', '240p']);
      await page.screenshot({ path: 'test-results/live-player-quality-menu.png' });
      // The highlight starts on the automatic line, index 0, so three steps down reach index 3,
      // which is 240p.
      await press(page, 'down', 3);
      await press(page, 'select');
      // The video's own height proves the switch, not just the label on the button. The state can
      // be null while no video is there, hence the optional access, and the reload gets up to 20
      // s.
      await eventually(
        () => videoState(page),
        (v) => v?.height === 240,
        20_000,
      );
      expect(await text(page, 'live-control-quality')).toBe('240p');
    });
  });

  it('leaves the on-air dots to the browser to pulse: no style is written per frame while it plays', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-pulse', async () => {
      await playing(page);
      await press(page, 'down');
      // The player's on-air pill, and the side navigation's live entry kept under the player.
      expect(await page.evaluate(PULSES_OVER_A_SECOND)).toEqual({
        where: ['nav-live-live-dot', 'player'],
        moved: true,
        styleWrites: 0,
      });
    });
  });

  it('lists the two sound tracks with Persian labels and switches between them', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-sound', async () => {
      await playing(page);
      await highlight(page, 'sound');
      await press(page, 'select');
      await page.getByTestId('sound-menu').waitFor();
      expect(await menuLines(page, 'sound-menu')).toEqual(['فارسی', 'انگلیسی (صدای ورزشگاه)']);
      await page.screenshot({ path: 'test-results/live-player-sound-menu.png' });
      await press(page, 'down');
      await press(page, 'select');
      // The first select picks the second track. This one opens the menu again from the sound
      // control, because the selected mark can only be read on a line that is drawn.
      await press(page, 'select');
      await eventually(
        () => page.getByTestId('sound-menu-line-1').getAttribute('data-selected'),
        (v) => v === 'true',
      );
      await playing(page);
    });
  });

  it('reconnects five times while the stream is down, gives up, and plays again on retry', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-outage', async () => {
      await playing(page);
      await control('/stream', { down: true });
      // Polling sees the same attempt many times, and a set keeps each "attempt/total" pair once.
      const seen = new Set<string>();
      await eventually(
        async () => {
          // The loading notice can vanish between the count and the read of its text. The catch
          // turns that into an empty string, which matches nothing, and the polling goes on.
          const loading = page.getByTestId('live-loading');
          if (await loading.count()) {
            const match = /تلاش ([۰-۹]+) از ([۰-۹]+)/.exec(await loading.innerText().catch(() => ''));
            if (match) seen.add(`${match[1]}/${match[2]}`);
          }
          // The failure screen ends the wait, so attempts are collected right up to the moment the
          // player gives up. The 80 s allowed for it stay inside the 90 s a test may take.
          return page.getByTestId('live-failure').count();
        },
        (count) => count > 0,
        80_000,
      );
      // The Persian digits sort in numeric order, so this one comparison shows that every attempt
      // from one to five was seen, each out of a total of five.
      expect([...seen].sort()).toEqual(['۱/۵', '۲/۵', '۳/۵', '۴/۵', '۵/۵']);
      await page.screenshot({ path: 'test-results/live-player-failure.png' });
      // The stream has to be back before the retry is pressed, or the new attempt would run into
      // the same outage.
      await control('/stream', { down: false });
      expect(await focused(page)).toBe('live-failure-retry');
      await press(page, 'select');
      await page.getByTestId('live-failure').waitFor({ state: 'detached' });
      await playing(page);
    });
  });

  it('shows a pause as behind live and returns to the live edge with the reload pill', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-pause', async () => {
      await playing(page);
      await pause(page);
      // The pill has two labels: while the picture is paused or behind it offers the way back to
      // live, and at the live edge it offers a reconnect, as checked further down.
      expect(await text(page, 'live-control-reload')).toContain('پخش زنده');
      expect((await videoState(page))!.paused).toBe(true);
      await page.screenshot({ path: 'test-results/live-player-paused.png' });
      await highlight(page, 'reload');
      await press(page, 'select');
      // The words for live also occur in the "seconds behind live" status, so this wait alone does
      // not prove the live edge. The pill's label, checked next, tells the two apart.
      await eventually(
        () => text(page, 'live-status'),
        (t) => t.includes('پخش زنده') && !t.includes('متوقف'),
      );
      expect(await text(page, 'live-control-reload')).toContain('اتصال مجدد');
      await playing(page);
    });
  });

  it('starts a fresh session on the new stream when a pushed overview changes the address', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-new-stream', async () => {
      await playing(page);
      // Paused, the old session is behind live and keeps its controls, the sound control among them.
      await pause(page);
      expect(await page.getByTestId('live-control-sound').count()).toBe(1);
      await socketOpen();
      // The log's length serves as a bookmark: slicing from here leaves only the requests made
      // after the push, so nothing from the first session can satisfy the wait.
      const pushedAt = (await requestLog()).length;
      await control('/live', { event: liveEvent('/media/live-muxed/master.m3u8'), is_live: true });
      await eventually(
        async () => (await requestLog()).slice(pushedAt).map((r) => r.path),
        (paths) => paths.includes('/media/live-muxed/master.m3u8'),
      );
      await playing(page);
      await press(page, 'down');
      // An exact match, because a session that carried over the old pause or delay would have more
      // words in its status.
      expect((await text(page, 'live-status')).trim()).toBe('پخش زنده');
      expect(await text(page, 'live-control-reload')).toContain('اتصال مجدد');
      // The muxed stream offers no choice of sound, so the control that was there before the push
      // must be gone. If it stayed, the old session's tracks would have leaked into the new one.
      expect(await page.getByTestId('live-control-sound').count()).toBe(0);
      expect(await focused(page)).toBe('live-control-playPause');
      // The old stream's player is gone: until the new one's next fetch, nothing comes from the old stream.
      const settledAt = (await requestLog()).length;
      // Waiting for a fetch from the new stream gives the old player time to show itself if it
      // were still running. The paths gathered in that same span are then searched for the old
      // stream.
      const media = await eventually(
        async () => (await requestLog()).slice(settledAt).map((r) => r.path),
        (paths) => paths.some((path) => path.startsWith('/media/live-muxed/')),
        20_000,
      );
      // The closing slash matters: '/media/live/' does not match '/media/live-muxed/…', so only
      // the old stream's files are counted.
      expect(media.filter((path) => path.startsWith('/media/live/'))).toEqual([]);
    });
  });

  it('stops and shows the ended screen when the match ends during playback', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-ended', async () => {
      await playing(page);
      await socketOpen();
      // The address stays the same and only the status and the on-air flag change, so it is the
      // end of the match that stops playback, not a new stream.
      await control('/live', {
        event: liveEvent('/media/live/master.m3u8', { status: 'ENDED' }),
        is_live: false,
      });
      await page.getByText('پخش زنده به پایان رسیده است').waitFor({ timeout: 10_000 });
      // Null means that there is no video left on the page: the player was taken down, not just
      // covered by the ended screen.
      expect(await videoState(page)).toBeNull();
      await page.screenshot({ path: 'test-results/live-player-ended.png' });
    });
  });
});

describe('live window', () => {
  it('stays at the hold-back, steps back 30 s in three rewinds and seeks back to live', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-rewind', async () => {
      await playing(page);
      // Steady: the picture holds the playlist's hold-back.
      await nearTarget(page);
      // Each press steps back 10 s, 30 s in all. The picture already stood about 6 s from the
      // edge, yet the status is expected to read 28 to 32 and not 36, so its number leaves the
      // normal hold-back out.
      await press(page, 'rewind', 3);
      await page.getByTestId('live-skip').waitFor();
      await eventually(
        () => behindRead(page),
        (n) => n !== null && n >= 28 && n <= 32,
      );
      await playing(page);
      expect(await text(page, 'live-control-reload')).toContain('پخش زنده');
      await page.getByTestId('live-timeline').waitFor();
      await page.getByTestId('live-skip').waitFor({ state: 'detached' });
      await page.screenshot({ path: 'docs/screenshots/live-behind.png' });
      // Counted after the rewind and before the return to live, so the later comparison covers
      // only what the reload pill caused.
      const replaced = (await requestLog()).filter((r) => r.path === '/media/live/master.m3u8').length;
      await highlight(page, 'reload');
      await press(page, 'select');
      // Accepts a latency from 5 to 7 s. A missing attribute reads as NaN, which fails the
      // comparison, so the wait goes on until there is a real figure.
      await nearTarget(page, 5000);
      await playing(page);
      expect((await text(page, 'live-status')).trim()).toBe('پخش زنده');
      // A seek, not a reload: the master playlist was not asked for again.
      expect((await requestLog()).filter((r) => r.path === '/media/live/master.m3u8').length).toBe(replaced);
    });
  });

  it('lands a step past the window at its start and plays on there', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-window-start', async () => {
      await playing(page);
      // Up to the timeline; quick steps accelerate (10, 30, then 60 s) past the window's 192 s.
      await press(page, 'up');
      // The left key has to act on the timeline. With the focus still in the control row it would
      // only move between buttons.
      expect(await page.getByTestId('live-timeline').getAttribute('data-focused')).toBe('true');
      await press(page, 'left', 9);
      await playing(page);
      // The window's start, a few seconds in, is about three minutes behind the edge: not back at live.
      const l = await latency(page);
      // Landing exactly on the start would give about 192 s; the lower bound leaves room for a
      // landing a few seconds inside the window. A player thrown back to live would read about 6 s
      // and fail here.
      expect(l).toBeGreaterThan(175);
      expect(l).toBeLessThan(194);
    });
  });

  it('resumes a 20 s pause 20 s behind', async () => {
    await control('/live', { event: liveEvent(), is_live: true });
    const page = await open('/live-player', { ready: true });
    await withScreenshotOnFailure(page, 'live-pause-20', async () => {
      await playing(page);
      // The pause starts from the normal hold-back, so the seconds read after it come from the
      // pause alone and not from a delay that was already there.
      await nearTarget(page);
      await pause(page);
      await wait(20_000);
      await press(page, 'playPause');
      await playing(page);
      // The accepted value is handed back, so the range is checked on the first number the status
      // shows after resuming. It may run from 19 to 22, as rounding and the key presses add a
      // little to the 20 s.
      const n = await eventually(
        () => behindRead(page),
        (v) => v !== null,
      );
      expect(n).toBeGreaterThanOrEqual(19);
      expect(n).toBeLessThanOrEqual(22);
    });
  });
});
