// Episode playback benchmark: this app's episode player against a bare hls.js page on the same local
// stream, in the same Chromium. Prints, as medians with their ratios: the viewer's road into an episode (on
// a warmed program page, select released on a focused episode card to the first frame at its resume point)
// against the bare page's cold open at that point; the app's own cold open there (from the page's
// navigation, so its start-up counts); a quality change to the first frame of the new quality (select
// released in both pages, each loading the other rendition's playlist), and a ten-second step to the
// picture moving again (by the fast-forward key in both pages); then the seek thumbnails' key release to
// tile drawn, cached and cold, as p95 against their goals.
import type { Page } from 'playwright-core';

import { requestBackend, startReferenceBackend } from '../e2e/backend';
import { closeBrowser, focused, menuLines, signInThroughDeviceCode, storedSession } from '../e2e/harness';
import { bareHlsPage, frameAfter, newContext, seenAt, videoTime, watchFromStart } from './playback-pages';
import { median, percentile } from './stats';
import { cachedTileTimes, coldTileTime, type TileTime } from './preview-steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const RUNS = Number(process.env.RUNS ?? 5);
const TILE_STEPS = Number(process.env.TILE_STEPS ?? 50);
const COLD_TILES = Number(process.env.COLD_TILES ?? 20);
const RESUME_AT = 12;
const HEIGHTS = { low: 240, high: 480 } as const;
// Past the app's first second, where a quality change starts the episode over instead of keeping the place.
const SWITCH_AFTER = 2;

const videoHeight = (page: Page): Promise<number> =>
  page.evaluate("document.querySelector('video')?.videoHeight ?? 0");
const persian = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

async function resumeFrame(url: string) {
  const context = await newContext();
  await watchFromStart(context, RESUME_AT - 0.5, '[data-testid="episode-player"]');
  const page = await context.newPage();
  await page.goto(url);
  const seen = await seenAt(page);
  await context.close();
  return seen;
}

async function appResume(origin: string) {
  const seen = await resumeFrame(`${origin}/video/e2?t=${RESUME_AT}`);
  return { frame: seen.frame, mounted: seen.marker ?? Number.NaN };
}

async function bareResume(stream: string) {
  const bare = await bareHlsPage(stream, { startPosition: RESUME_AT, autostart: true });
  const seen = await resumeFrame(bare.url);
  bare.close();
  return seen.frame;
}

/**
 * A viewer who watched e2 up to the resume point: its card opens `/video/e2?t=12`. One for each run, as the
 * app's refresh spends the stored session's tokens.
 */
async function viewerWithProgress(origin: string) {
  const session = await signInThroughDeviceCode(origin);
  await requestBackend(
    origin,
    'POST',
    '/api/v1/episodes/e2/progress',
    { watched_seconds: RESUME_AT },
    { authorization: `Bearer ${session.access_token}` },
  );
  return storedSession(session);
}

/**
 * The viewer's road: the program page loaded and idle (the players' code warmed), the focus settled on
 * e2's card, then select; timed in the page from the key's release to the first frame at the resume point,
 * with the moment the player's screen was first drawn.
 */
async function appRoad(origin: string) {
  const storage = await viewerWithProgress(origin);
  const context = await newContext();
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto(`${origin}/program/p1`);
  // The signed-in lists come once the stored session is read.
  await page.waitForSelector(`[data-testid="episode-e2"][data-href="/video/e2?t=${RESUME_AT}"]`, {
    state: 'attached',
  });
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/hls-[0-9a-f]+\.js$/.test(e.name)),
  );
  await page.keyboard.press('ArrowDown');
  for (const key of ['ArrowLeft', 'ArrowRight']) {
    for (let i = 0; i < 4 && (await focused(page)) !== 'episode-e2'; i += 1) await page.keyboard.press(key);
  }
  if ((await focused(page)) !== 'episode-e2') throw new Error('the focus did not reach the card of e2');
  // Idle: the focus settled and whatever it asks for answered.
  await page.waitForTimeout(1500);
  await page.evaluate(`(() => {
    const road = (window.road = {});
    window.addEventListener('keyup', () => {
      road.released = performance.now();
      const check = () => {
        const now = performance.now();
        if (road.drawn === undefined && document.querySelector('[data-testid="episode-player"]')) road.drawn = now;
        const v = document.querySelector('video');
        if (v && v.readyState >= 2 && v.currentTime > ${RESUME_AT - 0.5} && !v.paused) road.frame = now;
        else requestAnimationFrame(check);
      };
      check();
    }, { capture: true, once: true });
  })()`);
  await page.keyboard.press('Enter');
  await page.waitForFunction('window.road && window.road.frame');
  const road = await page.evaluate<{ released: number; drawn?: number; frame: number }>('window.road');
  await context.close();
  return { frame: road.frame - road.released, drawn: (road.drawn ?? Number.NaN) - road.released };
}

/** The quality to switch to: whichever of the lowest and highest is not on screen. */
const targetHeight = (current: number) => (current === HEIGHTS.low ? HEIGHTS.high : HEIGHTS.low);

/**
 * Presses `key` and gives the page time of its release, where both players act on it; the driver's own
 * round trips for the key's down and up are not the player's time.
 */
async function pressTimed(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { releasedAt?: number };
    w.releasedAt = undefined;
    window.addEventListener('keyup', () => (w.releasedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.keyboard.press(key);
  return (await page.evaluate<number | undefined>('window.releasedAt')) ?? Number.NaN;
}

async function appQualitySwitch(origin: string) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/video/e4`);
  await frameAfter(page, SWITCH_AFTER);
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 10 && (await focused(page)) !== 'episode-control-quality'; i += 1)
    await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.getByTestId('episode-quality-menu').waitFor();
  const target = targetHeight(await videoHeight(page));
  // The first line is the automatic choice, which may name the height on screen.
  const line = (await menuLines(page, 'episode-quality-menu')).findIndex(
    (l, i) => i > 0 && (l.includes(persian(target)) || l.includes(String(target))),
  );
  for (let i = 0; i < line; i += 1) await page.keyboard.press('ArrowDown');
  const at = await videoTime(page);
  const t0 = await pressTimed(page, 'Enter');
  const ms = (await frameAfter(page, at - 0.5, target)) - t0;
  await context.close();
  return ms;
}

async function bareQualitySwitch(stream: string) {
  const bare = await bareHlsPage(stream);
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(bare.url);
  await page.evaluate('window.startPlayback()');
  await frameAfter(page, SWITCH_AFTER);
  const target = targetHeight(await videoHeight(page));
  if (!(await page.evaluate(`hls.levels.some((l) => l.height === ${target})`)))
    throw new Error(`the bare page's stream has no rendition ${target} pixels high`);
  await page.evaluate(`window.qualityTarget = ${target}`);
  const at = await videoTime(page);
  const t0 = await pressTimed(page, 'Enter');
  const ms = (await frameAfter(page, at - 0.5, target)) - t0;
  await context.close();
  bare.close();
  return ms;
}

/**
 * A ten-second step forward (the fast-forward key, acting on its release in both pages, as on the
 * television) to the picture moving past it, timed in the page from the key's release. The driver's own
 * round trips for the key's down and up are not the player's time. The bare page's seek made by script,
 * outside any key's handler, is timed from the seek, for context only: a seek made in a key's handler has the
 * element's `seeking` and `seeked` (and its ready state) come after the next frame, in the bare page as in
 * the app, where one made by script has them within a few milliseconds; only the step by the key compares.
 */
async function seekStep(page: Page, step: () => Promise<number>) {
  await frameAfter(page, 2);
  const from = await videoTime(page);
  const t0 = await step();
  return (await frameAfter(page, from + 9.5)) - t0;
}

const pressFastForward = (page: Page) => () => pressTimed(page, '.');

async function appSeek(origin: string) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/video/e2`);
  const ms = await seekStep(page, pressFastForward(page));
  await context.close();
  return ms;
}

async function bareSeek(stream: string, byScript: boolean) {
  const bare = await bareHlsPage(stream, { autostart: true });
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(bare.url);
  const ms = await seekStep(
    page,
    byScript
      ? () =>
          page.evaluate<number>('(() => { const t = performance.now(); v.currentTime += 10; return t; })()')
      : pressFastForward(page),
  );
  await context.close();
  bare.close();
  return ms;
}

async function main() {
  buildWebIfNeeded({ quiet: true });
  const backend = await startReferenceBackend();
  const vod = `${backend.origin}/media/vod/master.m3u8`;
  const muxed = `${backend.origin}/media/muxed/master.m3u8`;
  try {
    const rows: Record<string, { app: number[]; bare: number[] }> = {
      road: { app: [], bare: [] },
      resume: { app: [], bare: [] },
      quality: { app: [], bare: [] },
      seek: { app: [], bare: [] },
      // The bare page's seek made by script, for context.
      scriptSeek: { app: [], bare: [] },
    };
    const mounted: number[] = [];
    const roadDrawn: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const road = await appRoad(backend.origin);
      rows.road!.app.push(road.frame);
      if (Number.isFinite(road.drawn)) roadDrawn.push(road.drawn);
      const resume = await appResume(backend.origin);
      rows.resume!.app.push(resume.frame);
      if (Number.isFinite(resume.mounted)) mounted.push(resume.frame - resume.mounted);
      const bare = await bareResume(vod);
      rows.resume!.bare.push(bare);
      rows.road!.bare.push(bare);
      rows.quality!.app.push(await appQualitySwitch(backend.origin));
      rows.quality!.bare.push(await bareQualitySwitch(muxed));
      rows.seek!.app.push(await appSeek(backend.origin));
      rows.seek!.bare.push(await bareSeek(vod, false));
      rows.scriptSeek!.bare.push(await bareSeek(vod, true));
    }
    const row = (name: string, key: string, target: number | null) => {
      const a = median(rows[key]!.app);
      const p = median(rows[key]!.bare);
      const goal =
        target === null ? '(for context)' : `(goal <= ${target}: ${a / p <= target ? 'met' : 'UNMET'})`;
      console.log(
        `${name.padEnd(34)} app ${a.toFixed(0).padStart(6)} ms   bare hls.js ${p.toFixed(0).padStart(6)} ms   ratio ${(a / p).toFixed(2)} ${goal}`,
      );
    };
    console.log(`Episode playback, ${RUNS} runs each, medians:`);
    row(`select to first frame at ${RESUME_AT} s`, 'road', 1.0);
    if (roadDrawn.length)
      console.log(`  of which until the player was drawn: ${median(roadDrawn).toFixed(0)} ms`);
    row(`cold open at ${RESUME_AT} s, from navigation`, 'resume', null);
    if (mounted.length)
      console.log(`  of which after the player was drawn: ${median(mounted).toFixed(0)} ms`);
    row('quality change to its first frame', 'quality', 1.1);
    row('10 s step to the picture moving', 'seek', 1.1);
    console.log(
      `  the bare page's seek by script instead of its key: ${median(rows.scriptSeek!.bare).toFixed(0)} ms`,
    );

    const cached = await cachedTileTimes(backend.origin, TILE_STEPS + 1);
    const cold: (TileTime | null)[] = [];
    for (let i = 0; i < COLD_TILES; i += 1) cold.push(await coldTileTime(backend.origin));
    const tiles = (name: string, times: (TileTime | null)[], goal: number, steps: number) => {
      const drawn = times.filter((t): t is TileTime => t !== null);
      const at = (pick: (t: TileTime) => number, p: number) => percentile(drawn.map(pick), p).toFixed(1);
      const p50 = at((t) => t.drawn, 0.5);
      const p95 = at((t) => t.drawn, 0.95);
      const met = Number(p95) <= goal ? 'ok' : 'OVER';
      console.log(
        `${name.padEnd(34)} p50 ${p50.padStart(6)} ms   p95 ${p95.padStart(6)} ms   goal p95 <= ${goal} ms ${met}   (${drawn.length} of ${steps} steps drawn)`,
      );
      console.log(
        `  counted at the next frame's start instead: p50 ${at((t) => t.nextFrame, 0.5)} ms   p95 ${at((t) => t.nextFrame, 0.95)} ms`,
      );
    };
    console.log("Seek thumbnails, key release to the tile's frame drawn:");
    tiles('cached', cached, 16.7, TILE_STEPS);
    tiles('cold (sheet not fetched yet)', cold, 100, COLD_TILES);
  } finally {
    await closeBrowser();
    backend.process.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
