// Live playback benchmark: this app's live player against a bare hls.js page playing the same local live
// stream in the same Chromium. Prints the time from opening the player to the first frame, the time from
// the end of a stream outage to the picture moving again, their ratios, and the size of the hls.js chunk
// with a check that it is not loaded before a player opens.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { requestBackend, startReferenceBackend } from '../e2e/backend';
import { closeBrowser, launchBrowser } from '../e2e/harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 5);
const OUTAGE_MS = 3000;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const control = (origin: string, path: string, body: unknown) =>
  requestBackend(origin, 'POST', `/__control${path}`, body);

/** A page with nothing but hls.js, loaded on demand like the app does. */
function bareHlsPage(streamUrl: string) {
  const hlsJs = readFileSync(join(ROOT, 'node_modules', 'hls.js', 'dist', 'hls.min.js'));
  const html = `<!DOCTYPE html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:100vw;height:100vh"></video>
<script>
window.startPlayback = () => new Promise((resolve) => {
  const s = document.createElement('script'); s.src = '/hls.min.js';
  s.onload = () => { const h = new Hls(); h.loadSource(${JSON.stringify(streamUrl)}); h.attachMedia(v); h.on(Hls.Events.MANIFEST_PARSED, () => v.play()); resolve(); };
  document.head.appendChild(s);
});
</script></body></html>`;
  const server = createServer((req, res) => {
    if (req.url === '/hls.min.js')
      res.writeHead(200, { 'content-type': 'application/javascript' }).end(hlsJs);
    else res.writeHead(200, { 'content-type': 'text/html' }).end(html);
  });
  return new Promise<{ url: string; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => server.close(),
      }),
    ),
  );
}

/** Resolves with performance.now() in the page when the video shows a frame and moves past `after` seconds. */
// Written as text: functions handed to the page must not carry the TypeScript runner's helpers.
const frameAfter = (page: Page, after = 0): Promise<number> =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const v = document.querySelector('video');
      if (v && v.readyState >= 2 && v.currentTime > ${after} && !v.paused) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`);

const videoTime = (page: Page): Promise<number> =>
  page.evaluate("document.querySelector('video')?.currentTime ?? 0");

async function newContext(): Promise<BrowserContext> {
  return (await launchBrowser()).newContext({
    viewport: { width: 960, height: 540 },
    ignoreHTTPSErrors: true,
  });
}

async function measureApp(origin: string) {
  const context = await newContext();
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
  await page.goto(`${origin}/live`);
  await page.getByTestId('live-watch').waitFor();
  await page.waitForTimeout(3000); // the splash is gone, the page is idle
  const hlsBeforePlayer = scripts.some((u) => /\/hls-[0-9a-f]+\.js$/.test(u));
  const t0 = await page.evaluate<number>('performance.now()');
  await page.keyboard.press('Enter');
  const firstFrame = (await frameAfter(page)) - t0;
  await page.waitForTimeout(2000);
  const recovery = await outageRecovery(page, origin);
  await context.close();
  return { firstFrame, recovery, hlsBeforePlayer };
}

async function measureBare(origin: string, pageUrl: string) {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(pageUrl);
  const t0 = await page.evaluate<number>('performance.now()');
  await page.evaluate('window.startPlayback()');
  const firstFrame = (await frameAfter(page)) - t0;
  await page.waitForTimeout(2000);
  const recovery = await outageRecovery(page, origin);
  await context.close();
  return { firstFrame, recovery };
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

async function main() {
  buildWebIfNeeded({ quiet: true });
  const backend = await startReferenceBackend();
  const stream = `${backend.origin}/media/live/master.m3u8`;
  const bare = await bareHlsPage(stream);
  try {
    const app: { firstFrame: number; recovery: number }[] = [];
    const peer: { firstFrame: number; recovery: number }[] = [];
    let hlsBeforePlayer = false;
    for (let i = 0; i < RUNS; i += 1) {
      await control(backend.origin, '/reset', {});
      await control(backend.origin, '/live', {
        event: { id: 1, title: 'bench', status: 'LIVE', hls_url: stream },
        is_live: true,
      });
      const a = await measureApp(backend.origin);
      hlsBeforePlayer ||= a.hlsBeforePlayer;
      app.push(a);
      peer.push(await measureBare(backend.origin, bare.url));
    }
    const chunk = readdirSync(join(ROOT, 'dist', '_expo', 'static', 'js', 'web')).find((f) =>
      /^hls-.*\.js$/.test(f),
    );
    const chunkPath = chunk ? join(ROOT, 'dist', '_expo', 'static', 'js', 'web', chunk) : null;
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
    row('outage end to playing', median(app.map((r) => r.recovery)), median(peer.map((r) => r.recovery)));
    if (chunkPath) {
      const size = statSync(chunkPath).size;
      console.log(
        `hls.js chunk: ${(size / 1024).toFixed(0)} KiB (${(gzipSync(readFileSync(chunkPath)).length / 1024).toFixed(0)} KiB gzipped)`,
      );
    }
    console.log(`hls.js loaded before a player opened: ${hlsBeforePlayer ? 'yes (a fault)' : 'no'}`);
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
