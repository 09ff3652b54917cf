// A trace of one player opening, read the same way in the app and in the bare hls.js page: when the route
// changed, when the player's screen was first drawn, when the player made its media source and when that
// opened, when its playlists and its first fragment were asked for and came, all from the page's own clock.
import type { BrowserContext, Page } from 'playwright-core';

import { median } from './stats';

export interface OpenTrace {
  route?: number;
  screen?: number;
  source?: number;
  sourceOpen?: number;
  masterAsked?: number;
  masterIn?: number;
  playlistsAsked?: number;
  playlistsIn?: number;
  fragmentAsked?: number;
  fragmentIn?: number;
}

// Written as text: functions handed to the page must not carry the TypeScript runner's helpers. Until
// `__openTrace.begin()` it only keeps the resource timings from overflowing; the wrapped calls cost a few
// microseconds, in both pages alike.
const RECORDER = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const trace = (window.__openTrace = { t0: null, marks: {} });
  const mark = (name) => {
    if (trace.t0 !== null && trace.marks[name] === undefined) trace.marks[name] = performance.now();
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      mark('route');
      return original.apply(this, args);
    };
  }
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    if (typeof MediaSource === 'function' && object instanceof MediaSource) {
      mark('source');
      object.addEventListener('sourceopen', () => mark('sourceOpen'), { once: true });
    }
    return createObjectURL.call(URL, object);
  };
  trace.begin = (screen) => {
    trace.t0 = performance.now();
    trace.marks = {};
    const look = () => {
      if (screen && document.querySelector(screen)) mark('screen');
      else if (screen) requestAnimationFrame(look);
    };
    look();
    return trace.t0;
  };
})()`;

/** Readies every page of the context to trace an open. */
export const recordOpens = (context: BrowserContext) => context.addInitScript(RECORDER);

/** Starts the trace; `screen` is the selector of the player's screen, where there is one. Returns t0. */
export const beginOpen = (page: Page, screen?: string) =>
  page.evaluate<number>(`window.__openTrace.begin(${JSON.stringify(screen ?? null)})`);

/** The open's steps in milliseconds after t0; the player's own requests only (hls.js asks through XHR). */
export async function readOpen(page: Page): Promise<OpenTrace> {
  const { t0, marks, requests } = await page.evaluate<{
    t0: number;
    marks: Record<string, number>;
    requests: { name: string; start: number; end: number }[];
  }>(`({
    t0: window.__openTrace.t0,
    marks: window.__openTrace.marks,
    requests: performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'xmlhttprequest' && e.startTime >= window.__openTrace.t0)
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  })`);
  const since = (at: number | undefined) => (at === undefined ? undefined : at - t0);
  const master = requests.find((r) => r.name.endsWith('/master.m3u8'));
  const playlists = requests.filter((r) => r.name.endsWith('.m3u8') && r !== master);
  // The first media playlists asked for together (video, and sound where it is apart), before any fragment.
  const firstFragment = requests.find((r) => !r.name.endsWith('.m3u8'));
  const early = playlists.filter((r) => !firstFragment || r.start < firstFragment.start);
  return {
    route: since(marks.route),
    screen: since(marks.screen),
    source: since(marks.source),
    sourceOpen: since(marks.sourceOpen),
    masterAsked: since(master?.start),
    masterIn: since(master?.end),
    playlistsAsked: since(early[0]?.start),
    playlistsIn: since(early.length ? Math.max(...early.map((r) => r.end)) : undefined),
    fragmentAsked: since(firstFragment?.start),
    fragmentIn: since(firstFragment?.end),
  };
}

const STEPS: [keyof OpenTrace, string][] = [
  ['route', 'route changed'],
  ['screen', "player's screen drawn"],
  ['masterAsked', 'master playlist asked'],
  ['source', 'media source made'],
  ['masterIn', 'master playlist in'],
  ['sourceOpen', 'media source open'],
  ['playlistsAsked', 'media playlists asked'],
  ['playlistsIn', 'media playlists in'],
  ['fragmentAsked', 'first fragment asked'],
  ['fragmentIn', 'first fragment in'],
];

/** Prints the medians of each step against the bare page's, ending with the first frame. */
export function printOpens(
  app: { trace: OpenTrace; frame: number }[],
  bare: { trace: OpenTrace; frame: number }[],
) {
  const at = (runs: { trace: OpenTrace }[], step: keyof OpenTrace) => {
    const seen = runs.map((r) => r.trace[step]).filter((ms): ms is number => ms !== undefined);
    return seen.length === runs.length ? median(seen) : null;
  };
  const cell = (ms: number | null) => (ms === null ? '–' : ms.toFixed(0)).padStart(8);
  console.log(`  the open, ms after it (medians)   ${'app'.padStart(8)} ${'bare'.padStart(8)}`);
  for (const [step, label] of STEPS) {
    const [a, b] = [at(app, step), at(bare, step)];
    if (a !== null || b !== null) console.log(`  ${label.padEnd(32)} ${cell(a)} ${cell(b)}`);
  }
  const frames = (runs: { frame: number }[]) => median(runs.map((r) => r.frame));
  console.log(`  ${'first frame'.padEnd(32)} ${cell(frames(app))} ${cell(frames(bare))}`);
}
