// The app on the televisions that run web apps: the interface scaled from its 960×540 design to the window,
// and the television build run from file:// as a package runs it, with the sets' remote keys.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { TIZEN_MEDIA_KEYS } from '../src/platform/web-television';
import {
  eventually,
  focusLandsOn,
  playing,
  server,
  splashGone,
  tvSession,
  videoState,
  wait,
  type TvOptions,
} from './harness';
import { ROOT } from './server-info';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm
const { buildTvIfNeeded, TV_DIST } = require('../scripts/tv-build.cjs') as {
  buildTvIfNeeded: (o: { quiet?: boolean; env?: NodeJS.ProcessEnv }) => boolean;
  TV_DIST: string;
};

const SHOTS = join(ROOT, 'test-results', 'web-television');
mkdirSync(SHOTS, { recursive: true });

const DESIGN = { width: 960, height: 540 };
const WINDOWS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

const tv = tvSession();

/**
 * A television whose window is measured in CSS pixels, one device pixel each, as the sets report it; `problems`
 * gathers the page's console errors and uncaught errors.
 */
async function television(path: string, size = DESIGN, options: TvOptions = {}) {
  const problems: string[] = [];
  const page = await tv(path, {
    ...options,
    contextOptions: { viewport: size, deviceScaleFactor: 1 },
    beforeStart: async (context) => {
      context.on('console', (m) => {
        if (m.type() === 'error') problems.push(m.text());
      });
      context.on('weberror', (e) => problems.push(e.error().message));
      await options.beforeStart?.(context);
    },
  });
  return { page, problems };
}

type Box = [x: number, y: number, width: number, height: number];

/** Remembers every element the app has drawn now; `boxes` then measures those same elements, in window pixels. */
const markElements = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __marked: Element[] }).__marked = [...document.querySelectorAll('#root *')];
  });
const boxes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __marked: Element[] }).__marked.map((e): Box | null => {
      if (!e.isConnected) return null;
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    }),
  );

/** Resizes the window and waits until the frame has taken the new scale. */
async function resize(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  const scale = Math.min(size.width / DESIGN.width, size.height / DESIGN.height);
  await eventually(
    () =>
      page.evaluate(
        () => document.querySelector('[data-testid="design-frame"]')!.getBoundingClientRect().width,
      ),
    (width) => Math.abs(width - DESIGN.width * scale) < 0.5,
  );
  // One more frame, so whatever reacts to the resize has drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return scale;
}

describe('the interface scaled to the window', () => {
  it.each([
    ['home', '/', 'hero-primary'],
    ['programs', '/programs', 'row-all-programs'],
    ['episode-player', '/video/e1', 'episode-player'],
    ['sign-in', '/login', 'login-code'],
  ])(
    '%s: every box is its 960×540 box times the scale, at 1280×720 and 1920×1080',
    async (name, path, ready) => {
      const { page, problems } = await television(path);
      await splashGone(page);
      await page.getByTestId(ready).first().waitFor();
      if (path.startsWith('/video')) await playing(page);
      await markElements(page);
      const design = await boxes(page);

      for (const size of WINDOWS) {
        const scale = await resize(page, size);
        const scaled = await boxes(page);
        await page.screenshot({ path: join(SHOTS, `${name}-${size.width}x${size.height}.png`) });
        await resize(page, DESIGN);
        const again = await boxes(page);
        // Only what held still between the two design-size measurements counts (a spinner turns, a bar fades).
        const steady = design.flatMap((box, i) => {
          const still = box && again[i]?.every((v, k) => Math.abs(v - box[k]!) < 0.01);
          return still && scaled[i] ? [{ box, scaled: scaled[i] }] : [];
        });
        expect(steady.length).toBeGreaterThan(0.8 * design.length);
        const off = steady.filter(({ box, scaled: got }) =>
          box.some((v, k) => Math.abs(v * scale - got[k]!) > 1),
        );
        expect({ size, off: off.slice(0, 5) }).toEqual({ size, off: [] });
      }
      expect(problems).toEqual([]);
    },
  );
});

/** Where each element the app has drawn lies, keyed by its place in the tree, measured twice a moment apart. */
async function steadyBoxes(page: Page): Promise<Map<string, Box>> {
  const measure = () =>
    page.evaluate(() => {
      const root = document.getElementById('root')!;
      const found: [string, [number, number, number, number]][] = [];
      const walk = (element: Element, path: string) => {
        [...element.children].forEach((child, i) => {
          // The place, with what the element is and says, so a failure names the one that moved, and a text
          // that changed between the two loads (a countdown's seconds) is not compared.
          const place = `${path}/${i} ${child.getAttribute('data-testid') ?? ''} ${child.textContent?.slice(0, 24)}`;
          const r = child.getBoundingClientRect();
          // A wrapping row drawn with margins reaches out by the gaps it takes back: its items are what count.
          // What is drawn unseen is left out too: a paused spinner's box turns with the angle it stopped at.
          if (
            child.getAttribute('data-gap-filled') !== 'wrap' &&
            getComputedStyle(child).visibility !== 'hidden'
          )
            found.push([place, [r.x, r.y, r.width, r.height]]);
          walk(child, `${path}/${i}`);
        });
      };
      walk(root, '');
      return found;
    });
  const first = new Map(await measure());
  await wait(400);
  const steady = new Map<string, Box>();
  for (const [place, box] of await measure()) {
    const before = first.get(place);
    if (before?.every((v, k) => Math.abs(v - box[k]!) < 0.01)) steady.set(place, box);
  }
  return steady;
}

describe('flex gaps on an engine that ignores them (before Chromium 84)', () => {
  // Each screen after a few moves of the focus, so the margins are seen to follow what React redraws.
  it.each([
    ['home', '/', 'hero-primary', ['ArrowDown', 'ArrowLeft', 'ArrowLeft'], null],
    ['programs', '/programs', 'row-all-programs', ['ArrowLeft', 'ArrowDown'], null],
    ['episode-player', '/video/e1', 'episode-player', ['ArrowDown'], null],
    // The end card's heading wraps: both gaps on every item, taken back by the row.
    ['episode-end', '/video/e1', 'episode-player', ['.', '.', '.'], 'episode-end'],
    ['sign-in', '/login', 'login-code', ['ArrowDown'], null],
  ])(
    '%s: drawn with margins in their place, every box is where the gaps put it',
    async (name, path, ready, moves, shown) => {
      const layout = async (fill: boolean) => {
        const { page, problems } = await television(path, DESIGN, {
          beforeStart: async (context) => {
            if (fill)
              await context.addInitScript(() => Object.assign(window, { __zolvenaFillFlexGaps: true }));
          },
        });
        await splashGone(page);
        await page.getByTestId(ready).first().waitFor();
        if (path.startsWith('/video')) await playing(page);
        for (const move of moves) {
          await page.keyboard.press(move);
          await page.waitForTimeout(150);
        }
        if (shown) await page.getByTestId(shown).waitFor({ timeout: 20_000 });
        const found = await steadyBoxes(page);
        const filled = await page.evaluate(() => document.querySelectorAll('[data-gap-filled]').length);
        if (fill) await page.screenshot({ path: join(SHOTS, `${name}-gaps-as-margins.png`) });
        await page.context().close();
        return { found, filled, problems };
      };
      const native = await layout(false);
      const margins = await layout(true);
      expect(native.filled).toBe(0);
      expect(margins.filled).toBeGreaterThan(3);
      const both = [...native.found].filter(([place]) => margins.found.has(place));
      expect(both.length).toBeGreaterThan(0.8 * native.found.size);
      const off = both.filter(([place, box]) =>
        box.some((v, k) => Math.abs(v - margins.found.get(place)![k]!) > 1),
      );
      expect(off.slice(0, 5).map(([place, box]) => [place, box, margins.found.get(place)])).toEqual([]);
      expect([...native.problems, ...margins.problems]).toEqual([]);
    },
  );
});

/** A press of a television's remote key: its code only, with an empty `key`, as the sets send it. */
const pressCode = (page: Page, keyCode: number) =>
  page.evaluate((code) => {
    for (const type of ['keydown', 'keyup']) {
      document.body.dispatchEvent(
        new KeyboardEvent(type, { keyCode: code, bubbles: true, cancelable: true }),
      );
    }
  }, keyCode);

const KEY = {
  down: 40,
  select: 13,
  playPause: 10252,
  play: 415,
  pause: 19,
  stop: 413,
  rewind: 412,
  fastForward: 417,
  samsungBack: 10009,
  lgBack: 461,
};

/** Presses a key until the check holds, at most three times, each press given a moment to take effect. */
async function pressUntil(page: Page, keyCode: number, check: () => Promise<boolean>) {
  for (let i = 0; i < 3; i += 1) {
    await pressCode(page, keyCode);
    if (await eventually(check, Boolean, 1500).catch(() => false)) return;
  }
  throw new Error(`key ${keyCode} pressed three times without effect`);
}

// The built-ins Chromium 68 lacks, taken away before the app's script runs, so the build must bring its own.
function removeNewerBuiltIns() {
  const removed: string[] = [];
  const drop = (owner: object, name: string, label: string) => {
    if (name in owner && delete (owner as Record<string, unknown>)[name]) removed.push(label);
  };
  for (const name of ['flat', 'flatMap', 'at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with'])
    drop(Array.prototype, name, `Array.prototype.${name}`);
  for (const name of ['matchAll', 'replaceAll', 'at'])
    drop(String.prototype, name, `String.prototype.${name}`);
  for (const name of ['fromEntries', 'hasOwn', 'groupBy']) drop(Object, name, `Object.${name}`);
  for (const name of ['allSettled', 'any', 'withResolvers']) drop(Promise, name, `Promise.${name}`);
  for (const name of ['queueMicrotask', 'structuredClone', 'AggregateError', 'globalThis'])
    drop(window, name, name);
  drop(Crypto.prototype, 'randomUUID', 'crypto.randomUUID');
  (window as unknown as { __removed: string[] }).__removed = removed;
  // Nor does it draw flex gaps: the app's margins must stand in for them.
  Object.assign(window, { __zolvenaFillFlexGaps: true });
}

interface PlatformRecord {
  registered: string[];
  exits: number;
  platformBacks: number;
}

/** Samsung's platform object, recording what the app asks of it. */
function fakeSamsung() {
  const record: PlatformRecord = { registered: [], exits: 0, platformBacks: 0 };
  Object.assign(window, {
    __television: record,
    tizen: {
      tvinputdevice: { registerKeyBatch: (keys: string[]) => record.registered.push(...keys) },
      application: { getCurrentApplication: () => ({ exit: () => (record.exits += 1) }) },
    },
  });
}
/** LG's, the same. */
function fakeLg() {
  const record: PlatformRecord = { registered: [], exits: 0, platformBacks: 0 };
  Object.assign(window, {
    __television: record,
    webOSSystem: { platformBack: () => (record.platformBacks += 1) },
  });
}
const platformRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __television: PlatformRecord }).__television);

describe('the television build, from file:// as a package runs it', () => {
  beforeAll(() => {
    // Built once by the test run for this backend's port; built here when this file runs alone.
    buildTvIfNeeded({
      quiet: true,
      env: { ...process.env, EXPO_PUBLIC_SERVICE_HOST: new URL(server().origin).host },
    });
  }, 300_000);

  it.each([
    ['on Samsung, with the engine as it is', fakeSamsung, false],
    ['on LG, without the built-ins Chromium 68 lacks', fakeLg, true],
  ])(
    '%s: draws home, plays an episode from it and answers the remote’s codes',
    async (_name, platform, bare) => {
      const { page, problems } = await television('/', WINDOWS[1], {
        address: pathToFileURL(join(TV_DIST, 'index.html')).href,
        beforeStart: async (context) => {
          if (bare) await context.addInitScript(removeNewerBuiltIns);
          await context.addInitScript(platform);
        },
      });
      await splashGone(page);
      await focusLandsOn(page, 'hero-primary', 20_000);
      if (bare) {
        expect(await page.evaluate(() => (window as unknown as { __removed: string[] }).__removed)).toEqual(
          expect.arrayContaining([
            'Array.prototype.flat',
            'Object.fromEntries',
            'globalThis',
            'Promise.allSettled',
            'crypto.randomUUID',
          ]),
        );
        // Its flex gaps are drawn as margins.
        expect(
          await page.evaluate(() => document.querySelectorAll('[data-gap-filled]').length),
        ).toBeGreaterThan(3);
        // What the app uses is back, from the build's own polyfills.
        expect(
          await page.evaluate(() => [
            typeof [].flat,
            typeof Object.fromEntries,
            typeof globalThis,
            typeof Promise.allSettled,
            typeof crypto.randomUUID,
          ]),
        ).toEqual(['function', 'function', 'object', 'function', 'function']);
      } else {
        expect((await platformRecord(page)).registered).toEqual([...TIZEN_MEDIA_KEYS]);
      }

      // Down past the programs to the first of the latest videos, and into it.
      await pressCode(page, KEY.down);
      await pressCode(page, KEY.down);
      await eventually(
        () =>
          page.evaluate(
            () => document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? '',
          ),
        (id) => id.startsWith('card-'),
      );
      await pressCode(page, KEY.select);
      await page.getByTestId('episode-player').waitFor();
      await playing(page);
      type Shown = NonNullable<Awaited<ReturnType<typeof videoState>>>;
      const pressAndSee = async (code: number, check: (v: Shown) => boolean) => {
        await pressCode(page, code);
        await eventually(
          () => videoState(page),
          (v) => !!v && check(v),
        );
      };
      await pressAndSee(KEY.playPause, (v) => v.paused);
      await pressAndSee(KEY.playPause, (v) => !v.paused);
      // The separate media keys: pause and play, ten seconds on and back, and stop, which a player here
      // does not act on (the picture plays on).
      await pressAndSee(KEY.pause, (v) => v.paused);
      await pressAndSee(KEY.play, (v) => !v.paused);
      const from = (await videoState(page))!.time;
      await pressAndSee(KEY.fastForward, (v) => v.time >= from + 9);
      await pressAndSee(KEY.rewind, (v) => v.time < from + 8);
      await pressCode(page, KEY.stop);
      await playing(page);
      expect(await page.getByTestId('episode-player').count()).toBe(1);

      // Back leaves the player (its first press may only hide the bar), and on home it leaves the app the set's way.
      const back = bare ? KEY.lgBack : KEY.samsungBack;
      await pressUntil(page, back, async () => (await page.getByTestId('episode-player').count()) === 0);
      await page.getByTestId('hero-primary').waitFor();
      const before = await platformRecord(page);
      await pressUntil(page, back, async () => {
        const now = await platformRecord(page);
        return now.exits + now.platformBacks > 0;
      });
      expect(await platformRecord(page)).toEqual({
        ...before,
        ...(bare ? { platformBacks: 1 } : { exits: 1 }),
      });
      expect(problems).toEqual([]);
    },
  );
});
