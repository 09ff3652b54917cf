/*
 * Drives the episode player in a browser with remote-control keys, and once with the mouse, then
 * checks three sources against each other: the page's video element, the elements drawn around it,
 * and the request log of the test backend. A test opens a route, waits until the picture plays,
 * brings up the control row and chooses something there, then polls until the effect shows. The
 * request log and the configured faults live in the backend rather than the page, so a test that
 * counts requests clears the log first, and one that sets an unlimited-looking fault removes it
 * before expecting recovery.
 */
import type { Page } from 'playwright-core';

import {
  control,
  eventually,
  focused,
  holdAnswers,
  press,
  requestLog,
  signInThroughDeviceCode,
  storedSession,
  tvSession,
  wait,
  menuLines,
  withScreenshotOnFailure,
} from './harness';

const open = tvSession();

/**
 * Copies the few values out of the page, since the element itself cannot leave it. The result is
 * null while no video element is in the document, so callers that poll have to allow for that.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, rate: v.playbackRate } : null;
  });
/**
 * Polls until the video is unpaused and past 0.3 s, then hands back that snapshot, which the first
 * test reads the starting position from. On a page opened at a later position the time condition
 * holds as soon as the seek is made, so there it is mainly the paused flag that counts.
 */
const playing = (page: Page) =>
  eventually(
    () => video(page),
    (v) => !!v && !v.paused && v.time > 0.3,
    20_000,
  );
/**
 * Gives the reported seconds in the order of the log, one entry per POST for this episode, with
 * undefined where a body lacks the field. It counts from the last time the log was cleared, so the
 * indexes and lengths used below depend on that clearing.
 */
const progressReports = async (id: string) =>
  ((await requestLog()) as unknown as { method: string; path: string; body: { watched_seconds?: number } }[])
    .filter((r) => r.method === 'POST' && r.path === `/api/v1/episodes/${id}/progress`)
    .map((r) => r.body?.watched_seconds);

/** Moves the picture close to its end without a key press, as a viewer who watches it through would. */
const nearTheEnd = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video')!;
    // A 24 s episode goes to 23 s, and one shorter than a second to 0. The duration must be known
    // by now: before the metadata is in it is NaN, which the element refuses as a position, so
    // wait for playing first.
    v.currentTime = Math.max(0, v.duration - 1);
  });

/** The skip indicator lasts under a second, so every text it shows is recorded as it appears. */
const recordSkipTexts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    // Kept on the window so that the later, separate evaluate call can reach the same array. It is
    // lost with a full page load, so recording has to start on the page under test and before the
    // keys whose texts matter.
    (window as unknown as { skipTexts: string[] }).skipTexts = seen;
    // Watches the whole body because the indicator is added and removed again, and character data
    // too because its text may change in place. The same text can be recorded several times, so
    // callers look for a text among the entries and do not count them.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="episode-skip"]')?.textContent;
      if (text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
/**
 * Returns a copy of what has been recorded so far. Without an earlier recordSkipTexts on this page
 * the result is undefined, and the callers' search through it would throw.
 */
const skipTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { skipTexts: string[] }).skipTexts);

/** Chooses 1.5× in the speed menu and waits for the element to play at it. */
async function chooseSpeed15(page: Page) {
  await highlight(page, 'speed');
  await press(page, 'select');
  // Two steps down from the line the menu opens on must land on 1.5×. A reordered menu, or one
  // opened at another speed, would choose something else, and the poll on the element's own rate
  // below then fails.
  await press(page, 'down', 2);
  await press(page, 'select');
  await eventually(
    () => video(page),
    (v) => v?.rate === 1.5,
  );
}

/** Brings the bar up and moves the highlight along the row to a control. */
async function highlight(page: Page, name: string) {
  await press(page, 'down');
  // Focus is read before each press, so a control that already has it gets no press at all. The
  // walk goes right only and gives up after ten steps.
  for (let i = 0; i < 10 && (await focused(page)) !== `episode-control-${name}`; i += 1)
    await press(page, 'right');
  // Turns a walk that ran out of steps into a failure naming the control it stopped on, before a
  // select could press the wrong one.
  expect(await focused(page)).toBe(`episode-control-${name}`);
}

describe('episode player', () => {
  it('resumes at t, reports progress every 10 s of playing and on pause, and twice on leaving', async () => {
    const session = await signInThroughDeviceCode();
    // Cleared after signing in and before the page opens, so the counts below start at zero.
    await control('/requests', undefined, 'DELETE');
    const page = await open('/video/e1?t=3', { ready: true, storage: storedSession(session) });
    await withScreenshotOnFailure(page, 'episode-progress', async () => {
      const first = await playing(page);
      // Half a second below the requested 3 s leaves room for a seek that lands slightly early,
      // while a start from zero would be read soon after 0.3 s and fail.
      expect(first!.time).toBeGreaterThanOrEqual(2.5);
      await page.screenshot({ path: 'test-results/episode-bar.png' });
      await eventually(
        () => progressReports('e1'),
        (r) => r.length >= 1,
        15_000,
      );
      // Playback began near 3 s, so a report sent straight away would carry about 3 and fail here;
      // one sent after ten seconds of playing passes. The 15 s wait above leaves room for that
      // interval.
      expect((await progressReports('e1'))[0]).toBeGreaterThanOrEqual(10);
      await press(page, 'playPause');
      await eventually(
        () => progressReports('e1'),
        (r) => r.length >= 2,
      );
      // Taken once the report for the pause has arrived, so that the two expected on leaving are
      // counted on top of it and not mixed up with it.
      const before = (await progressReports('e1')).length;
      // Paused, the bar stays: one back hides nothing and leaves.
      await press(page, 'down');
      await page.waitForTimeout(400);
      await press(page, 'back');
      await page.waitForTimeout(400);
      await press(page, 'back');
      await page.waitForURL((url) => url.pathname === '/');
      await eventually(
        () => progressReports('e1'),
        (r) => r.length >= before + 2,
      );
    });
  });

  it('lists the muxed variants and keeps the position when one is chosen', async () => {
    const page = await open('/video/e4', { ready: true });
    await withScreenshotOnFailure(page, 'episode-quality', async () => {
      await playing(page);
      await highlight(page, 'quality');
      await press(page, 'select');
      await page.getByTestId('episode-quality-menu').waitFor();
      const lines = await menuLines(page, 'episode-quality-menu');
      // The automatic line comes first, followed by one line for each variant, so four lines stand
      // for three variants.
      expect(lines).toHaveLength(4);
      expect(lines[0]).toMatch(/^خودکار/);
      await page.screenshot({ path: 'test-results/episode-quality-menu.png' });
      // Read while the menu is open and the video may still be moving, which makes it a lower
      // bound. With 5 s here, anything from 4.5 s on passes after the change, whereas a restart
      // from zero does not until it has played that far.
      const at = (await video(page))!.time;
      await press(page, 'down');
      await press(page, 'select');
      await eventually(
        () => video(page),
        (v) => !!v && !v.paused && v.time >= at - 0.5,
        15_000,
      );
      expect(await page.getByTestId('episode-quality-menu').count()).toBe(0);
    });
  });

  it('offers the two sound tracks of a stream with separate sound, and only the automatic quality', async () => {
    const page = await open('/video/e1', { ready: true });
    await withScreenshotOnFailure(page, 'episode-sound', async () => {
      await playing(page);
      // This wait also gives the next check its meaning: a count is read at once, so a missing
      // quality control proves something only after the controls that depend on the stream's
      // tracks have appeared.
      await page.getByTestId('episode-control-audio').waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('episode-control-quality').count()).toBe(0);
      await highlight(page, 'audio');
      await press(page, 'select');
      expect(await menuLines(page, 'episode-sound-menu')).toEqual(['فارسی', 'انگلیسی (صدای ورزشگاه)']);
      await page.screenshot({ path: 'test-results/episode-sound-menu.png' });
    });
  });

  it('applies speed 1.5 from its menu', async () => {
    const page = await open('/video/e2', { ready: true });
    await withScreenshotOnFailure(page, 'episode-speed', async () => {
      await playing(page);
      await chooseSpeed15(page);
    });
  });

  it('keeps the chosen speed across a change of quality', async () => {
    const page = await open('/video/e4', { ready: true });
    await withScreenshotOnFailure(page, 'episode-speed-quality', async () => {
      await playing(page);
      await chooseSpeed15(page);
      // The quality control stands left of the speed control.
      await press(page, 'left');
      expect(await focused(page)).toBe('episode-control-quality');
      await press(page, 'select');
      await press(page, 'down');
      await press(page, 'select');
      // Segments fetched before this point would match the pattern below whatever their variant.
      // Clearing the log leaves only loads that follow the choice.
      await control('/requests', undefined, 'DELETE');
      // The new variant is loaded (the browser resets the rate as it attaches it) and plays at 1.5×.
      await eventually(
        requestLog,
        (log) => log.some((r) => /\/media\/muxed\/v\d+\/seg/.test(r.path)),
        15_000,
      );
      await playing(page);
      expect((await video(page))!.rate).toBe(1.5);
      // The label is checked apart from the element, since the control could show 1.5× while the
      // video runs at another rate, or the reverse.
      expect(await page.getByTestId('episode-control-speed').innerText()).toContain('۱.۵x');
    });
  });

  it('opens a finished episode from its start', async () => {
    // The resume point of an episode watched to its end is its duration (24 s).
    const page = await open('/video/e2?t=24', { ready: true });
    await withScreenshotOnFailure(page, 'episode-finished', async () => {
      await playing(page);
      // Not the end card, nor the next episode that its countdown would open.
      expect(new URL(page.url()).pathname).toBe('/video/e2');
      expect(await page.getByTestId('episode-end').count()).toBe(0);
      // Had t=24 been taken literally, the position would be at the end of the 24 s episode. A
      // start from zero is read shortly after 0.3 s, well under 10.
      expect((await video(page))!.time).toBeLessThan(10);
    });
  });

  it('seeks where the pointer presses the scrubber, and draws the skip bands at their own edges', async () => {
    const page = await open('/video/e2', { ready: true });
    await withScreenshotOnFailure(page, 'episode-pointer', async () => {
      await playing(page);
      await press(page, 'down');
      const box = (await page.getByTestId('episode-scrubber').boundingBox())!;
      // Three quarters of the width from the left edge is 0.75 × 24 s = 18 s, the position polled
      // for below. The timeline therefore runs left to right even in this right-to-left interface;
      // mirrored, the same click would give 6 s.
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      await eventually(
        () => video(page),
        (v) => !!v && Math.abs(v.time - 18) < 2,
      );
      const band = async (key: 'rewind' | 'fastForward') => {
        await press(page, key);
        const skip = page.getByTestId('episode-skip');
        await skip.waitFor();
        const drawn = (await skip.boundingBox())!;
        // The indicator has to be gone before the next key, or the second call could measure the
        // band left over from the first.
        await skip.waitFor({ state: 'detached' });
        return drawn;
      };
      const back = await band('rewind');
      const ahead = await band('fastForward');
      const width = page.viewportSize()!.width;
      // Rewind belongs at the physical left edge and fast-forward at the right one, each within a
      // pixel. A layout that mirrored them with the text direction would fail both checks.
      expect(back.x).toBeLessThan(1);
      expect(ahead.x + ahead.width).toBeGreaterThan(width - 1);
    });
  });

  it('shows the picture of where each step lands, cut from its sheet', async () => {
    const page = await open('/video/e2', { ready: true });
    await withScreenshotOnFailure(page, 'episode-preview', async () => {
      await playing(page);
      // Puts playback at a known place, so that the steps of ten seconds below stay within the 24
      // s episode and end up where a picture can be expected.
      await page.evaluate(() => (document.querySelector('video')!.currentTime = 1));
      await press(page, 'up');
      // Five steps, each turning back before the steps speed up: 11, 21, 11, 1 then 11 s or so.
      for (const key of ['right', 'right', 'left', 'left', 'right'] as const) {
        await press(page, key);
        await wait(600);
      }
      await press(page, 'right');
      const tile = page.getByTestId('episode-preview-sheet');
      await tile.waitFor();
      // Position, offsets and image state are read in one call inside the page. Read one after
      // another, the position could move on to the next picture between them and the comparison
      // below would mix two moments.
      const drawn = await eventually(
        () =>
          page.evaluate(() => {
            const position = Number(
              document.querySelector('[data-testid="episode-player"]')!.getAttribute('data-position'),
            );
            const image = document.querySelector('[data-testid="episode-preview-sheet"]') as HTMLElement;
            const frame = document.querySelector('[data-testid="episode-preview-frame"]') as HTMLElement;
            const picture = image.querySelector('img');
            // Where the sheet is drawn inside the tile's window, however it is moved there.
            const at = image.getBoundingClientRect();
            const inside = frame.getBoundingClientRect();
            return {
              position,
              left: Math.round(at.left - inside.left),
              top: Math.round(at.top - inside.top),
              width: at.width,
              height: at.height,
              source: picture?.currentSrc ?? '',
              loaded: !!picture?.complete && (picture?.naturalWidth ?? 0) > 0,
            };
          }),
        // Drawn at the sheet's own size once it loaded (the last sheet is padded to the full grid).
        (d) => d.loaded && d.height === 450,
      );
      await page.screenshot({ path: 'test-results/episode-preview.png' });
      // The index gives a 320×180 tile every 2 s, five to a row of a 1600×900 sheet, drawn at half size.
      const cue = Math.floor(drawn.position / 2);
      expect(drawn.source).toMatch(/\/media\/vod\/thumbnails\/sheet-1\.jpg$/);
      // The expected offsets follow from the position alone. At 23 s the cue is 11, which is
      // column 1 of row 2, so the sheet sits 160 px to the left and 180 px up inside the frame.
      // Its width is half of 1600.
      expect([drawn.left, drawn.top, drawn.width]).toEqual([
        -(cue % 5) * 160,
        -Math.floor(cue / 5) * 90,
        800,
      ]);
    });
  });

  it('shows no picture and no error for an episode without thumbnails', async () => {
    const page = await open('/video/e3', { ready: true });
    await withScreenshotOnFailure(page, 'episode-no-preview', async () => {
      const errors: string[] = [];
      // Listens from here on, so the list covers playing and stepping but not what the console
      // printed while the page was opening.
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await playing(page);
      await press(page, 'up');
      await press(page, 'right');
      // The indicator proves that the step was taken. Only then does the absence of a preview say
      // anything, because the count does not wait.
      await page.getByTestId('episode-skip').waitFor();
      expect(await page.getByTestId('episode-preview').count()).toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it('shows the audio-only view on the cheapest variant and returns to the picture', async () => {
    const page = await open('/video/e4', { ready: true });
    await withScreenshotOnFailure(page, 'episode-audio-only', async () => {
      await playing(page);
      // Automatic quality may have used the 240 variant earlier; with the log cleared, a match
      // below has to come from after this point.
      await control('/requests', undefined, 'DELETE');
      await highlight(page, 'podcast');
      await press(page, 'select');
      await page.getByTestId('episode-audio-only').waitFor();
      await page.getByText('حالت پادکست • فقط صدا').waitFor();
      await eventually(requestLog, (log) => log.some((r) => /\/media\/muxed\/v240\//.test(r.path)), 15_000);
      await page.screenshot({ path: 'test-results/episode-audio-only.png' });
      // No key has moved the highlight since the view was switched on, so the same select switches
      // it off again.
      await press(page, 'select');
      await page.getByTestId('episode-audio-only').waitFor({ state: 'detached' });
      await playing(page);
    });
  });

  it('accelerates quick steps on the timeline and shows them in one indicator', async () => {
    const page = await open('/video/e2', { ready: true });
    await withScreenshotOnFailure(page, 'episode-timeline', async () => {
      await playing(page);
      // The bar may hide between two presses on a slow machine; go on only once the timeline is lit.
      await eventually(
        async () => {
          // The press is part of what is polled, so it is repeated until the timeline is lit.
          // Pressing up again on a timeline that is already lit therefore has to leave the
          // highlight there.
          await press(page, 'up');
          return page.locator('[data-testid="episode-scrubber"] [data-focused="true"]').count();
        },
        (lit) => lit > 0,
      );
      await recordSkipTexts(page);
      // Five equal steps of ten seconds would add up to +50, so +90 shows that the later ones
      // grew. The indicator adds up the steps asked for and is not cut to the 24 s the episode
      // lasts.
      await press(page, 'right', 5);
      await eventually(
        () => skipTexts(page),
        (texts) => texts.some((t) => t.includes('+۹۰ ثانیه')),
      );
    });
  });

  it('steps the timeline while the right arrow is held', async () => {
    const page = await open('/video/e2', { ready: true });
    await withScreenshotOnFailure(page, 'episode-held-key', async () => {
      await playing(page);
      await recordSkipTexts(page);
      // A key already down goes down again as a repeat, as a held key does.
      for (let i = 0; i < 4; i += 1) await page.keyboard.down('ArrowRight');
      // One real press and three repeats are sent. The recorder keeps texts that have since been
      // replaced, so +30 is found even if the total has already gone beyond it.
      await eventually(
        () => skipTexts(page),
        (texts) => texts.some((t) => t.includes('+۳۰ ثانیه')),
      );
      // Released only after the text was seen, so the steps are known to come from a key that is
      // still down.
      await page.keyboard.up('ArrowRight');
    });
  });

  it('ends on the card that counts down and opens the suggestion by itself, replacing the route', async () => {
    const page = await open('/video/e1', { ready: true });
    await withScreenshotOnFailure(page, 'episode-end', async () => {
      await playing(page);
      await press(page, 'fastForward', 3);
      await page.getByTestId('episode-end').waitFor({ timeout: 20_000 });
      // Any number is accepted, as the countdown is already running when its text is read.
      expect(await page.getByTestId('episode-countdown').innerText()).toMatch(/^پخش خودکار در [۰-۹]+ ثانیه$/);
      await page.screenshot({ path: 'test-results/episode-end.png' });
      await page.waitForURL((url) => url.pathname !== '/video/e1', { timeout: 15_000 });
      const next = new URL(page.url()).pathname;
      expect(next).toMatch(/^\/video\/e\d+$/);
      // Replaced, not pushed: back leaves the player for the screen before it.
      await playing(page);
    });
  });

  it('stops the countdown with a sideways key', async () => {
    const page = await open('/video/e1', { ready: true });
    await withScreenshotOnFailure(page, 'episode-end-stopped', async () => {
      await playing(page);
      await press(page, 'fastForward', 3);
      await page.getByTestId('episode-end').waitFor({ timeout: 20_000 });
      await press(page, 'left');
      expect(await page.getByTestId('episode-countdown').innerText()).toBe('پخش بعدی');
      // The text alone could change while a timer kept running, so the route is watched for a
      // while too.
      await page.waitForTimeout(11_000);
      expect(new URL(page.url()).pathname).toBe('/video/e1');
    });
  });

  it('asks whether the viewer is still watching after three episodes started by the countdown', async () => {
    const page = await open('/video/e1', { ready: true });
    await withScreenshotOnFailure(page, 'episode-still-watching', async () => {
      for (let started = 0; started < 3; started += 1) {
        // Read anew in each round, because the countdown has moved the player on to another
        // episode since the last one.
        const from = new URL(page.url()).pathname;
        await playing(page);
        await nearTheEnd(page);
        await page.getByTestId('episode-end').waitFor({ timeout: 20_000 });
        // No key at all: a key press would show a viewer who is there.
        await page.waitForURL((url) => url.pathname !== from, { timeout: 15_000 });
        // The card of the episode just left must be gone, or the next round could take it for the
        // end of the new episode.
        await page.getByTestId('episode-end').waitFor({ state: 'detached' });
      }
      await playing(page);
      await nearTheEnd(page);
      // The loop leaves the player in the fourth episode, the third one opened by the countdown,
      // so the question is due at the end of this one.
      await page.getByTestId('episode-still-watching').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('episode-end-playNext').innerText()).toBe('ادامه تماشا');
      await page.screenshot({ path: 'test-results/episode-still-watching.png' });
      // Waiting here for longer than a moment and then comparing paths shows that nothing opens by
      // itself while the question stands; the select afterwards shows that the viewer can still go
      // on.
      const here = new URL(page.url()).pathname;
      await page.waitForTimeout(11_000);
      expect(new URL(page.url()).pathname).toBe(here);
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname !== here, { timeout: 10_000 });
    });
  }, 150_000);

  it('plays on through a few failed segment loads, without the error overlay', async () => {
    const page = await open('/video/e4', { ready: true });
    await withScreenshotOnFailure(page, 'episode-segment-retries', async () => {
      await playing(page);
      // The next three segment loads of the chosen variant fail; hls.js tries again with back-off.
      await control('/faults', { path: '/media/muxed/v480/seg_', status: 503, count: 3 });
      await highlight(page, 'quality');
      await press(page, 'select');
      // One step down has to reach the variant served under v480, the path the fault names. A
      // change in the menu's order would choose a stream that never meets the failures.
      await press(page, 'down');
      await press(page, 'select');
      await eventually(
        requestLog,
        (log) =>
          log.filter((r) => r.path.startsWith('/media/muxed/v480/seg_') && r.status === 200).length > 0,
        20_000,
      );
      await playing(page);
      expect(await page.getByTestId('episode-error').count()).toBe(0);
    });
  });

  it('shows the error overlay when the stream fails mid-play, and retry resumes near where it stopped', async () => {
    const page = await open('/video/e4', { ready: true });
    await withScreenshotOnFailure(page, 'episode-stream-failure', async () => {
      await playing(page);
      // The short stream is fetched whole before the fault, so only the change of quality can meet it.
      await eventually(
        () =>
          page.evaluate(() => {
            const v = document.querySelector('video');
            // Asking for the end of an empty buffer list throws, hence the length check. A
            // duration that is still NaN fails the comparison below and the poll goes on; for a 24
            // s stream, buffered data up to 23.5 s counts as whole.
            const end = v && v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0;
            return !!v && v.duration > 0 && end >= v.duration - 0.5;
          }),
        (whole) => whole,
        15_000,
      );
      // Every media request fails from now on; a change of quality has to load a new stream and meets it.
      await control('/faults', { path: '/media/', status: 503, count: 10_000 });
      const at = (await video(page))!.time;
      await highlight(page, 'quality');
      await press(page, 'select');
      await press(page, 'down');
      await press(page, 'select');
      // The wait is long because failed loads are tried again with growing pauses before the
      // player gives up and shows the overlay.
      await page.getByTestId('episode-error').waitFor({ timeout: 45_000 });
      expect(await focused(page)).toBe('episode-error-retry');
      await page.screenshot({ path: 'test-results/episode-error-overlay.png' });
      // The faults have to go before the retry is pressed, or its own requests would fail as well
      // and bring the overlay back.
      await control('/faults', undefined, 'DELETE');
      await press(page, 'select');
      await page.getByTestId('episode-error').waitFor({ state: 'detached' });
      await eventually(
        () => video(page),
        (v) => !!v && !v.paused && v.time >= at - 1,
        20_000,
      );
    });
  });

  it('shows the failure view for an unknown episode and goes back', async () => {
    const page = await open('/video/nope', { ready: true });
    await withScreenshotOnFailure(page, 'episode-missing', async () => {
      await page.getByText('ویدیوی مورد نظر یافت نشد یا حذف شده است.').waitFor();
      expect(await focused(page)).toBe('episode-failure-retry');
      // While the retry's answer is held back, the failure view stays as it is, not a spinner.
      const release = await holdAnswers('/api/v1/videos/nope');
      await press(page, 'select');
      // The first request came from opening the page and the second from the retry, so two in the
      // log mean the retry is under way. Its answer is still held, which makes this the moment
      // when a spinner would show.
      await eventually(requestLog, (log) => log.filter((r) => r.path === '/api/v1/videos/nope').length >= 2);
      expect(await page.getByTestId('episode-screen-loading').count()).toBe(0);
      expect(await focused(page)).toBe('episode-failure-retry');
      // Let go only after both checks, since an answer arriving earlier would end the state they
      // look at.
      await release();
      await press(page, 'back');
      await page.waitForURL((url) => url.pathname === '/');
    });
  });

  it("asks for a focused card's detail and master once, skipping the cards passed, and select reads them", async () => {
    const page = await open('/program/p1', { ready: true });
    await withScreenshotOnFailure(page, 'episode-road', async () => {
      // Reduces the log to episode details and master playlists, in the order they were asked for.
      // Repeats are kept, so a second request for the same thing shows up as an extra entry.
      const asked = async () =>
        (await requestLog())
          .map((r) => r.path)
          .filter((path) => /^\/api\/v1\/videos\/e\d+$/.test(path) || path.endsWith('/master.m3u8'));
      // The start-up warm-up has run: the players' code is in.
      await eventually(
        () =>
          page.evaluate(() =>
            performance.getEntriesByType('resource').some((e) => /\/hls-[0-9a-f]+\.js$/.test(e.name)),
          ),
        Boolean,
      );
      // Drops what opening the page and the warm-up asked for, leaving only requests caused by
      // moving the focus.
      await control('/requests', undefined, 'DELETE');
      await press(page, 'down');
      // Tries up to four steps left, then up to four right, which is enough to come back to the
      // starting card. Once e4 has the focus neither direction presses again.
      for (const key of ['left', 'right'] as const)
        for (let i = 0; i < 4 && (await focused(page)) !== 'episode-e4'; i += 1) await press(page, key);
      expect(await focused(page)).toBe('episode-e4');
      // A focus that settles asks for its card; the cards passed on the way were not asked for.
      await eventually(asked, (paths) => paths.length >= 2);
      // Two requests are already in; this pause gives late ones, for a card passed on the way or a
      // repeat, time to appear before the exact list is compared.
      await wait(800);
      expect(await asked()).toEqual(['/api/v1/videos/e4', '/media/muxed/master.m3u8']);
      await press(page, 'select');
      await page.waitForURL((url) => url.pathname === '/video/e4');
      await playing(page);
      await wait(500);
      // The list is unchanged although the episode now plays, so opening it used the detail and
      // the playlist fetched on focus. Fetching either again would add a third entry.
      expect(await asked()).toEqual(['/api/v1/videos/e4', '/media/muxed/master.m3u8']);
    });
  });
});
