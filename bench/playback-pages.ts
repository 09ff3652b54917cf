// What the playback benchmarks share: a bare hls.js page to compare against, frame timing in the page, and a
// plain television-sized browser context.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';

const ROOT = join(__dirname, '..');

/**
 * A page with nothing but hls.js, loaded on demand like the app does. `startPlayback()` starts the stream
 * (at `startPosition` when given); `autostart` starts it as soon as the page has loaded; `window.hls` is the
 * player. The fast-forward key (`.`) steps ten seconds on its release, as the app's does, so a step is
 * asked for the same way in both pages. Select (Enter) released switches to the rendition of
 * `window.qualityTarget` pixels high as the app's quality menu does: that rendition's own playlist loaded as
 * the source, at the element's time. `hls.currentLevel` would flush the buffer but leave Chromium playing the
 * frames it had already read of the old rendition up to the segment's end (1.7 s of a 2 s segment here).
 */
export function bareHlsPage(streamUrl: string, { startPosition = -1, autostart = false } = {}) {
  const hlsJs = readFileSync(join(ROOT, 'node_modules', 'hls.js', 'dist', 'hls.min.js'));
  const html = `<!DOCTYPE html><html><body style="margin:0;background:#000">
<video id="v" muted playsinline style="width:100vw;height:100vh"></video>
<script>
window.startPlayback = () => new Promise((resolve) => {
  const s = document.createElement('script'); s.src = '/hls.min.js';
  s.onload = () => { openSource(${JSON.stringify(streamUrl)}, ${startPosition}); resolve(); };
  document.head.appendChild(s);
});
const openSource = (url, startPosition) => {
  const h = new Hls({ startPosition }); window.hls = h; h.loadSource(url); h.attachMedia(v); h.on(Hls.Events.MANIFEST_PARSED, () => v.play());
};
window.switchQuality = (height) => {
  const level = hls.levels.find((l) => l.height === height);
  if (!level) throw new Error('no rendition ' + height + ' pixels high');
  const at = v.currentTime; hls.destroy(); openSource(level.uri, at);
};
addEventListener('keyup', (e) => {
  if (e.key === '.') v.currentTime += 10;
  if (e.key === 'Enter' && window.qualityTarget) window.switchQuality(window.qualityTarget);
});
${autostart ? 'window.startPlayback();' : ''}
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

/**
 * Resolves with performance.now() in the page when the video shows a frame, plays, and is past `after`
 * seconds (and, with `height`, shows a picture of that height).
 */
// Written as text: functions handed to the page must not carry the TypeScript runner's helpers.
export const frameAfter = (page: Page, after = 0, height = 0): Promise<number> =>
  page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const v = document.querySelector('video');
      if (v && v.readyState >= 2 && v.currentTime > ${after} && !v.paused && (${height} === 0 || v.videoHeight === ${height})) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`);

/**
 * Watches every frame from the page's first moment and notes when an element with `marker` first shows and
 * when the video first plays past `after` seconds, as `window.seen`; read with `seenAt`.
 */
export const watchFromStart = (context: BrowserContext, after: number, marker: string) =>
  context.addInitScript(`(() => {
    const seen = (window.seen = {});
    const check = () => {
      const now = performance.now();
      if (seen.marker === undefined && document.querySelector(${JSON.stringify(marker)})) seen.marker = now;
      const v = document.querySelector('video');
      if (v && v.readyState >= 2 && v.currentTime > ${after} && !v.paused) seen.frame = now;
      if (seen.frame === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);

export const seenAt = (page: Page) =>
  page
    .waitForFunction('window.seen && window.seen.frame')
    .then(() => page.evaluate<{ frame: number; marker?: number }>('window.seen'));

export const videoTime = (page: Page): Promise<number> =>
  page.evaluate("document.querySelector('video')?.currentTime ?? 0");

export const pageNow = (page: Page): Promise<number> => page.evaluate<number>('performance.now()');

export async function newContext(): Promise<BrowserContext> {
  return (await launchBrowser()).newContext({
    viewport: { width: 960, height: 540 },
    ignoreHTTPSErrors: true,
  });
}
