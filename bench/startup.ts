// Start-up benchmark: this app's web build against an empty react-native-web app built by the same
// Expo tooling, in one Chromium at a 4x CPU throttle. Prints gzipped start-up JavaScript, first paint
// and first usable screen (home drawn, fonts loaded), medians of LOADS loads each, and the ratios.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { closeBrowser, launchBrowser } from '../e2e/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const ROOT = join(__dirname, '..');
const PEER_DIST = join(ROOT, '.cache', 'bench', 'peer-dist');
const LOADS = Number(process.env.LOADS ?? 10);
const CPU_THROTTLE = 4;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.ttf': 'font/ttf',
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

/** Gzipped bytes of every script the page fetched up to its first usable screen (route chunks included). */
function gzippedBytes(dir: string, paths: Set<string>): number {
  return [...paths]
    .map((p) => readFileSync(join(dir, p)))
    .reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function measure(page: Page, url: string, ready: string) {
  const scripts = new Set<string>();
  const onRequest = (r: { resourceType(): string; url(): string }) => {
    if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  };
  page.on('request', onRequest);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const paints: number[] = [];
  const usable: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    await cdp.send('Network.clearBrowserCache').catch(() => {});
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (text) => {
        const found = [...document.querySelectorAll('body *')].some((d) => d.textContent === text);
        return found && document.fonts.status === 'loaded';
      },
      ready,
      { timeout: 60_000, polling: 16 },
    );
    const usableAt = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(
      () =>
        performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ??
        Number.NaN,
    );
    paints.push(paint);
    usable.push(usableAt);
  }
  await cdp.detach();
  page.off('request', onRequest);
  return { firstPaint: median(paints), usable: median(usable), scripts };
}

async function main() {
  buildWebIfNeeded({ quiet: true });
  const peer = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', PEER_DIST],
    {
      cwd: join(__dirname, 'peer-app'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    },
  );
  if (peer.status !== 0) throw new Error(`peer build failed: ${peer.stderr}`);

  const appServer = await serve(join(ROOT, 'dist'));
  const peerServer = await serve(PEER_DIST);
  const url = (s: Server) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 960, height: 540 }, deviceScaleFactor: 2 })
    ).newPage();
    const peerTimes = await measure(page, url(peerServer), 'Hello');
    const appTimes = await measure(page, url(appServer), 'خانه');
    const appJs = gzippedBytes(join(ROOT, 'dist'), appTimes.scripts);
    const peerJs = gzippedBytes(PEER_DIST, peerTimes.scripts);
    const row = (name: string, app: number, peerValue: number, unit: string, target: number) =>
      console.log(
        `${name.padEnd(22)} app ${app.toFixed(0).padStart(8)} ${unit}   peer ${peerValue.toFixed(0).padStart(8)} ${unit}   ratio ${(app / peerValue).toFixed(2)} (target <= ${target})`,
      );
    console.log(`Start-up, ${LOADS} loads each, CPU throttled ${CPU_THROTTLE}x, medians:`);
    row('start-up JS (gzip)', appJs, peerJs, 'B ', 2.5);
    row('first contentful paint', appTimes.firstPaint, peerTimes.firstPaint, 'ms', 1.3);
    row('first usable screen', appTimes.usable, peerTimes.usable, 'ms', Number.POSITIVE_INFINITY);
  } finally {
    await closeBrowser();
    appServer.close();
    peerServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
