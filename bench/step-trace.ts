// A trace of one ten-second step, read the same way in the app and in the bare hls.js page (the fast-forward
// key's release in both; SCRIPT_SEEK=1 has the bare page seek by script instead): from the step asked for,
// when the page set the element's time (and in which event's handler), when it began seeking, when it had
// seeked, when the video presented its first frame past the step, and the main thread's work between, from
// Chromium's timeline (script, style, layout, paint), with what hls.js asked for over the network
// meanwhile. For finding where a step's time goes, not a benchmark: RUNS (5) pairs; WARM=1 steps once
// before, so the step measured finds the indicator drawn; DUMP=1 lists the main thread's tasks over 0.3 ms;
// NOTRACE=1 times the element's events without the trace's own cost; PROFILE=1 takes a JavaScript profile
// instead (with ZOLVENA_DIST_DIR naming an unminified build, its functions read by name).
import type { CDPSession, Page } from 'playwright-core';

import { requestBackend, startReferenceBackend } from '../e2e/backend';
import { closeBrowser } from '../e2e/harness';
import { bareHlsPage, frameAfter, newContext, videoTime } from './playback-pages';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script shared with npm start
const { buildWebIfNeeded } = require('../scripts/web-build.cjs') as {
  buildWebIfNeeded: (o: object) => boolean;
};

const RUNS = Number(process.env.RUNS ?? 5);

// Written as text: functions handed to the page must not carry the TypeScript runner's helpers.
const WATCH_STEP = (from: number) => `new Promise((resolve) => {
  const v = document.querySelector('video');
  const marks = {};
  const at = (name) => { if (marks[name] === undefined) { marks[name] = performance.now(); console.timeStamp('step-' + name); } };
  window.addEventListener('keyup', () => at('asked'), { capture: true, once: true });
  window.__askStep = () => at('asked');
  // When the page sets the element's time, and in which event's handler: the seek itself.
  const time = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'currentTime');
  Object.defineProperty(v, 'currentTime', {
    configurable: true,
    get: () => time.get.call(v),
    set: (value) => {
      if (marks.asked !== undefined && marks.seekIn === undefined) marks.seekIn = window.event ? window.event.type : 'no event';
      at('seek');
      time.set.call(v, value);
    },
  });
  const buffered = () => {
    const out = [];
    for (let i = 0; i < v.buffered.length; i += 1) out.push([v.buffered.start(i), v.buffered.end(i)]);
    return out;
  };
  v.addEventListener('seeking', () => { at('seeking'); marks.bufferedAtSeek = buffered(); marks.target = v.currentTime; }, { once: true });
  v.addEventListener('seeked', () => at('seeked'), { once: true });
  v.addEventListener('waiting', () => at('waiting'), { once: true });
  v.addEventListener('playing', () => at('playing'), { once: true });
  const onFrame = (now, meta) => {
    if (meta.mediaTime > ${from + 9.5}) { marks.presented = meta.presentationTime; marks.videoFrame = now; }
    else v.requestVideoFrameCallback(onFrame);
  };
  v.requestVideoFrameCallback(onFrame);
  const check = () => {
    if (v.readyState >= 2 && v.currentTime > ${from + 9.5} && !v.paused) { marks.moving = performance.now(); setTimeout(() => resolve(marks), 300); }
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'media',
];

async function traced(cdp: CDPSession, run: () => Promise<void>) {
  const events: TraceEvent[] = [];
  if (process.env.NOTRACE) {
    await run();
    return events;
  }
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await run();
    const { profile } = await cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const counts = new Map<number, number>();
    for (const id of profile.samples ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
    for (const [id, n] of counts) {
      const node = byId.get(id)!;
      const f = node.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + n * 0.1);
    }
    const lines = new Map<string, number>();
    for (const node of profile.nodes)
      if (node.callFrame.functionName === 'commitLayoutEffectOnFiber')
        for (const t of node.positionTicks ?? [])
          lines.set(String(t.line), (lines.get(String(t.line)) ?? 0) + t.ticks);
    console.log('    hot lines', JSON.stringify([...lines].sort((a, b) => b[1] - a[1]).slice(0, 8)));
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [k, ms] of top) console.log('   ', ms.toFixed(1), k);
    return events;
  }
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  await run();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string; url?: string; message?: string } };
}

const KINDS: Record<string, string> = {
  EventDispatch: 'event handlers',
  FunctionCall: 'tasks, timers',
  TimerFire: 'tasks, timers',
  FireAnimationFrame: 'animation frames',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  XHRReadyStateChange: 'network callbacks',
  XHRLoad: 'network callbacks',
};

/** The main thread's top-level work in the renderer between `from` and `to` (trace microseconds). */
function mainThreadWork(events: TraceEvent[], from: number, to: number) {
  const anchor = events.find(
    (e) => e.name === 'TimeStamp' && (e.args?.data as { message?: string })?.message === 'step-asked',
  );
  const main = anchor;
  const totals: Record<string, number> = {};
  const keyTask: Record<string, number> = {};
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.ts < from || e.ts > to)
      continue;
    const kind = KINDS[e.name];
    if (!kind) continue;
    totals[kind] = (totals[kind] ?? 0) + (e.dur ?? 0) / 1000;
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'keyup') keyTask.keyup = (e.dur ?? 0) / 1000;
  }
  const requests = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to)
    .map((e) => new URL(e.args?.data?.url ?? 'x:/').pathname.split('/').slice(-2).join('/'));
  return { totals, keyTask, requests };
}

async function stepOnce(page: Page, ask: () => Promise<void>) {
  // Where the episode benchmark steps: two seconds in, the bar still shown from the start.
  await frameAfter(page, 2);
  if (process.env.WARM) {
    // A step before, so the step measured finds the indicator and the preview drawn.
    await ask();
    await page.waitForTimeout(300);
  }
  const from = await videoTime(page);
  const cdp = await page.context().newCDPSession(page);
  let marks: Record<string, unknown> = {};
  const events = await traced(cdp, async () => {
    const done = page.evaluate<Record<string, unknown>>(WATCH_STEP(from));
    await page.waitForTimeout(50);
    await ask();
    marks = await done;
  });
  await cdp.detach();
  const asked = marks.asked as number;
  const since = (name: string) => (typeof marks[name] === 'number' ? (marks[name] as number) - asked : NaN);
  const anchor = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'step-asked');
  const t0 = anchor?.ts ?? 0;
  const work = mainThreadWork(events, t0 - 1000, t0 + ((marks.moving as number) - asked) * 1000);
  if (process.env.DUMP) {
    const main = events.filter(
      (e) =>
        anchor &&
        e.pid === anchor.pid &&
        e.tid === anchor.tid &&
        e.ph === 'X' &&
        e.ts >= t0 - 1000 &&
        e.ts <= t0 + ((marks.moving as number) - asked) * 1000 &&
        (e.dur ?? 0) > 300,
    );
    for (const e of main)
      console.log(
        '   ',
        ((e.ts - t0) / 1000).toFixed(1),
        ((e.dur ?? 0) / 1000).toFixed(1),
        e.name,
        e.args?.data?.type ?? '',
        (e.args?.data as { functionName?: string })?.functionName ?? '',
      );
  }
  return {
    seek: since('seek'),
    seekIn: marks.seekIn as string | undefined,
    seeking: since('seeking'),
    seeked: since('seeked'),
    waiting: since('waiting'),
    videoFrame: since('videoFrame'),
    moving: since('moving'),
    buffered: JSON.stringify(marks.bufferedAtSeek),
    target: marks.target as number,
    ...work,
  };
}

async function main() {
  buildWebIfNeeded({ quiet: true });
  const backend = await startReferenceBackend();
  try {
    await requestBackend(backend.origin, 'POST', '/__control/reset', {});
    for (let i = 0; i < RUNS; i += 1) {
      for (const kind of ['app', 'bare'] as const) {
        const context = await newContext();
        const page = await context.newPage();
        const bare =
          kind === 'bare'
            ? await bareHlsPage(`${backend.origin}/media/vod/master.m3u8`, { autostart: true })
            : null;
        await page.goto(bare ? bare.url : `${backend.origin}/video/e2`);
        const step = await stepOnce(page, () =>
          bare && process.env.SCRIPT_SEEK
            ? page.evaluate('window.__askStep && window.__askStep(); v.currentTime += 10')
            : page.keyboard.press('.'),
        );
        console.log(
          kind,
          JSON.stringify(step, (_k, v: unknown) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v)),
        );
        await context.close();
        bare?.close();
      }
    }
  } finally {
    backend.process.kill('SIGTERM');
    await closeBrowser();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
