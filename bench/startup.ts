// Start-up benchmark: this app's web build against two peers built by the same Expo tooling, an empty
// react-native-web app and a hello-world Expo Router app, in one Chromium at a 4x CPU throttle. Prints
// gzipped start-up JavaScript, first contentful paint and first usable screen (the ready text drawn with
// fonts loaded: the side navigation's home entry, "Hello" for the peers), medians of LOADS loads each, our
// ratios against each peer, and our start-up JavaScript by package.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { closeBrowser, launchBrowser } from '../e2e/harness';
import { breakDown, type PackageShare } from './bundle-breakdown';
import { firstUsableScreen } from './first-screen';
import { median } from './stats';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded, exportWeb } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
  exportWeb: (o: { cwd?: string; outputDir: string; sourceMaps?: boolean; quiet?: boolean }) => void;
};

const ROOT = join(__dirname, '..');
const CACHE = join(ROOT, '.cache', 'bench');
const APP_MAPS = join(CACHE, 'app-maps');
const LOADS = Number(process.env.LOADS ?? 10);
const CPU_THROTTLE = 4;
const TOP_PACKAGES = 15;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** A static server with the single-page fallback; API calls get an empty answer so the app stays quiet. */
function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    if (path.startsWith('/api/')) {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    const candidate = join(dir, path);
    const file =
      candidate.startsWith(dir) && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The peers are built with source maps; the reference to the map is not part of what a page would ship.
const withoutMapComment = (code: Buffer) =>
  Buffer.from(code.toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, ''));

/** Gzipped bytes of the scripts a page fetched before its first usable screen (route chunks included). */
function gzippedBytes(dir: string, paths: Set<string>): number {
  return [...paths]
    .map((p) => withoutMapComment(readFileSync(join(dir, p))))
    .reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);
}

interface Load {
  usable: number;
  paint: number;
  scripts: string[];
  /** When the splash overlay had gone (the first usable screen where a page has none). */
  splashGone: number;
}

// FCP is recorded when the frame with the first text is presented. The empty peer draws its text in the
// very task in which the ready check sees it, so a reading taken at once found no entry yet (it printed NaN): wait
// two frames first. A page that never paints text still gets a figure: the time its ready text appeared.
// Start-up scripts are those loaded by the first usable screen: one that was still arriving then (the
// splash's animation player, asked for as the first screen is committed) cannot have been needed for it.
const AFTER_PAINT = (
  usable: number,
) => `new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
  const usable = ${usable};
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const scripts = performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' && e.responseEnd <= usable)
    .map((e) => new URL(e.name).pathname);
  resolve({ usable, paint: fcp ? fcp.startTime : usable, scripts });
})))`;

// The first screen is drawn beneath the splash overlay: what a viewer waits for is the overlay's end, read on
// every frame from the usable screen on.
const SPLASH_GONE = `(() => {
  if (document.querySelector('[data-testid="splash-overlay"]')) return false;
  window.__splashGoneAt ??= performance.now();
  return true;
})()`;

async function loadOnce(page: Page, url: string, ready: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  const load = await page.evaluate<Omit<Load, 'splashGone'>>(
    AFTER_PAINT(await firstUsableScreen(page, ready)),
  );
  await page.waitForFunction(SPLASH_GONE, undefined, { timeout: 60_000, polling: 'raf' });
  const gone = await page.evaluate<number>('window.__splashGoneAt');
  return { ...load, splashGone: Math.max(load.usable, gone) };
}

function summary(loads: Load[]) {
  return {
    firstPaint: median(loads.map((l) => l.paint)),
    usable: median(loads.map((l) => l.usable)),
    splashGone: median(loads.map((l) => l.splashGone)),
    // Any script that some load needed before its first usable screen counts.
    scripts: new Set(loads.flatMap((l) => l.scripts)),
  };
}

/** LOADS cold loads of each page, taken in turns so that a busy machine slows every page alike. */
async function measureAll(page: Page, targets: { url: string; ready: string }[]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const loads: Load[][] = targets.map(() => []);
  for (let i = 0; i < LOADS; i += 1) {
    for (const [t, target] of targets.entries()) {
      await cdp.send('Network.clearBrowserCache').catch(() => {});
      loads[t]!.push(await loadOnce(page, target.url, target.ready));
    }
  }
  await cdp.detach();
  return loads.map(summary);
}

/** The source-mapped twin of each start-up script: same file name, or the same chunk name when hashes differ. */
function mappedBundles(mapDir: string, scripts: Set<string>) {
  const built = readdirSync(join(mapDir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  const chunk = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');
  return [...scripts].map((path) => {
    const name = basename(path);
    const twin = built.find((f) => f === name) ?? built.find((f) => chunk(f) === chunk(name));
    if (!twin) throw new Error(`no source-mapped build of ${name}`);
    const code = join(mapDir, '_expo', 'static', 'js', 'web', twin);
    return { code, map: `${code}.map` };
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function printBreakdown(ours: PackageShare[], peer: PackageShare[]) {
  const total = ours.reduce((sum, s) => sum + s.gzipped, 0);
  const peerOf = new Map(peer.map((s) => [s.name, s.gzipped]));
  console.log(
    `Start-up JS by package, top ${TOP_PACKAGES} (gzipped, estimated; raw; share; the Expo Router peer's):`,
  );
  for (const share of ours.slice(0, TOP_PACKAGES)) {
    const theirs = peerOf.get(share.name);
    console.log(
      `  ${share.name.padEnd(36)} ${kb(share.gzipped).padStart(10)} ${kb(share.bytes).padStart(11)} ${((100 * share.gzipped) / total).toFixed(1).padStart(5)}%   peer ${theirs === undefined ? '-' : kb(theirs)}`,
    );
  }
  const rest = ours.slice(TOP_PACKAGES);
  console.log(
    `  ${`${rest.length} more`.padEnd(36)} ${kb(rest.reduce((s, r) => s + r.gzipped, 0)).padStart(10)}`,
  );
}

async function main() {
  buildWebIfNeeded({ quiet: true });
  exportWeb({ outputDir: APP_MAPS, sourceMaps: true, quiet: true });
  const peers = [
    { name: 'empty RN web', dir: join(CACHE, 'peer-dist') },
    { name: 'Expo Router', dir: join(CACHE, 'peer-router-dist') },
  ];
  exportWeb({ cwd: join(__dirname, 'peer-app'), outputDir: peers[0]!.dir, sourceMaps: true, quiet: true });
  exportWeb({
    cwd: join(__dirname, 'peer-router-app'),
    outputDir: peers[1]!.dir,
    sourceMaps: true,
    quiet: true,
  });

  const servers = await Promise.all([serve(join(ROOT, 'dist')), ...peers.map((p) => serve(p.dir))]);
  const url = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 })
    ).newPage();
    const runs = await measureAll(page, [
      { url: url(servers[0]!), ready: 'خانه' },
      ...peers.map((_, i) => ({ url: url(servers[i + 1]!), ready: 'Hello' })),
    ]);
    const app = runs[0]!;
    const peerTimes = runs
      .slice(1)
      .map((times, i) => ({ ...times, js: gzippedBytes(peers[i]!.dir, times.scripts) }));
    const appJs = gzippedBytes(join(ROOT, 'dist'), app.scripts);
    // The splash animation's player loads beside the first screen and lands before it or just after,
    // whichever is first on the day; the figure without it shows the rest steadily.
    const splashPlayer = (path: string) => basename(path).startsWith('lottie_light-');
    const appJsWithoutSplash = gzippedBytes(
      join(ROOT, 'dist'),
      new Set([...app.scripts].filter((path) => !splashPlayer(path))),
    );

    // Goals: against the empty app as before; against the Expo Router app, which carries the same router.
    const goals = {
      js: [2.5, 1.3],
      paint: [1.3, undefined],
      usable: [undefined, 1.3],
    };
    const row = (label: string, unit: string, ours: number, theirs: number[], goal: (number | undefined)[]) =>
      console.log(
        `${label.padEnd(23)} app ${ours.toFixed(0).padStart(7)} ${unit}` +
          theirs
            .map(
              (value, i) =>
                `   ${peers[i]!.name} ${value.toFixed(0).padStart(7)} ${unit} ratio ${(ours / value).toFixed(2)}${goal[i] ? ` (goal <= ${goal[i]})` : ''}`,
            )
            .join(''),
      );
    console.log(`Start-up, ${LOADS} loads each, CPU throttled ${CPU_THROTTLE}x, medians:`);
    row(
      'start-up JS (gzip)',
      'B ',
      appJs,
      peerTimes.map((p) => p.js),
      goals.js,
    );
    row(
      '  without splash player',
      'B ',
      appJsWithoutSplash,
      peerTimes.map((p) => p.js),
      goals.js,
    );
    row(
      'first contentful paint',
      'ms',
      app.firstPaint,
      peerTimes.map((p) => p.firstPaint),
      goals.paint,
    );
    row(
      'first usable screen',
      'ms',
      app.usable,
      peerTimes.map((p) => p.usable),
      goals.usable,
    );
    row(
      'splash overlay gone',
      'ms',
      app.splashGone,
      peerTimes.map((p) => p.usable),
      [undefined, undefined],
    );
    console.log(
      "  (the peers' first usable screen: they have no splash; ours keeps its 2400 ms fallback and 350 ms fade)",
    );
    console.log(`start-up scripts: ${[...app.scripts].map((s) => basename(s)).join(', ')}`);
    printBreakdown(
      breakDown(mappedBundles(APP_MAPS, app.scripts)),
      breakDown(mappedBundles(peers[1]!.dir, peerTimes[1]!.scripts)),
    );
  } finally {
    await closeBrowser();
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
