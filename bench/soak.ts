// Soak benchmark: the live player playing for SOAK_MINUTES (30) with the backend dropping every socket every
// 2 minutes and the stream going down for OUTAGE_MS every 10 (both periods scaled down with a shorter run),
// then WALK_PRESSES (2000) remote presses of a seeded walk across home, the programs archive and program
// pages, then the live player once more, playing on past the query cache's lifetime before the end reading.
// Before the start reading, WARM_PRESSES (500) of another seed were walked and the player recovered from
// WARM_OUTAGES (10) outages a minute apart. Prints JS heap after a forced GC, DOM nodes, listeners and picture
// memory (in the page, and decoded) at the start, after playing, after the walk, in the player again and at
// the end; the longest task after the warm-up; what the player went through. Exits non-zero on a crash or an
// error in the page, not on a goal missed.
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { requestBackend, startReferenceBackend } from '../e2e/backend';
import { closeBrowser, eventually, launchBrowser, splashGone, TV_CONTEXT, wait } from '../e2e/harness';
import { heapKinds } from './heap-kinds';
import { decodedImageCache } from './image-memory';
import { traceMainThreadTasks } from './main-thread-tasks';
import { frameAfter, pageNow, videoTime } from './playback-pages';
import { QUERY_GC_MS } from '../src/shell/query-client';
import { median } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const MINUTES = Number(process.env.SOAK_MINUTES ?? 30);
const PLAY_MS = MINUTES * 60_000;
// The drop and outage periods keep their ratio to the run, so a two-minute run still has both.
const SCALE = Math.min(1, MINUTES / 30);
const DROP_EVERY_MS = 120_000 * SCALE;
const OUTAGE_EVERY_MS = 600_000 * SCALE;
// The player waits 2, 4, 6, 8 and 10 s between its reconnections (30 s in all): 15 s is well inside that.
const FULL_OUTAGE_MS = 15_000;
const OUTAGE_MS = Math.min(FULL_OUTAGE_MS, OUTAGE_EVERY_MS * 0.4);
const WALK_PRESSES = Number(process.env.WALK_PRESSES ?? 2000);
const SEED = Number(process.env.SOAK_SEED ?? 1);
/** A shorter walk of another seed before the start reading: V8 compiles a screen's code as it first runs, so
 * without it the walk's first run of the archive's and program pages' code would count as growth. */
const WARM_PRESSES = Number(process.env.WARM_PRESSES ?? 500);
/** Playing before a reading of the player, so the stream's first buffers and the controls' timers settle. */
const SETTLE_MS = 15_000;
/** After the walk, the player plays on until the screens' answers it left behind have outlived the query
 * cache's lifetime, so the end reading tells a leak from a warm cache. */
const CACHES_LET_GO_MS = QUERY_GC_MS + 30_000;
/** The first minutes fill the app's caches (queries, pictures, the player's buffers): the heap's goal holds
 * from this mark of the playing to the end (a third of a shorter run), and never before the warm-up walk's
 * answers have outlived the query cache, as the end's have: in a run too short for that, the end of the
 * playing. */
const SETTLED_AT_MS = Math.min(Math.max(600_000 * SCALE, CACHES_LET_GO_MS), PLAY_MS);
const POLL_MS = 500;
const SCREEN_CHANGE_MS = 400;
const GOALS = { heapGrowth: 0.05, imagesMiB: 24, longTaskMs: 200 };

const MiB = 1024 * 1024;
const STREAM = '/media/live/master.m3u8';

// The page side, written as text: functions handed to the page must not carry the TypeScript runner's helpers.
// The sockets the app opens, as the page sees them.
const INIT = `(() => {
  const Native = window.WebSocket;
  const live = new Set();
  let made = 0;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      made += 1;
      live.add(this);
      this.addEventListener('close', () => live.delete(this));
    }
  };
  window.__sockets = () => ({ made, open: [...live].filter((s) => s.readyState === 1).length });
})()`;

// expo-image draws an <img> on the web, and the app draws no CSS background pictures: the pictures the page
// holds are its loaded <img> sources, each counted once at its full size, as the browser decodes them. The
// browser's own decode cache is read beside it: it also keeps pictures the page let go, up to its budget.
const DECODED_IMAGES = `(() => {
  const sizes = new Map();
  for (const img of document.images)
    if (img.complete && img.naturalWidth > 0) sizes.set(img.currentSrc, img.naturalWidth * img.naturalHeight * 4);
  return [...sizes.values()].reduce((a, b) => a + b, 0);
})()`;

const PLAYER_STATE = `(() => {
  const v = document.querySelector('video');
  const f = document.querySelector('[data-focused="true"]');
  return {
    time: v ? v.currentTime : -1,
    failure: !!document.querySelector('[data-testid="live-failure"]'),
    focused: f ? f.getAttribute('data-testid') : null,
  };
})()`;

const FOCUSED = `(() => {
  const f = document.querySelector('[data-focused="true"]');
  return f ? f.getAttribute('data-testid') ?? '' : '';
})()`;

const WHERE = `({ path: location.pathname, focused: ${FOCUSED} })`;

const NAV_ORDER = `[...document.querySelectorAll('[data-testid^="nav-"]')]
  .map((e) => e.getAttribute('data-testid'))
  .filter((id) => !/-(live|update)-dot$/.test(id))`;

interface Reading {
  heap: number;
  /** Of a heap snapshot: compiled code, which grows with how much of the app has run. */
  code: number;
  /** Of a heap snapshot: objects, arrays, closures and strings of the JS heap, where a leak shows. */
  data: number;
  /** Of a heap snapshot: the scripts' text, outside the JS heap. */
  sources: number;
  /** Of a heap snapshot: the browser's side (DOM, the inspector's records, performance entries), outside
   * the JS heap. */
  browser: number;
  /** The JS heap after GC less its compiled code: what the app's objects take. */
  heapLessCode: number;
  nodes: number;
  listeners: number;
  /** Loaded <img> sources at their full size: what the page could ask to have decoded. */
  images: number;
  /** The renderer's image decode cache: what is decoded. */
  imageCache: number;
}

/** Mulberry32: the same walk for the same seed. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const path = (page: Page) => new URL(page.url()).pathname;

class Soak {
  readonly errors: string[] = [];
  /** Page-time spans of our own readings, whose forced collections are not the app's long tasks. */
  private readonly readingSpans: [number, number][] = [];
  presses = 0;
  /** The main thread's tasks, traced from the start reading on. */
  trace: Awaited<ReturnType<typeof traceMainThreadTasks>> | null = null;

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly origin: string,
  ) {}

  async control(route: string, body: unknown = {}) {
    const answer = await requestBackend<{ open?: number }>(this.origin, 'POST', `/__control${route}`, body);
    if (answer.status !== 200) throw new Error(`${route} answered ${answer.status}`);
    return answer.body;
  }

  async key(key: string, gapMs = 0) {
    await this.page.keyboard.press(key);
    this.presses += 1;
    if (gapMs) await this.page.waitForTimeout(gapMs);
  }

  focused = () => this.page.evaluate<string>(FOCUSED);

  /** The decode cache's reading traces the browser on its own: the task trace waits for it. */
  imageCache(): Promise<number> {
    const read = () => decodedImageCache(this.cdp);
    return this.trace ? this.trace.paused(read) : read();
  }

  async read(): Promise<Reading> {
    const from = await pageNow(this.page);
    // Twice: what the first collection finalises can free more on the second.
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    const images = await this.page.evaluate<number>(DECODED_IMAGES);
    const imageCache = await this.imageCache();
    const { code, data, sources, browser } = await heapKinds(this.cdp);
    const heap = metric('JSHeapUsedSize');
    this.readingSpans.push([from, await pageNow(this.page)]);
    return {
      heap,
      code,
      data,
      sources,
      browser,
      heapLessCode: heap - code,
      nodes: metric('Nodes'),
      listeners: metric('JSEventListeners'),
      images,
      imageCache,
    };
  }

  /** The longest of `tasks` that began after `from` (page time), leaving out our own readings. */
  longestTask(tasks: [number, number][], from: number, to = Number.POSITIVE_INFINITY): number {
    const ours = (start: number) => this.readingSpans.some(([a, b]) => start >= a - 5 && start <= b + 5);
    return Math.max(
      0,
      ...tasks.filter(([start]) => start >= from && start < to && !ours(start)).map(([, d]) => d),
    );
  }

  /** Moves the focus into the side navigation, then to `entry`, and selects it. */
  async viaNav(entry: string) {
    for (let i = 0; i < 40 && !(await this.focused()).startsWith('nav-'); i += 1)
      await this.key('ArrowRight', 30);
    const order = await this.page.evaluate<string[]>(NAV_ORDER);
    const target = order.indexOf(`nav-${entry}`);
    for (let i = 0; i < order.length; i += 1) {
      const at = order.indexOf(await this.focused());
      if (at < 0) throw new Error(`the focus left the side navigation (at ${await this.focused()})`);
      if (at === target) break;
      await this.key(at < target ? 'ArrowDown' : 'ArrowUp', 30);
    }
    await this.key('Enter');
  }

  /** From the archive: into its content, down to a program card, and open it. */
  async openProgram() {
    await this.key('ArrowLeft', 100);
    // The archive gives back the focus it last had, which may be below the row of programs or above it.
    for (const arrow of ['ArrowUp', 'ArrowDown'])
      for (let i = 0; i < 8 && !/^card-p\d/.test(await this.focused()); i += 1) await this.key(arrow, 60);
    // Select only a program card: anything else would open another screen.
    if (!/^card-p\d/.test(await this.focused()))
      throw new Error(`no program card reached (at ${await this.focused()})`);
    await this.key('Enter');
    await this.page.waitForURL(/\/program\//);
  }

  async openLivePlayer() {
    await this.viaNav('live');
    await this.page.getByTestId('live-watch').waitFor();
    for (let i = 0; i < 6 && (await this.focused()) !== 'live-watch'; i += 1)
      await this.key('ArrowLeft', 100);
    await this.key('Enter');
    await this.page.waitForURL(/\/live-player$/);
    await frameAfter(this.page, 0.5);
  }

  /** Reads whether the picture moves: its time two seconds apart. */
  async advancing() {
    const before = await videoTime(this.page);
    await wait(2000);
    return (await videoTime(this.page)) > before + 1;
  }
}

interface PlayReport {
  drops: number;
  outages: number;
  retries: number;
  recoveries: number[];
  unrecovered: number;
  longestFreeze: number;
  /** JS heap after GC before each outage: a line that keeps climbing is a leak, a plateau a cache. */
  heapTrail: number[];
  /** The reading at the plan's settled mark. */
  settled?: Reading;
}

interface PlayPlan {
  ms: number;
  dropEveryMs: number;
  outageEveryMs: number;
  outageMs: number;
  /** When to take the settled reading; with one, the heap is also read before each outage. The warm-up,
   * with none, takes no reading. */
  settledAtMs: number | null;
}

const RUN_PLAY: PlayPlan = {
  ms: PLAY_MS,
  dropEveryMs: DROP_EVERY_MS,
  outageEveryMs: OUTAGE_EVERY_MS,
  outageMs: OUTAGE_MS,
  settledAtMs: SETTLED_AT_MS,
};

/** The warm-up's outages, a minute apart. Each recovery runs hls.js's load path again, and V8 compiles it a
 * tier further each of the first ten or so times (the live player alone, read after each of 15 outages a
 * minute apart: its compiled code 4.95 → 6.02 MiB by the 11th, 6.06 by the 15th), so without them the run's
 * recoveries after the settled mark would count that compilation as growth, as the walk's first run of the
 * screens would without the warm walk. */
const WARM_OUTAGES = Number(process.env.WARM_OUTAGES ?? 10);
const WARM_OUTAGE_EVERY_MS = 60_000;
const WARM_PLAY: PlayPlan = {
  ms: (WARM_OUTAGES + 1) * WARM_OUTAGE_EVERY_MS,
  dropEveryMs: WARM_OUTAGE_EVERY_MS,
  outageEveryMs: WARM_OUTAGE_EVERY_MS,
  outageMs: FULL_OUTAGE_MS,
  settledAtMs: null,
};

/** Playing by a plan: socket drops and stream outages on their periods, a retry pressed when the player gives up. */
async function play(soak: Soak, plan: PlayPlan): Promise<PlayReport> {
  const report: PlayReport = {
    drops: 0,
    outages: 0,
    retries: 0,
    recoveries: [],
    unrecovered: 0,
    longestFreeze: 0,
    heapTrail: [],
  };
  const start = Date.now();
  const end = start + plan.ms;
  let nextDrop = start + plan.dropEveryMs;
  let nextOutage = start + plan.outageEveryMs;
  let downUntil = 0;
  /** While the stream is back but the picture has not moved yet: when it came back and where it stood. */
  let awaiting: { since: number; at: number } | null = null;
  let lastTime = -1;
  let lastMoved = start;
  const finishRecovery = () => {
    if (awaiting) report.unrecovered += 1;
    awaiting = null;
  };
  while (Date.now() < end) {
    const now = Date.now();
    // One reading serves the settled mark and an outage that fall on the same moment.
    let reading: Reading | undefined;
    const readNow = async () => (reading ??= await soak.read());
    // Not while the stream is down or the picture not yet back: the player then holds less than it plays with.
    const settledAt = plan.settledAtMs;
    if (settledAt !== null && !report.settled && now >= start + settledAt && downUntil === 0 && !awaiting)
      report.settled = await readNow();
    if (now >= nextDrop) {
      await soak.control('/ws', { action: 'drop' });
      report.drops += 1;
      nextDrop += plan.dropEveryMs;
    }
    if (now >= nextOutage && downUntil === 0 && now + plan.outageMs < end) {
      finishRecovery();
      if (settledAt !== null) report.heapTrail.push((await readNow()).heap);
      await soak.control('/stream', { down: true });
      report.outages += 1;
      downUntil = now + plan.outageMs;
      nextOutage += plan.outageEveryMs;
    }
    if (downUntil !== 0 && now >= downUntil) {
      await soak.control('/stream', { down: false });
      downUntil = 0;
      awaiting = { since: now, at: await videoTime(soak.page) };
    }
    const state = await soak.page.evaluate<{ time: number; failure: boolean; focused: string | null }>(
      PLAYER_STATE,
    );
    if (state.failure && downUntil === 0) {
      // The player gave up: take its retry, as a viewer would.
      if (state.focused !== 'live-failure-retry')
        console.error(`failure overlay with focus on ${state.focused}`);
      await soak.key('Enter');
      report.retries += 1;
      await soak.page.getByTestId('live-failure').waitFor({ state: 'detached', timeout: 10_000 });
    }
    // Compared for change, not growth: a reloaded live stream may start on a lower clock.
    if (state.time !== lastTime) {
      lastTime = state.time;
      lastMoved = now;
      if (awaiting && Math.abs(state.time - awaiting.at) > 0.2) {
        report.recoveries.push(now - awaiting.since);
        awaiting = null;
      }
    } else if (downUntil === 0 && !awaiting) {
      report.longestFreeze = Math.max(report.longestFreeze, now - lastMoved);
    }
    await wait(POLL_MS);
  }
  finishRecovery();
  return report;
}

const ALLOWED = (p: string) => p === '/' || p === '/programs' || p.startsWith('/program/');
// Select only where it stays on these screens: a program card, the programs see-all card, the banner's
// arrows, the home and programs entries. Episode cards would open the episode player.
const SAFE_SELECT = /^(card-p\d|see-all-\/programs$|hero-(next|previous)$|nav-(home|programs)$)/;
const SCREENS = ['home', 'archive', 'program'] as const;

/** The browse walk: legs of random presses, each on a screen reached through the side navigation. */
async function walk(
  soak: Soak,
  samples: { images: number; imageCache: number }[],
  { seed, presses }: { seed: number; presses: number },
) {
  const next = random(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  const arrows = ['ArrowLeft', 'ArrowLeft', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowUp'];
  const first = soak.presses;
  const done = () => soak.presses - first >= presses;
  let screen: (typeof SCREENS)[number] = 'program';
  let strays = 0;
  let reloads = 0;
  let nextSample = 0;
  const trail: string[] = [];
  while (!done()) {
    screen = pick(SCREENS.filter((s) => s !== screen));
    const target = screen === 'home' ? '/' : '/programs';
    // On a program the archive's entry is the active one and selects nothing: back leads to the archive.
    if (target === '/programs' && path(soak.page).startsWith('/program/'))
      await soak.key('Escape', SCREEN_CHANGE_MS);
    if (path(soak.page) !== target) await soak.viaNav(screen === 'home' ? 'home' : 'programs');
    await soak.page.waitForURL((u) => u.pathname === target);
    if (screen === 'program') await soak.openProgram();
    const legEnd = soak.presses + 80 + Math.floor(next() * 120);
    while (soak.presses < legEnd && !done()) {
      const roll = next();
      const here = await soak.page.evaluate<{ path: string; focused: string }>(WHERE);
      let key = pick(arrows);
      if (roll < 0.1 && SAFE_SELECT.test(here.focused)) key = 'Enter';
      // Back on home with no history leaves the app, as on the television.
      else if (roll > 0.96 && here.path !== '/') key = 'Escape';
      trail.push(`${key} at ${here.path} on ${here.focused}`);
      // After a select or a back the next press waits for the new screen, or a back could land on home.
      await soak.key(key, key.startsWith('Arrow') ? 30 + Math.floor(next() * 31) : SCREEN_CHANGE_MS);
      if (!ALLOWED(path(soak.page))) {
        strays += 1;
        for (let i = 0; i < 5 && !ALLOWED(path(soak.page)); i += 1) {
          const before = path(soak.page);
          await soak.key('Escape');
          await eventually(
            async () => path(soak.page),
            (p) => p !== before,
            2000,
          ).catch(() => {});
        }
        if (!ALLOWED(path(soak.page))) {
          // A fault of the app: note it and come back (a new page: what follows no longer continues the start).
          soak.errors.push(
            `the walk left the app (at ${path(soak.page)}); its last presses: ${trail.slice(-12).join(', ')}`,
          );
          reloads += 1;
          await soak.page.goForward();
          await splashGone(soak.page);
          await soak.page.locator('[data-focused="true"]').first().waitFor();
          if (!ALLOWED(path(soak.page))) throw new Error(`the app did not come back (at ${path(soak.page)})`);
        }
      }
      if (soak.presses - first >= nextSample) {
        samples.push({
          images: await soak.page.evaluate<number>(DECODED_IMAGES),
          imageCache: await soak.imageCache(),
        });
        nextSample += 100;
      }
    }
  }
  return { presses: soak.presses - first, strays, reloads };
}

const fmt = {
  mib: (v: number) => `${(v / MiB).toFixed(1)} MiB`,
  count: (v: number) => v.toFixed(0),
  ms: (v: number) => `${v.toFixed(0)} ms`,
};
const minutes = (ms: number) => `${+(ms / 60_000).toFixed(1)} min`;

function printTable(rows: string[][]) {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c]!)).join('  '));
}

/** A copy of the build for the backend to serve: a rebuild during a long run (another benchmark, the tests)
 * must not change what the page may still load. */
function servedBuild(): string {
  const cache = join(__dirname, '..', '.cache');
  mkdirSync(cache, { recursive: true });
  const served = mkdtempSync(join(cache, 'soak-dist-'));
  cpSync(join(__dirname, '..', 'dist'), served, { recursive: true });
  return served;
}

/** Records the page's errors on the soak; the refused stream and favicon requests the run causes apart. */
function watchErrors(page: Page, soak: Soak): string[] {
  const ignored: string[] = [];
  page.on('pageerror', (error) => soak.errors.push(`pageerror: ${error.message}`));
  page.on('crash', () => soak.errors.push('the page crashed'));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location().url;
    // The outages' refused stream requests are what the run asks for; the favicon is the browser's own ask.
    if (/Failed to load resource/.test(message.text()) && /\/media\/live\/|\/favicon\.ico$/.test(where))
      ignored.push(where);
    else soak.errors.push(`console: ${message.text()} (${where})`);
  });
  return ignored;
}

/** Every screen of the run drawn once and walked, then the live player settled: the start reading follows it. */
async function warmUp(soak: Soak, page: Page, origin: string) {
  await soak.control('/reset');
  await soak.control('/live', {
    event: { id: 101, title: 'soak', status: 'LIVE', hls_url: `${origin}${STREAM}` },
    is_live: true,
  });
  await page.goto(`${origin}/`);
  await splashGone(page);
  await page.locator('[data-focused="true"]').first().waitFor();
  await soak.viaNav('programs');
  await page.waitForURL(/\/programs$/);
  await page.waitForTimeout(1500);
  await soak.openProgram();
  await page.waitForTimeout(1500);
  const samples: { images: number; imageCache: number }[] = [];
  const walked =
    WARM_PRESSES > 0 ? await walk(soak, samples, { seed: SEED + 1, presses: WARM_PRESSES }) : null;
  await soak.openLivePlayer();
  const warmPlayed = WARM_OUTAGES > 0 ? await play(soak, WARM_PLAY) : null;
  await page.waitForTimeout(SETTLE_MS);
  return { samples, walked, warmPlayed };
}

/** The run itself: playing through drops and outages, the browse walk, and the player again. */
async function runPhases(soak: Soak, page: Page, warm: Awaited<ReturnType<typeof warmUp>>) {
  // Every task, not only the `longtask` observer's over 50 ms: a run without one would read 0 ms.
  const trace = (soak.trace = await traceMainThreadTasks(soak.cdp, page));
  const warmedAt = await pageNow(page);
  const start = await soak.read();
  const socketsBefore = await page.evaluate<{ made: number }>('window.__sockets()');

  console.log(
    `Playing ${MINUTES} min: sockets dropped every ${(DROP_EVERY_MS / 1000).toFixed(0)} s, ` +
      `the stream down for ${(OUTAGE_MS / 1000).toFixed(0)} s every ${(OUTAGE_EVERY_MS / 1000).toFixed(0)} s`,
  );
  const played = await play(soak, RUN_PLAY);
  const stillPlaying = await soak.advancing();
  const afterPlay = await soak.read();
  // A run too short for the mark within its playing takes it at the playing's end.
  const settled = played.settled ?? afterPlay;
  const playedTo = await pageNow(page);

  await soak.key('Escape');
  await eventually(
    async () => path(page),
    (p) => !p.startsWith('/live-player'),
  );
  console.log(
    `Browse walk: ${WALK_PRESSES} presses, seed ${SEED} (warmed by ${WARM_PRESSES}, seed ${SEED + 1})`,
  );
  // The warm-up walk's pictures count toward the most the page held: it is a viewer's first pass too.
  const samples = [...warm.samples];
  const walked = await walk(soak, samples, { seed: SEED, presses: WALK_PRESSES });
  await soak.viaNav('home');
  await page.waitForTimeout(2000);
  const afterWalk = await soak.read();
  const walkedTo = await pageNow(page);

  await soak.openLivePlayer();
  await page.waitForTimeout(SETTLE_MS);
  const playerAgain = await soak.read();
  console.log(`Playing on ${minutes(CACHES_LET_GO_MS)}, past the query cache's lifetime`);
  await page.waitForTimeout(CACHES_LET_GO_MS);
  const endPlaying = await soak.advancing();
  const end = await soak.read();
  const sockets = await page.evaluate<{ made: number; open: number }>('window.__sockets()');
  const backendSockets = (await soak.control('/ws', { action: 'accept' })).open ?? Number.NaN;
  const videos = await page.evaluate<number>("document.querySelectorAll('video').length");
  const tasks = await trace.stop();
  soak.trace = null;
  const longest = [
    ['playing', soak.longestTask(tasks, warmedAt, playedTo)],
    ['walk', soak.longestTask(tasks, playedTo, walkedTo)],
    ['player again', soak.longestTask(tasks, walkedTo)],
  ] as const;
  return {
    start,
    played,
    stillPlaying,
    afterPlay,
    settled,
    walked,
    warmWalked: warm.walked,
    warmPlayed: warm.warmPlayed,
    samples,
    afterWalk,
    playerAgain,
    endPlaying,
    end,
    sockets,
    socketsMade: sockets.made - socketsBefore.made,
    backendSockets,
    videos,
    longest,
  };
}

/** The figures of a run, beside their goals. */
function report(soak: Soak, run: Awaited<ReturnType<typeof runPhases>>, ignored: string[]) {
  const { start, played, stillPlaying, afterPlay, walked, samples, afterWalk, playerAgain, endPlaying, end } =
    run;
  const { settled, sockets, backendSockets, videos, longest } = run;
  const readings = [start, afterPlay, afterWalk, playerAgain, end];
  // The goal holds on the growth after the first minutes' caches have filled; the growth from the start
  // stands beside it.
  const growth = (key: 'heap' | 'heapLessCode') => (end[key] - settled[key]) / settled[key];
  const settledGrowth = growth('heap');
  // Proposed: the compiled code of screens first run in the walk (and V8's later tiers of it) is a warm
  // cache, and the snapshot tells it apart exactly, so the goal could hold on the rest of the heap.
  const objectsGrowth = growth('heapLessCode');
  const peak = (key: 'images' | 'imageCache') =>
    Math.max(...[...samples, ...readings, settled].map((r) => r[key]));
  const peakImages = peak('images');
  const peakImageCache = peak('imageCache');
  const met = (ok: boolean) => (ok ? 'met' : 'UNMET');
  const change = (from: Reading, key: keyof Reading, show: (v: number) => string) => {
    const by = end[key] - from[key];
    return (
      `${by >= 0 ? '+' : ''}${show(by)}` + (from[key] ? ` (${((by / from[key]) * 100).toFixed(1)} %)` : '')
    );
  };
  const row = (name: string, key: keyof Reading, show: (v: number) => string, goal = '-', verdict = '-') => [
    name,
    show(start[key]),
    show(settled[key]),
    ...readings.slice(1).map((r) => show(r[key])),
    change(start, key, show),
    change(settled, key, show),
    goal,
    verdict,
  ];
  const single = (name: string, value: string, goal: string, verdict: string) => [
    name,
    '',
    '',
    '',
    '',
    '',
    value,
    '',
    '',
    goal,
    verdict,
  ];
  console.log('');
  printTable([
    [
      'metric',
      'start',
      `at ${minutes(SETTLED_AT_MS)}`,
      'after play',
      'after walk',
      'player again',
      `end (${minutes(CACHES_LET_GO_MS)} on)`,
      'change from start',
      `change from ${minutes(SETTLED_AT_MS)}`,
      'goal',
      'met',
    ],
    row(
      'JS heap after GC',
      'heap',
      fmt.mib,
      `< +${GOALS.heapGrowth * 100} % from ${minutes(SETTLED_AT_MS)}`,
      met(settledGrowth < GOALS.heapGrowth),
    ),
    row(
      'JS heap after GC less compiled code',
      'heapLessCode',
      fmt.mib,
      `< +${GOALS.heapGrowth * 100} % from ${minutes(SETTLED_AT_MS)} (proposed)`,
      met(objectsGrowth < GOALS.heapGrowth),
    ),
    row('  of a snapshot: compiled code', 'code', fmt.mib),
    row('  of a snapshot: objects and strings', 'data', fmt.mib),
    row("  of a snapshot, not in the JS heap: the scripts' text", 'sources', fmt.mib),
    row("  of a snapshot, not in the JS heap: DOM and the browser's records", 'browser', fmt.mib),
    row('DOM nodes', 'nodes', fmt.count),
    row('JS event listeners', 'listeners', fmt.count),
    row('decoded pictures in the page', 'images', fmt.mib),
    single(
      'decoded pictures in the page, most',
      fmt.mib(peakImages),
      `< ${GOALS.imagesMiB} MiB`,
      met(peakImages < GOALS.imagesMiB * MiB),
    ),
    row("browser's decode cache", 'imageCache', fmt.mib),
    single("browser's decode cache, most", fmt.mib(peakImageCache), '-', '-'),
    ...longest.map(([phase, ms]) =>
      single(`longest task, ${phase}`, fmt.ms(ms), `<= ${GOALS.longTaskMs} ms`, met(ms <= GOALS.longTaskMs)),
    ),
    single(
      'open sockets (backend / page)',
      `${backendSockets} / ${sockets.open}`,
      '1',
      met(backendSockets === 1 && sockets.open === 1),
    ),
    single('video elements', String(videos), '1', met(videos === 1)),
    single(
      'picture moving after playing / at end',
      `${stillPlaying ? 'yes' : 'NO'} / ${endPlaying ? 'yes' : 'NO'}`,
      'yes',
      met(stillPlaying && endPlaying),
    ),
  ]);
  console.log('');
  const playing = (r: PlayReport) =>
    `${r.outages} outages, recovered by the player ${r.recoveries.length}` +
    (r.recoveries.length
      ? ` (outage end to picture moving: median ${fmt.ms(median(r.recoveries))}, most ${fmt.ms(Math.max(...r.recoveries))})`
      : '') +
    `, not recovered ${r.unrecovered}, retries pressed ${r.retries}; ` +
    `longest freeze outside outages ${fmt.ms(r.longestFreeze)}`;
  if (run.warmPlayed)
    console.log(`Warm-up playing: ${run.warmPlayed.drops} socket drops, ${playing(run.warmPlayed)}`);
  console.log(
    `Playing: ${played.drops} socket drops (${run.socketsMade} sockets opened from the start reading to the end), ` +
      playing(played),
  );
  console.log(
    `JS heap after GC at the start, before each outage and after playing: ${[start, ...played.heapTrail.map((heap) => ({ heap })), afterPlay].map((r) => fmt.mib(r.heap)).join(', ')}`,
  );
  console.log(
    `JS heap after GC, growth to the end: from the start ${change(start, 'heap', fmt.mib)}, ` +
      `from ${minutes(SETTLED_AT_MS)} ${change(settled, 'heap', fmt.mib)} (goal < +${GOALS.heapGrowth * 100} %: ` +
      `${met(settledGrowth < GOALS.heapGrowth)}); less compiled code, from ${minutes(SETTLED_AT_MS)} ` +
      `${change(settled, 'heapLessCode', fmt.mib)} (proposed goal < +${GOALS.heapGrowth * 100} %: ` +
      `${met(objectsGrowth < GOALS.heapGrowth)})`,
  );
  console.log(
    `Walk: ${walked.presses} presses (${soak.presses} in the whole run), left the three screens ${walked.strays} times` +
      (walked.reloads
        ? `, left the app ${walked.reloads} times (the later readings are of a reloaded page)`
        : '') +
      (run.warmWalked
        ? `; the warm-up walk's ${run.warmWalked.presses} presses left them ${run.warmWalked.strays} times` +
          (run.warmWalked.reloads ? ` and the app ${run.warmWalked.reloads} times` : '')
        : ''),
  );
  console.log(
    `Page errors and console errors: ${soak.errors.length}; refused stream and favicon requests: ${ignored.length} ` +
      '(the whole run, the warm-up included)',
  );
  for (const error of soak.errors.slice(0, 20)) console.log(`  ${error}`);
  if (soak.errors.length) process.exitCode = 1;
}

async function main() {
  buildWebIfNeeded({ quiet: true });
  const served = servedBuild();
  process.env.ZOLVENA_DIST_DIR = served;
  const backend = await startReferenceBackend();
  const context = await (await launchBrowser()).newContext(TV_CONTEXT);
  try {
    await context.addInitScript(INIT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const soak = new Soak(page, cdp, backend.origin);
    const ignored = watchErrors(page, soak);
    const warm = await warmUp(soak, page, backend.origin);
    report(soak, await runPhases(soak, page, warm), ignored);
  } finally {
    await context.close().catch(() => {});
    await closeBrowser();
    backend.process.kill('SIGTERM');
    rmSync(served, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
