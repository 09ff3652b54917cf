/*
 * Runs a real server on a free local port and talks to it with fetch, so routing, schema checks,
 * hooks and serialised answers are all exercised together. Where a test needs a failure or a
 * bigger catalogue, it first posts to the control API and then makes the request it is about. A
 * new server for each test keeps injected faults from reaching the next one.
 */
import { join } from 'node:path';

import { buildApp } from './app';

let server: Awaited<ReturnType<typeof buildApp>>;
let origin = '';
beforeEach(async () => {
  // The origin is passed as a function because the port is not known until listen has finished; a
  // plain string would stay empty.
  server = await buildApp({ mode: 'test', fixturesDir: join(__dirname, 'fixtures'), origin: () => origin });
  // Port 0 makes the system pick a free port, so the address can be read only after this await.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
});
afterEach(() => server.app.close());

/**
 * Maps a control path to the body to post there. With a count of 1 the fault is meant for a single
 * request, the one under test.
 */
const fault = (status: number) => ({ '/__control/faults': { path: '/api/v1/live', status, count: 1 } });

describe('error bodies', () => {
  it.each<{ name: string; path: string; status: number; reason: string; controls?: object }>([
    { name: 'an unknown video', path: '/api/v1/videos/nope', status: 404, reason: 'Not Found' },
    { name: 'an unknown endpoint', path: '/api/v1/nothing', status: 404, reason: 'Not Found' },
    { name: 'an unknown rendition', path: '/media/live/v999/index.m3u8', status: 404, reason: 'Not Found' },
    {
      name: 'a bad limit',
      path: '/api/v1/homepage/latest_videos?limit=-1',
      status: 400,
      reason: 'Bad Request',
    },
    { name: 'a profile read without sign-in', path: '/api/v1/auth/me', status: 401, reason: 'Unauthorized' },
    {
      name: 'an injected 429',
      path: '/api/v1/live',
      status: 429,
      reason: 'Too Many Requests',
      controls: fault(429),
    },
    {
      name: 'an injected 500',
      path: '/api/v1/live',
      status: 500,
      reason: 'Internal Server Error',
      controls: fault(500),
    },
    {
      name: 'a stream that is down',
      path: '/media/live/master.m3u8',
      status: 503,
      reason: 'Service Unavailable',
      controls: { '/__control/stream': { down: true } },
    },
  ])('carry the reason phrase of their status for $name', async ({ path, status, reason, controls }) => {
    // Each control request is awaited before the next, so the server is in the wanted condition
    // when the tested path is fetched.
    for (const [control, body] of Object.entries(controls ?? {})) {
      await fetch(origin + control, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    }
    const res = await fetch(origin + path);
    expect(res.status).toBe(status);
    // Compares the whole body: an extra or missing key fails, while the wording of the message is
    // left free.
    expect(await res.json()).toEqual({ statusCode: status, error: reason, message: expect.any(String) });
  });
});

describe('media without a web build', () => {
  // This server was built with no dist folder: the streams must not lean on the web build's file serving.
  it.each(['/media/live/master.m3u8', '/media/live/v240/seg_000.mpegts', '/media/live-muxed/master.m3u8'])(
    '%s is served',
    async (path) => {
      const res = await fetch(origin + path);
      expect(res.status).toBe(200);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(0);
    },
  );
});

describe('growing the catalogue', () => {
  const post = (path: string, body: unknown) =>
    fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const list = async (path: string) =>
    (await (await fetch(origin + path)).json()) as { recent_episodes?: unknown[] }[];

  it('grows to the asked size, refuses a size it cannot make, and goes back to the seed on reset', async () => {
    expect((await post('/__control/catalogue', { programs: 500, episodesPerProgram: 20 })).status).toBe(200);
    expect(await list('/api/v1/programs')).toHaveLength(500);
    const hub = await list('/api/v1/videos/hub?program_limit=20&episode_limit=10');
    // Both limits cut the result: 20 of the 500 programs, each with 10 of its 20 episodes.
    expect(hub.map((p) => p.recent_episodes?.length)).toEqual(Array(20).fill(10));
    // Zero is below the schema's minimum of 1, so the request is turned down before the handler
    // could replace the catalogue.
    expect((await post('/__control/catalogue', { programs: 0 })).status).toBe(400);
    await post('/__control/reset', {});
    // The seed holds 8 programs.
    expect(await list('/api/v1/programs')).toHaveLength(8);
  });
});
