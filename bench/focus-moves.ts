// Focus-move benchmark: the time from a remote key going down to the next frame drawn after the focus moved,
// on the home screen and on the programs archive with a small and a large catalogue, in Chromium unthrottled
// and at a 4x CPU throttle. Prints p50 and p95 of MOVES moves of each kind against the 16.7 ms frame, and how
// much more a move costs on the large archive than on the small one (what is off screen should cost nothing).
// The app moves the focus on the key's release, which follows the press at once; the time includes it.
// FOCUS_LIVE=1 makes the moves with a match on air (the side navigation's live dot pulsing).
import type { BrowserContext, Page } from 'playwright-core';

import { requestBackend, startReferenceBackend } from '../e2e/backend';
import { closeBrowser, launchBrowser, splashGone, TV_CONTEXT } from '../e2e/harness';
import { percentile } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const MOVES = Number(process.env.MOVES ?? 200);
/** With a match on air, as a viewer browses during one: the side navigation's live dot pulses. */
const LIVE = process.env.FOCUS_LIVE === '1';
/** Moves made before measuring, so the first draws of a row are not counted against every move. */
const WARM_UP = 6;
/** The pause after each move's frame: a quick viewer pressing about eight times a second. */
const GAP_MS = 120;
const FRAME_MS = 1000 / 60;
const THROTTLES = [
  { rate: 1, label: 'unthrottled', goal: FRAME_MS },
  { rate: 4, label: '4x CPU', goal: 100 },
] as const;
const RATIO_GOAL = 1.2;
/**
 * The archive draws the all-programs row, listing every program, then a row per program of the hub answer,
 * which the app asks for 20 programs at most; a hub row shows three episodes and its see-all card.
 */
const HUB_ROWS = 20;
const SMALL = { programs: 10, episodesPerProgram: 20 };
const LARGE = { programs: 500, episodesPerProgram: 20 };

// In the right-to-left layout the left arrow goes to a row's next card.
const NEXT = 'ArrowLeft';
const PREVIOUS = 'ArrowRight';
const SWEEP = 9;

interface Kind {
  name: string;
  /** The test id of the row whose first card the moves start from. */
  row: string;
  keys: string[];
}

const along = (row: string): Kind => ({ name: 'along a row', row, keys: [NEXT, PREVIOUS] });
const between = (row: string): Kind => ({ name: 'between rows', row, keys: ['ArrowDown', 'ArrowUp'] });
// Over the first ten cards and back: most of these steps move the paging row's window.
const paging: Kind = {
  name: 'paging the all-programs row',
  row: 'row-all-programs',
  keys: [...Array<string>(SWEEP).fill(NEXT), ...Array<string>(SWEEP).fill(PREVIOUS)],
};

const SCREENS = {
  home: { path: '/', kinds: [along('row-programs'), between('row-programs')] },
  archive: {
    path: '/programs',
    kinds: [along('row-program-p1'), between('row-program-p1'), paging],
  },
};

// The page side, written as text: functions handed to the page must not carry the TypeScript runner's helpers.
// The capture listener on window hears the key before the app does. A message posted from the first
// requestAnimationFrame after the move is handled once that frame's style, layout and paint are done.
const PROBE = `window.__focusProbe ??= (() => {
  const samples = [];
  let waiters = [];
  let pressedAt = null;
  addEventListener('keydown', (event) => {
    if (event.key.startsWith('Arrow') && pressedAt === null) pressedAt = performance.now();
  }, true);
  const channel = new MessageChannel();
  const drawn = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    for (const start of drawn.splice(0)) samples.push(now - start);
    const woken = waiters;
    waiters = [];
    woken.forEach((check) => check());
  };
  new MutationObserver((records) => {
    if (pressedAt === null) return;
    if (!records.some((r) => r.target.getAttribute('data-focused') === 'true')) return;
    const start = pressedAt;
    pressedAt = null;
    requestAnimationFrame(() => {
      drawn.push(start);
      channel.port2.postMessage(0);
    });
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-focused'] });
  return {
    sample: (n) => new Promise((resolve) => {
      const check = () => (samples.length > n ? resolve(samples[n]) : waiters.push(check));
      check();
    }),
  };
})(), true`;

/** Where the focus is: the row holding it (by test id, in screen order) and the card's place in that row. */
const WHERE = `(() => {
  const rows = [...document.querySelectorAll('[data-testid^="row-"]')].filter((r) => r.querySelector('[data-focused]'));
  const focused = document.querySelector('[data-focused="true"]');
  const row = focused ? rows.find((r) => r.contains(focused)) : undefined;
  return {
    rows: rows.map((r) => r.getAttribute('data-testid')),
    row: row ? row.getAttribute('data-testid') : null,
    index: row ? [...row.querySelectorAll('[data-focused]')].indexOf(focused) : -1,
  };
})()`;

interface Where {
  rows: string[];
  row: string | null;
  index: number;
}

/** The page's remote: each press waits for the frame after the focus moved, then for the pause. */
function remote(page: Page) {
  let taken = 0;
  return async function press(key: string): Promise<number> {
    await page.keyboard.press(key);
    let timer: NodeJS.Timeout | undefined;
    const latency = await Promise.race([
      page.evaluate<number>(`window.__focusProbe.sample(${taken})`),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`focus did not move on ${key}`)), 10_000);
      }),
    ]).finally(() => clearTimeout(timer));
    taken += 1;
    await page.waitForTimeout(GAP_MS);
    return latency;
  };
}

/** Brings the focus to the first card of a row, from wherever it is. */
async function focusRowStart(page: Page, press: (key: string) => Promise<number>, row: string) {
  for (let i = 0; i < 40; i += 1) {
    const at = await page.evaluate<Where>(WHERE);
    if (at.row === row && at.index === 0) return;
    const above = at.row !== null && at.rows.indexOf(at.row) > at.rows.indexOf(row);
    await press(at.row === row ? PREVIOUS : above ? 'ArrowUp' : 'ArrowDown');
  }
  throw new Error(`could not bring the focus to the start of ${row}`);
}

async function openScreen(path: string, origin: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await (await launchBrowser()).newContext(TV_CONTEXT);
  const page = await context.newPage();
  await page.goto(origin + path);
  await splashGone(page);
  await page.locator('[data-focused="true"]').first().waitFor();
  await page.waitForTimeout(1500); // the first pictures are in, the page is idle
  return { page, context };
}

/** Latencies of MOVES moves of each kind, in milliseconds, by kind name. */
async function measureScreen(
  origin: string,
  screen: (typeof SCREENS)[keyof typeof SCREENS],
  rate: number,
): Promise<Map<string, number[]>> {
  const { page, context } = await openScreen(screen.path, origin);
  try {
    await page.evaluate(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const press = remote(page);
    const results = new Map<string, number[]>();
    for (const kind of screen.kinds) {
      await focusRowStart(page, press, kind.row);
      const latencies: number[] = [];
      for (let m = 0; m < WARM_UP + MOVES; m += 1) {
        const latency = await press(kind.keys[m % kind.keys.length]!);
        if (m >= WARM_UP) latencies.push(latency);
      }
      results.set(kind.name, latencies);
    }
    return results;
  } finally {
    await context.close();
  }
}

/**
 * A measurement again when it failed: another build may have replaced dist/ under the page, or the backend
 * may have gone (it is started again).
 */
async function withRetries<T>(label: string, run: (origin: string) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await run((await backend()).origin);
    } catch (error) {
      if (attempt === 3) throw error;
      console.error(`${label}: ${String(error)}; again`);
    }
  }
}

let running: Awaited<ReturnType<typeof startReferenceBackend>> | null = null;

async function backend() {
  if (running && (running.process.exitCode !== null || running.process.signalCode !== null)) {
    console.error(`the backend stopped (${running.process.signalCode ?? running.process.exitCode})`);
    running = null;
  }
  running ??= await startReferenceBackend();
  return running;
}

const control = async (origin: string, path: string, body: unknown = {}) => {
  const answer = await requestBackend(origin, 'POST', `/__control${path}`, body);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
};

const ms = (value: number) => value.toFixed(1).padStart(6);
const LABEL = 54;

async function main() {
  buildWebIfNeeded({ quiet: true });
  const table: { screen: string; byRate: Map<string, number[]>[] }[] = [];
  try {
    const cases = [
      { screen: 'home', catalogue: null, at: SCREENS.home },
      { screen: `archive, ${SMALL.programs} programs`, catalogue: SMALL, at: SCREENS.archive },
      { screen: `archive, ${LARGE.programs} programs`, catalogue: LARGE, at: SCREENS.archive },
    ];
    for (const c of cases) {
      const byRate: Map<string, number[]>[] = [];
      for (const throttle of THROTTLES) {
        byRate.push(
          await withRetries(`${c.screen}, ${throttle.label}`, async (origin) => {
            await control(origin, '/reset');
            if (LIVE) await control(origin, '/live', { is_live: true });
            if (c.catalogue) await control(origin, '/catalogue', c.catalogue);
            return measureScreen(origin, c.at, throttle.rate);
          }),
        );
      }
      table.push({ screen: c.screen, byRate });
    }
  } finally {
    await closeBrowser();
    running?.process.kill('SIGTERM');
  }

  console.log(
    `Focus moves, key down to the next frame, ${MOVES} moves each (one frame ${FRAME_MS.toFixed(1)} ms;` +
      ` goal p95 <= ${THROTTLES.map((t) => `${t.goal.toFixed(1)} ms ${t.label}`).join(', ')})` +
      `${LIVE ? ', with a match on air' : ''}:`,
  );
  console.log(`${''.padEnd(LABEL)}${THROTTLES.map((t) => t.label.padEnd(30)).join('')}`);
  for (const { screen, byRate } of table) {
    for (const kind of byRate[0]!.keys()) {
      const cells = THROTTLES.map((t, i) => {
        const values = byRate[i]!.get(kind)!;
        const p95 = percentile(values, 0.95);
        return `p50 ${ms(percentile(values, 0.5))}  p95 ${ms(p95)} ms ${p95 <= t.goal ? 'ok  ' : 'OVER'}`;
      });
      console.log(`${`${screen}, ${kind}`.padEnd(LABEL)}${cells.join('  ')}`);
    }
  }

  const [small, large] = [table[1]!, table[2]!];
  console.log(
    `Archive with ${LARGE.programs} programs (${Math.min(HUB_ROWS, LARGE.programs)} hub rows, a ${LARGE.programs}-card` +
      ` all-programs row) against ${SMALL.programs} (${Math.min(HUB_ROWS, SMALL.programs)} hub rows, ${SMALL.programs} cards),` +
      ` ratio of p50 / p95 (goal <= ${RATIO_GOAL}):`,
  );
  for (const kind of small.byRate[0]!.keys()) {
    const cells = THROTTLES.map((t, i) => {
      const ratio = (p: number) =>
        percentile(large.byRate[i]!.get(kind)!, p) / percentile(small.byRate[i]!.get(kind)!, p);
      const worst = Math.max(ratio(0.5), ratio(0.95));
      return `${t.label} ${ratio(0.5).toFixed(2)} / ${ratio(0.95).toFixed(2)} ${worst <= RATIO_GOAL ? 'ok  ' : 'OVER'}`;
    });
    console.log(`  ${kind.padEnd(LABEL - 2)}${cells.join('   ')}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
