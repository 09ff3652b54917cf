// Live playback benchmark: this app's live player against a bare hls.js page playing the same local live
// stream in the same Chromium. Prints the time from opening the player to the first frame, the time from
// the end of a stream outage to the picture moving again, their ratios, the size of the hls.js chunk, and
// checks that the chunk stays out of start-up: asked for only after the first usable screen (the app warms
// the player while idle), and one chunk, fetched once, for the warm-up and the player.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { requestBackend, startReferenceBackend } from '../e2e/backend';
import { closeBrowser } from '../e2e/harness';
import { firstUsableScreen } from './first-screen';
import { beginOpen, printOpens, readOpen, recordOpens } from './open-trace';
import { bareHlsPage, frameAfter, newContext, videoTime } from './playback-pages';
import { median } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const ROOT = join(__dirname, '..');
const WEB_JS = join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
const HLS_CHUNK = /\/hls-[0-9a-f]+\.js$/;
// The idle warm-up waits for a quiet moment, 3 s at the most: give it some more.
const WARMUP_WAIT_MS = 8000;
const RUNS = Number(process.env.RUNS ?? 5);
const OUTAGE_MS = 3000;

const control = (origin: string, path: string, body: unknown) =>
  requestBackend(origin, 'POST', `/__control${path}`, body);

async function measureApp(origin: string) {
  const context = await newContext();
  await recordOpens(context);
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
  await page.goto(`${origin}/live`);
  await page.getByTestId('live-watch').waitFor();
  await page.waitForTimeout(3000); // the splash is gone, the page is idle and has warmed the player
  const t0 = await beginOpen(page, '[data-testid="live-player"]');
  await page.keyboard.press('Enter');
  const firstFrame = (await frameAfter(page)) - t0;
  const trace = await readOpen(page);
  await page.waitForTimeout(2000);
  const recovery = await outageRecovery(page, origin);
  await context.close();
  return { firstFrame, trace, recovery, chunkRequests: scripts.filter((u) => HLS_CHUNK.test(u)).length };
}

async function measureBare(origin: string, pageUrl: string) {
  const context = await newContext();
  await recordOpens(context);
  const page = await context.newPage();
  await page.goto(pageUrl);
  const t0 = await beginOpen(page);
  await page.evaluate('window.startPlayback()');
  const firstFrame = (await frameAfter(page)) - t0;
  const trace = await readOpen(page);
  await page.waitForTimeout(2000);
  const recovery = await outageRecovery(page, origin);
  await context.close();
  return { firstFrame, trace, recovery };
}

/**
 * Opens the home screen and reads when the hls.js chunk was asked for against the first usable screen:
 * milliseconds after it, negative when before (a fault), null when it was never asked for.
 */
async function chunkAfterFirstScreen(origin: string): Promise<number | null> {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const usable = await firstUsableScreen(page, 'خانه');
  const asked = await page
    .waitForFunction(
      `performance.getEntriesByType('resource').find((e) => ${HLS_CHUNK}.test(e.name))?.startTime`,
      undefined,
      { timeout: WARMUP_WAIT_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => null);
  await context.close();
  return asked === null ? null : asked - usable;
}

/** Takes the stream down for a while, then measures from its return to the picture moving again. */
async function outageRecovery(page: Page, origin: string) {
  await control(origin, '/stream', { down: true });
  await page.waitForTimeout(OUTAGE_MS);
  const frozenAt = await videoTime(page);
  await control(origin, '/stream', { down: false });
  const t0 = await page.evaluate<number>('performance.now()');
  const moving = await Promise.race([
    frameAfter(page, frozenAt + 0.2),
    page.waitForTimeout(60_000).then(() => Number.NaN),
  ]);
  return moving - t0;
}

const HOLD_BACK = 6;
const STEADY_MS = 60_000;
const appLatency = async (page: Page) => {
  // The status (and its reading) is drawn with the controls: bring them up with a key that moves nothing.
  await page.keyboard.press('ArrowDown');
  return Number(await page.getByTestId('live-status').getAttribute('data-latency'));
};

/**
 * The live window in the app against the bare page: the latency after a minute of steady play, the time
 * from "پخش زنده" to playing at the target, and a 10 s step back to the picture moving.
 */
async function measureWindow(origin: string, bareUrl: string) {
  const bareContext = await newContext();
  const bare = await bareContext.newPage();
  await bare.goto(bareUrl);
  await bare.evaluate('window.startPlayback()');
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/live-player`);
  await frameAfter(page);
  await page.waitForTimeout(STEADY_MS);
  const steady = await appLatency(page);
  const bareSteady = await bare.evaluate<number>('window.hls.latency');
  await bareContext.close();

  const before = await videoTime(page);
  const t0 = await page.evaluate<number>('performance.now()');
  await page.keyboard.press(',');
  const stepBack = (await frameAfter(page, before - 10 + 0.2)) - t0;
  await page.keyboard.press(',');
  await page.keyboard.press(',');
  await page.waitForTimeout(3000);
  await appLatency(page);
  const t1 = await page.evaluate<number>('performance.now()');
  await page.getByTestId('live-control-reload').click();
  await page.waitForFunction(
    `Math.abs(Number(document.querySelector('[data-testid="live-status"]')?.dataset.latency) - ${HOLD_BACK}) <= 1`,
    undefined,
    { timeout: 10_000, polling: 50 },
  );
  const goLive = (await frameAfter(page, (await videoTime(page)) + 0.1)) - t1;
  const stall = await stallRecovery(page, origin);
  await context.close();
  return { steady, bareSteady, stepBack, goLive, stall };
}

const STALL_SECONDS = 5;

/**
 * A stall the viewer did not choose: the next segment of every variant comes late by what is buffered
 * ahead plus 5 s, so the picture stops about 5 s and playback falls as far behind (printed as measured). Timed from the picture moving again to the latency back
 * at the target, with the seeks made on the way (none: the catch-up plays faster, it does not jump).
 */
async function stallRecovery(page: Page, origin: string) {
  await page.evaluate(
    "window.benchSeeks = 0; document.querySelector('video').addEventListener('seeking', () => window.benchSeeks++)",
  );
  const ahead = await page.evaluate<number>(
    "(() => { const v = document.querySelector('video'); return v.buffered.length ? v.buffered.end(v.buffered.length - 1) - v.currentTime : 0; })()",
  );
  const delayMs = Math.round((ahead + STALL_SECONDS) * 1000);
  for (const variant of ['v240', 'v360', 'v480'])
    await control(origin, '/faults', { path: `/media/live/${variant}/seg_`, delayMs, count: 1 });
  const deadline = Date.now() + 150_000;
  let behind = false;
  let movingAgainAt = 0;
  let stalled = Number.NaN;
  while (Date.now() < deadline) {
    const latency = await appLatency(page);
    if (!behind && latency > HOLD_BACK + 3.5) {
      behind = true;
      await frameAfter(page, (await videoTime(page)) + 0.2);
      movingAgainAt = Date.now();
      stalled = (await appLatency(page)) - HOLD_BACK;
      await page.evaluate('window.benchSeeks = 0');
    } else if (behind && Math.abs(latency - HOLD_BACK) <= 1) {
      return {
        ms: Date.now() - movingAgainAt,
        seeks: await page.evaluate<number>('window.benchSeeks'),
        behind: stalled,
      };
    }
    await page.waitForTimeout(500);
  }
  return { ms: Number.NaN, seeks: Number.NaN, behind: stalled };
}

async function main() {
  buildWebIfNeeded({ quiet: true });
  const backend = await startReferenceBackend();
  const stream = `${backend.origin}/media/live/master.m3u8`;
  const bare = await bareHlsPage(stream);
  try {
    type Run = Awaited<ReturnType<typeof measureBare>>;
    const app: Run[] = [];
    const peer: Run[] = [];
    const chunkRequests: number[] = [];
    const chunkAfter: (number | null)[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await control(backend.origin, '/reset', {});
      await control(backend.origin, '/live', {
        event: { id: 1, title: 'bench', status: 'LIVE', hls_url: stream },
        is_live: true,
      });
      const a = await measureApp(backend.origin);
      chunkRequests.push(a.chunkRequests);
      app.push(a);
      chunkAfter.push(await chunkAfterFirstScreen(backend.origin));
      peer.push(await measureBare(backend.origin, bare.url));
    }
    await control(backend.origin, '/reset', {});
    await control(backend.origin, '/live', {
      event: { id: 1, title: 'bench', status: 'LIVE', hls_url: stream },
      is_live: true,
    });
    const w = await measureWindow(backend.origin, bare.url);
    console.log(
      `steady latency after 60 s   app ${w.steady.toFixed(2)} s   bare hls.js ${w.bareSteady.toFixed(2)} s   ratio ${(w.steady / w.bareSteady).toFixed(2)} (goal <= 1.0, and ${HOLD_BACK} ± 1 s)`,
    );
    console.log(`"پخش زنده" to playing at the target   ${w.goLive.toFixed(0)} ms (goal <= 1500 ms)`);
    console.log(
      `a 5 s stall back to the target   ${(w.stall.ms / 1000).toFixed(1)} s from ${w.stall.behind.toFixed(1)} s behind it, ${w.stall.seeks} seeks (goal <= 60 s, no jump: ${w.stall.ms <= 60_000 && w.stall.seeks === 0 ? 'ok' : 'OVER'})`,
    );
    console.log(
      `10 s step back to the picture moving   ${w.stepBack.toFixed(0)} ms (goal <= 1.1x the episode player's 10 s step: npm run bench:episode)`,
    );
    const built = readdirSync(WEB_JS);
    const chunks = built.filter((f) => HLS_CHUNK.test(`/${f}`));
    const chunkPath = chunks.length === 1 ? join(WEB_JS, chunks[0]!) : null;
    const row = (name: string, a: number, p: number, target?: number) =>
      console.log(
        `${name.padEnd(26)} app ${a.toFixed(0).padStart(6)} ms   bare hls.js ${p.toFixed(0).padStart(6)} ms   ratio ${(a / p).toFixed(2)}${target ? ` (target <= ${target})` : ''}`,
      );
    console.log(`Live playback, ${RUNS} runs each, medians:`);
    row(
      'open to first frame',
      median(app.map((r) => r.firstFrame)),
      median(peer.map((r) => r.firstFrame)),
      1.1,
    );
    printOpens(
      app.map((r) => ({ trace: r.trace, frame: r.firstFrame })),
      peer.map((r) => ({ trace: r.trace, frame: r.firstFrame })),
    );
    row('outage end to playing', median(app.map((r) => r.recovery)), median(peer.map((r) => r.recovery)));
    if (chunkPath) {
      const size = statSync(chunkPath).size;
      // Each dynamic import names the chunk it loads: the player's and the warm-up's must name this one. The
      // warm-up's stands in the start-up script, the player's in the players' chunk.
      const imports = built
        .filter((f) => f.endsWith('.js'))
        .reduce((n, f) => n + readFileSync(join(WEB_JS, f), 'utf8').split(`/${chunks[0]}"`).length - 1, 0);
      console.log(
        `hls.js chunk: ${(size / 1024).toFixed(0)} KiB (${(gzipSync(readFileSync(chunkPath)).length / 1024).toFixed(0)} KiB gzipped), ` +
          `one chunk, named by ${imports} dynamic imports (2 expected: the player's and the warm-up's)`,
      );
    } else {
      console.log(`hls.js chunks built: ${chunks.length} (a fault: one is expected)`);
    }
    console.log(
      `hls.js chunk fetches per live-page session (warm-up, then the player): ${chunkRequests.join(', ')}` +
        (chunkRequests.every((n) => n === 1) ? '' : ' (a fault: one is expected)'),
    );
    const before = chunkAfter.some((ms) => ms !== null && ms < 0);
    const never = chunkAfter.some((ms) => ms === null);
    const after = chunkAfter.filter((ms): ms is number => ms !== null);
    console.log(
      `hls.js chunk asked for before the first usable screen: ${before ? 'yes (a fault)' : 'no'}` +
        (after.length ? `; the idle warm-up asked ${median(after).toFixed(0)} ms after it (median)` : '') +
        (never
          ? `; ${chunkAfter.filter((ms) => ms === null).length} loads never asked within ${WARMUP_WAIT_MS} ms`
          : ''),
    );
  } finally {
    bare.close();
    await closeBrowser();
    backend.process.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
