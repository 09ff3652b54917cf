import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { requestBackend } from './backend';
import { ROOT, SERVER_INFO_FILE, type ServerInfo } from './server-info';

export const server = (): ServerInfo => JSON.parse(readFileSync(SERVER_INFO_FILE, 'utf8')) as ServerInfo;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS helper the scripts share
const { chromiumPath } = require('../scripts/chromium-path.cjs') as { chromiumPath: () => string };

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      // The television build runs from file://, reading its own files as a packaged app does on the sets.
      '--allow-file-access-from-files',
    ],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

export interface TvOptions {
  /** A session document written to storage before the app starts. */
  storage?: Record<string, string>;
  /** Moves the page's wall clock (Date) by this much; timers run as usual. */
  clockOffsetMs?: number;
  /** Runs on the new context before the app is opened (init scripts, routes). */
  beforeStart?: (context: BrowserContext) => Promise<void>;
  /** Over the television's own context settings (another window size). */
  contextOptions?: BrowserContextOptions;
  /** The whole address to open instead of a path on the backend (the television build's file://). */
  address?: string;
}

/** A 1080p television: 960×540 layout units at device scale 2, the local certificate accepted. */
export const TV_CONTEXT = {
  viewport: { width: 960, height: 540 },
  deviceScaleFactor: 2,
  ignoreHTTPSErrors: true,
  locale: 'fa-IR',
};

/** Opens the app at `path` on a television of its own. */
export async function openTv(
  path = '/',
  options: TvOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await (await launchBrowser()).newContext({ ...TV_CONTEXT, ...options.contextOptions });
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.clockOffsetMs) {
    await context.addInitScript((offset: number) => {
      const RealDate = Date;
      class ShiftedDate extends RealDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(RealDate.now() + offset);
          else super(...(args as [string]));
        }
        static override now() {
          return RealDate.now() + offset;
        }
      }
      window.Date = ShiftedDate as DateConstructor;
    }, options.clockOffsetMs);
  }
  await options.beforeStart?.(context);
  const page = await context.newPage();
  await page.goto(options.address ?? server().origin + path);
  return { page, context };
}

/** Waits until the start-up splash has been drawn and has gone again. */
export async function splashGone(page: Page) {
  const overlay = page.getByTestId('splash-overlay');
  await overlay.waitFor({ state: 'attached', timeout: 15_000 }).catch(() => {});
  await overlay.waitFor({ state: 'detached', timeout: 15_000 });
}

const REMOTE_KEYS = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
  menu: 'm',
  playPause: ' ',
  fastForward: '.',
  rewind: ',',
} as const;

/** One press (down and up) of a remote key. */
export async function press(page: Page, key: keyof typeof REMOTE_KEYS, times = 1) {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(REMOTE_KEYS[key]);
}

/** The test id (or text) of the item the focus kit marks as focused. */
export async function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.querySelector('[data-focused="true"]');
    return element ? (element.getAttribute('data-testid') ?? element.textContent) : null;
  });
}

/** Waits until the focus is on this item: a screen takes it a moment after it is drawn. */
export const focusLandsOn = (page: Page, testId: string, timeoutMs?: number) =>
  eventually(
    () => focused(page),
    (f) => f === testId,
    timeoutMs,
  );

/** Calls the reference backend of this run (its API or the control API). */
export const call = <T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => requestBackend<T>(server().origin, method, path, body, headers);

export const control = (path: string, body: unknown = {}, method = 'POST') =>
  call(method, `/__control${path}`, body);

/** The realtime sockets open at the backend now. */
export const openSockets = async () => (await call<{ open: number }>('GET', '/__control/ws')).body.open;

/** Waits until the page's realtime socket is open at the backend: only then does a pushed change reach it. */
export const socketOpen = () => eventually(openSockets, (n) => n >= 1);

/**
 * Holds the next requests under `path` back until the returned call releases them, so an answer comes
 * when the test says, not when a delay runs out.
 */
export async function holdAnswers(path: string, count = 1) {
  await control('/faults', { path, count, hold: true });
  return () => control('/faults/release', { path });
}

/** The seeded match on air, playing one of the backend's live streams. */
export const liveEvent = (path = '/media/live/master.m3u8', extra: object = {}) => ({
  id: 101,
  title: 'استقلال - پرسپولیس',
  status: 'LIVE',
  hls_url: `${server().origin}${path}`,
  ...extra,
});

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  authorization: boolean;
  deviceId: string | null;
  /** When it arrived, on the server's clock (ISO 8601). */
  at: string;
  /** The status it was answered with, once answered. */
  status?: number;
}

export const requestLog = async () => (await call<LoggedRequest[]>('GET', '/__control/requests')).body;

/** Signs a television in through the device-code flow, as a phone would approve it (on `origin`'s backend). */
export async function signInThroughDeviceCode(origin = server().origin) {
  const ask = <T>(path: string, body: unknown) => requestBackend<T>(origin, 'POST', path, body);
  const code = await ask<{ code: string; device_id: string }>('/api/v1/auth/device/code', {
    device_name: 'e2e',
  });
  await ask('/__control/approve', { code: code.body.code });
  const poll = await ask<{ access_token: string; refresh_token: string; user: object; device_id: string }>(
    '/api/v1/auth/device/poll',
    { code: code.body.code, device_id: code.body.device_id },
  );
  return poll.body;
}

/** The stored session document of a signed-in television, as the app writes it. */
export function storedSession(session: Awaited<ReturnType<typeof signInThroughDeviceCode>>) {
  return {
    'zolvena-tv-auth': JSON.stringify({
      state: {
        accessToken: session.access_token,
        refreshToken: session.refresh_token,
        deviceId: session.device_id,
        user: session.user,
        isAuthenticated: true,
      },
      version: 0,
    }),
  };
}

/** The lines of a player's menu, without their check marks. */
export const menuLines = (page: Page, menu: string) =>
  page.evaluate(
    (m) =>
      [...document.querySelectorAll(`[data-testid^="${m}-line-"]`)].map((e) =>
        (e as HTMLElement).innerText.replace('✓', '').trim(),
      ),
    menu,
  );

/** Runs a browser test and keeps a screenshot of the page when it fails. */
export async function withScreenshotOnFailure(page: Page, name: string, body: () => Promise<void>) {
  try {
    await body();
  } catch (error) {
    const dir = join(ROOT, 'test-results');
    if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`) }).catch(() => {});
    throw error;
  }
}

/** Waits until the check holds, polling; fails with the last value seen. */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!check(value)) {
    if (Date.now() > end)
      throw new Error(`condition not met in ${timeoutMs} ms; last value: ${JSON.stringify(value)}`);
    await wait(100);
    value = await read();
  }
  return value;
}

/**
 * The usual frame of a browser test file: the backend reset before each test, each test's browser
 * context closed after it. Returns the opener; `ready` waits the start-up splash out.
 */
export function tvSession() {
  let context: BrowserContext | undefined;
  beforeEach(() => control('/reset'));
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(closeBrowser);
  return async function tv(path = '/', options: TvOptions & { ready?: boolean } = {}): Promise<Page> {
    const opened = await openTv(path, options);
    context = opened.context;
    if (options.ready) await splashGone(opened.page);
    return opened.page;
  };
}

/** Reads a QR code drawn as SVG inside the element with this test id, with a QR decoder in the page. */
export async function decodeQr(page: Page, testId: string): Promise<string | null> {
  await page.addScriptTag({ path: join(__dirname, '..', 'node_modules', 'jsqr', 'dist', 'jsQR.js') });
  return page.evaluate(async (id) => {
    const svg = document.querySelector(`[data-testid="${id}"] svg`) as SVGSVGElement | null;
    if (!svg) return null;
    const size = 400;
    const image = new Image();
    const text = new XMLSerializer().serializeToString(svg);
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.drawImage(image, 40, 40, size - 80, size - 80);
    const pixels = context.getImageData(0, 0, size, size);
    const decoder = (
      window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
    ).jsQR;
    return decoder(pixels.data, size, size)?.data ?? null;
  }, testId);
}

/** Where the page's video is and what it shows, or null without one. */
export const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, height: v.videoHeight, paused: v.paused } : null;
  });

/** Resolves once the picture plays and has moved on by half a second; waits `timeoutMs` for each. */
export async function playing(page: Page, timeoutMs = 20_000) {
  const first = await eventually(
    () => videoState(page),
    (v) => !!v && v.time > 0,
    timeoutMs,
  );
  return eventually(
    () => videoState(page),
    (v) => !!v && v.time > first!.time + 0.5,
    timeoutMs,
  );
}

/** A plain pause of the test, for waits that no page event marks. */
export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Everything the page says is wrong: uncaught errors, and console warnings and errors. */
export function pageComplaints(page: Page) {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      seen.push(`${message.type()}: ${message.text()}`);
  });
  return seen;
}
