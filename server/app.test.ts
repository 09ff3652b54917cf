/*
 * Runs the real server on a local port and talks to it over HTTP and websockets, as the client
 * would. A new test-mode server is started before each test and closed after it, so state changed
 * through the `/__control` routes does not leak into the next. Tokens, codes and the live window
 * follow a fake clock that tests move by hand, while delays, heartbeats and outages run on real
 * timers and are waited for. Sign-in is shared by a helper that walks the whole device-code flow,
 * and several tests read the server's own request log to see what it recorded.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decode } from 'jpeg-js';
import { WebSocket } from 'ws';

import { buildApp, type AppOptions, type ServerMode } from './app';

/**
 * The server's time in milliseconds, read through `now` whenever the server asks. Adding to it
 * ages codes and tokens at once, without waiting.
 */
let clock = Date.parse('2026-12-01T12:00:00.000Z');
const dist = mkdtempSync(join(tmpdir(), 'zolvena-dist-'));
writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');

/**
 * Starts a server and returns its own fields together with its origin, a request helper and
 * `close`. A test that starts an extra server has to close it itself, since afterEach closes only
 * the shared one.
 */
async function start(mode: ServerMode = 'test', extra: Partial<AppOptions> = {}) {
  let origin = '';
  const server = await buildApp({
    ...extra,
    mode,
    distDir: dist,
    fixturesDir: join(__dirname, 'fixtures'),
    // Passed as a function because the port is not known until the server listens. The variable is
    // filled in afterwards, and URLs built during a request then see the real origin.
    origin: () => origin,
    now: () => clock,
  });
  // Port 0 lets the system choose a free port, so servers running side by side do not collide.
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as { port: number };
  origin = `http://127.0.0.1:${port}`;
  // A string body is sent exactly as given, which is how malformed JSON can be posted; other
  // bodies are serialised. Without a body no content type is set, and the caller's headers win
  // over the default one.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    // The text stays as the body when it does not parse, so playlists and HTML pages come back as
    // strings through the same helper.
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON
    }
    return {
      status: res.status,
      body: json as Record<string, unknown> & unknown[],
      type: res.headers.get('content-type') ?? '',
    };
  };
  return { ...server, origin, call, close: () => server.app.close() };
}

type Server = Awaited<ReturnType<typeof start>>;
let s: Server;
beforeEach(async () => {
  // The clock goes back before the server starts, so time added by an earlier test cannot affect
  // the new server's codes and tokens.
  clock = Date.parse('2026-12-01T12:00:00.000Z');
  s = await start();
});
afterEach(() => s.close());

/**
 * Signs in as a television would: asks for a code, has it approved through the control route, then
 * polls for the tokens. The device id is returned as well, since refreshing is bound to it. This
 * needs a test-mode server, because production has no control routes.
 */
async function signIn(server: Server, deviceId?: string) {
  const code = await server.call('POST', '/api/v1/auth/device/code', {
    device_name: 'تلویزیون',
    ...(deviceId ? { device_id: deviceId } : {}),
  });
  await server.call('POST', '/__control/approve', { code: code.body.code });
  // One poll is enough because the approval has already been answered. It also uses the code up: a
  // later poll with it says expired.
  const poll = await server.call('POST', '/api/v1/auth/device/poll', {
    code: code.body.code,
    device_id: code.body.device_id,
  });
  return {
    ...(poll.body as unknown as { access_token: string; refresh_token: string }),
    deviceId: code.body.device_id as string,
  };
}

describe('device-code sign-in', () => {
  it('is pending until approved, then gives tokens, the viewer and the device id once', async () => {
    const code = await s.call('POST', '/api/v1/auth/device/code', { device_name: 'tv' });
    expect(code.body).toMatchObject({
      expires_in: 300,
      interval: 3,
      verification_url: `${s.origin}/tv?code=${code.body.code}`,
    });
    // Six characters from capitals and the digits 2 to 9, so 0 and 1 do not occur.
    expect(code.body.code).toMatch(/^[A-Z2-9]{6}$/);
    const poll = () =>
      s.call('POST', '/api/v1/auth/device/poll', { code: code.body.code, device_id: code.body.device_id });
    expect((await poll()).body).toEqual({ status: 'pending' });
    expect((await s.call('POST', '/__control/approve', { code: code.body.code })).status).toBe(200);
    const approved = (await poll()).body;
    expect(approved).toMatchObject({
      status: 'approved',
      device_id: code.body.device_id,
      user: { id: 'u1' },
    });
    // Three parts separated by dots, the shape of a signed JWT.
    expect(String(approved.access_token).split('.')).toHaveLength(3);
    // The tokens are handed out once. A repeated poll gets the same answer as a code that ran out.
    expect((await poll()).body).toEqual({ status: 'expired' });
  });

  it('keeps the device id a television brings, and refuses a poll from another device', async () => {
    const code = await s.call('POST', '/api/v1/auth/device/code', { device_id: 'tv-own', device_name: 'tv' });
    expect(code.body.device_id).toBe('tv-own');
    const other = await s.call('POST', '/api/v1/auth/device/poll', {
      code: code.body.code,
      device_id: 'tv-other',
    });
    // The refusal is told by the status in the body, which is where a polling client looks for
    // pending and approved as well.
    expect(other.body.status).toBe('error');
  });

  it('expires a code after its lifetime', async () => {
    const code = await s.call('POST', '/api/v1/auth/device/code', {});
    // One second past the 300 seconds that the code response announces as `expires_in`.
    clock += 301_000;
    expect((await s.call('POST', '/api/v1/auth/device/poll', { code: code.body.code })).body).toEqual({
      status: 'expired',
    });
  });

  it('approves from the phone page', async () => {
    const code = await s.call('POST', '/api/v1/auth/device/code', {});
    const page = await s.call('GET', `/tv?code=${code.body.code}`);
    expect(page.type).toContain('text/html');
    // Posted as a URL-encoded form, the way a browser submits the page, so the server must accept
    // more than JSON here.
    const res = await fetch(`${s.origin}/tv`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `code=${code.body.code}`,
    });
    expect(res.status).toBe(200);
    expect((await s.call('POST', '/api/v1/auth/device/poll', { code: code.body.code })).body.status).toBe(
      'approved',
    );
  });
});

describe('tokens', () => {
  it('rotates on refresh and refuses the spent, an unknown or a foreign device refresh token', async () => {
    const session = await signIn(s);
    const refresh = (token: string, device = session.deviceId) =>
      s.call('POST', '/api/v1/auth/native/refresh', { refresh_token: token }, { 'x-device-id': device });
    // The foreign device is tried first on purpose: the refresh after it uses the same token and
    // succeeds, which shows that a refused attempt does not spend the token.
    expect((await refresh(session.refresh_token, 'tv-someone-else')).status).toBe(401);
    const rotated = await refresh(session.refresh_token);
    expect(rotated.status).toBe(200);
    expect(rotated.body.refresh_token).not.toBe(session.refresh_token);
    // The first refresh token was replaced by the rotation above, so presenting it again must fail
    // even from the right device.
    expect((await refresh(session.refresh_token)).status).toBe(401);
    expect((await refresh('a.b.c')).status).toBe(401);
  });

  it.each([
    [undefined, true],
    [null, false],
  ])('refresh tokens carry exp unless set otherwise (ttl %p: exp %p)', async (ttl, hasExp) => {
    // Must come before signing in, because the setting affects tokens issued afterwards. The
    // undefined row leaves the server's default in place.
    if (ttl === null) await s.call('POST', '/__control/tokens', { refreshTtlSeconds: null });
    const { refresh_token } = await signIn(s);
    // The middle part of a JWT is its claims as base64url JSON. It is read directly, without
    // checking the signature, because only the presence of `exp` matters.
    const claims = JSON.parse(Buffer.from(refresh_token.split('.')[1]!, 'base64url').toString());
    expect('exp' in claims).toBe(hasExp);
  });

  it('answers /auth/me for a valid token and 401 for an expired or revoked one', async () => {
    const { access_token } = await signIn(s);
    const me = () => s.call('GET', '/api/v1/auth/me', undefined, { authorization: `Bearer ${access_token}` });
    expect((await me()).body).toMatchObject({ user: { id: 'u1', display_name: 'سارا محمدی' } });
    // Moves 901 seconds ahead, beyond the access token's lifetime; the same token that was just
    // accepted is now refused.
    clock += 901_000;
    expect((await me()).status).toBe(401);
    // Catalogue reads refuse a stale bearer too, which is what makes the client refresh.
    expect(
      (await s.call('GET', '/api/v1/programs', undefined, { authorization: `Bearer ${access_token}` }))
        .status,
    ).toBe(401);
  });
});

describe('watch progress', () => {
  it('comes back as watched_seconds and in continue watching', async () => {
    const { access_token } = await signIn(s);
    const auth = { authorization: `Bearer ${access_token}` };
    expect(
      (
        await s.call(
          'POST',
          '/api/v1/episodes/e5/progress',
          { watched_seconds: 12.7, duration_seconds: 24 },
          auth,
        )
      ).status,
    ).toBe(200);
    // 12.7 seconds were sent and 12 come back: the fraction is cut off, as rounding would have
    // given 13.
    expect((await s.call('GET', '/api/v1/videos/e5', undefined, auth)).body).toMatchObject({
      id: 'e5',
      watched_seconds: 12,
    });
    const forYou = (await s.call('GET', '/api/v1/users/me/for-you', undefined, auth))
      .body as unknown as Record<string, { id: string }[]>;
    expect(forYou.continue_watching!.map((e) => e.id)).toEqual(['e5']);
    // Nothing was bookmarked in this test, so these entries come from the seeded data.
    expect(forYou.bookmarked_episodes!.length).toBeGreaterThan(0);
    // The same route without a bearer token: progress belongs to a viewer, so an anonymous report
    // is refused.
    expect(
      (await s.call('POST', '/api/v1/episodes/e5/progress', { watched_seconds: 1, duration_seconds: 24 }))
        .status,
    ).toBe(401);
  });
});

describe('catalogue', () => {
  it('serves the seeded lists with the fields the client reads', async () => {
    const programs = (await s.call('GET', '/api/v1/programs')).body;
    expect(programs.length).toBeGreaterThanOrEqual(8);
    const latest = (await s.call('GET', '/api/v1/homepage/latest_videos?limit=24')).body as unknown as Record<
      string,
      unknown
    >[];
    expect(latest).toHaveLength(24);
    expect(latest[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        episode_number: expect.any(Number),
        duration_seconds: 24,
        created_at: expect.stringMatching(/Z$/),
      }),
    );
    const hub = (await s.call('GET', '/api/v1/videos/hub?program_limit=20&episode_limit=10'))
      .body as unknown as { recent_episodes: unknown[] }[];
    expect(hub[0]!.recent_episodes.length).toBeGreaterThan(0);
    const hero = (await s.call('GET', '/api/v1/homepage/hero')).body as unknown as { type: string }[];
    // Comparing sets requires both kinds to appear and allows no third, whatever their order or
    // number.
    expect(new Set(hero.map((h) => h.type))).toEqual(new Set(['program', 'video']));
    const suggested = (await s.call('GET', '/api/v1/videos/e1/suggested')).body as unknown as {
      suggestion_text: string;
    }[];
    expect(suggested[0]!.suggestion_text).toBeTruthy();
  });

  it.each([
    ['malformed JSON', 'POST', '/api/v1/auth/device/code', '{bad', 400],
    ['a number for a text', 'POST', '/api/v1/auth/device/poll', { code: 5 }, 400],
    ['a missing field', 'POST', '/api/v1/auth/native/refresh', {}, 400],
    ['an unknown video', 'GET', '/api/v1/videos/nope', undefined, 404],
    ['an unknown program', 'GET', '/api/v1/programs/zz/episodes?limit=100', undefined, 404],
    ['a bad limit', 'GET', '/api/v1/homepage/latest_videos?limit=-1', undefined, 400],
    ['an unknown endpoint', 'GET', '/api/v1/nothing', undefined, 404],
    ['a bad control body', 'POST', '/__control/faults', { path: '/x' }, 400],
  ])('answers %s with a JSON %i', async (_name, method, path, body, status) => {
    const res = await s.call(method, path, body);
    expect(res.status).toBe(status);
    // The type is checked because unknown paths elsewhere fall back to the app's HTML page. An API
    // client must get JSON even for an endpoint that does not exist.
    expect(res.type).toContain('application/json');
    expect(res.body).toMatchObject({ statusCode: status });
  });
});

describe('serving', () => {
  it('lets a packaged television app (origin "null") call the API with its bearer token and device id', async () => {
    const preflight = await fetch(`${s.origin}/api/v1/users/me/for-you`, {
      method: 'OPTIONS',
      headers: {
        origin: 'null',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization, x-device-id',
      },
    });
    // The preflight carries no token, as browsers send it, and must still succeed; otherwise the
    // real request would not be made.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowered before it is searched.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('x-device-id');
    // The answer itself, a refusal too, is readable from that origin.
    const refused = await fetch(`${s.origin}/api/v1/users/me/for-you`, {
      headers: { origin: 'null', authorization: 'Bearer not-a-token' },
    });
    expect(refused.status).toBe(401);
    // Depends on the order of hooks in registerApi: the origin header is set before the bearer
    // check can answer. Without it on a 401, a browser would hide the status from the app, which
    // then could not tell that it must refresh.
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an upload at the width asked for, and the file itself without one', async () => {
    // Reads raw bytes, because `call` decodes answers as text and would damage a JPEG.
    const picture = async (query: string) => {
      const res = await fetch(`${s.origin}/uploads/episode-e1.jpg${query}`);
      return {
        status: res.status,
        type: res.headers.get('content-type'),
        bytes: Buffer.from(await res.arrayBuffer()),
      };
    };
    const whole = await picture('');
    expect(whole.type).toBe('image/jpeg');
    expect(whole.bytes).toEqual(readFileSync(join(__dirname, 'fixtures', 'uploads', 'episode-e1.jpg')));
    const card = await picture('?w=320');
    expect(card.type).toBe('image/jpeg');
    // Decoding the answer proves that the picture was really scaled, with its 16:9 shape kept: 320
    // wide gives 180 high.
    expect([decode(card.bytes).width, decode(card.bytes).height]).toEqual([320, 180]);
    // At this width the answer is byte for byte the stored file, so it was not encoded again.
    expect((await picture('?w=1920')).bytes).toEqual(whole.bytes);
    expect((await picture('?w=big')).status).toBe(400);
    // Outside the uploads, or no such picture: refused, with the width asked for or not.
    for (const path of [
      '/uploads/..%2Fseed.ts',
      '/uploads/..%2F..%2Fseed.ts?w=320',
      '/uploads/none.jpg?w=320',
    ]) {
      // The slashes are written as %2F so that URL parsing does not resolve the `..` before the
      // request leaves; the server itself has to refuse the path. Either status will do.
      expect([403, 404]).toContain((await s.call('GET', path)).status);
    }
  });

  it('falls back to the app for deep links, not for API or media paths', async () => {
    expect((await s.call('GET', '/video/e1')).type).toContain('text/html');
    // A missing playlist must be a plain 404. The app's page with status 200 would reach the
    // player as a broken stream.
    expect((await s.call('GET', '/media/none.m3u8')).status).toBe(404);
  });

  it('has no control API in production: every control route of the test server answers 404 there', async () => {
    // The routes as the test server has them, so a control added later is checked without listing it here.
    const routes = [
      ...s.app.printRoutes({ commonPrefix: false }).matchAll(/(\/__control\/\S+) \(([A-Z, ]+)\)/g),
    ].flatMap(([, path, methods]) => methods!.split(', ').map((method) => `${method} ${path}`));
    // Guards the pattern above: if the printed route format changed and nothing matched, the
    // comparison below would pass with two empty objects.
    expect(routes).toEqual(expect.arrayContaining(['POST /__control/reset', 'GET /__control/requests']));
    const prod = await start('production');
    try {
      const answered: Record<string, number> = {};
      for (const route of routes) {
        const [method, path] = route.split(' ') as [string, string];
        const body = method === 'POST' ? {} : undefined;
        answered[route] = (await prod.call(method, path, body)).status;
      }
      // Collecting the answers first and comparing them as a whole makes a failure show every
      // route that answered something else.
      expect(answered).toEqual(Object.fromEntries(routes.map((route) => [route, 404])));
    } finally {
      // In `finally` so that a failed assertion does not leave the second server listening.
      await prod.close();
    }
  });

  it('answers injected faults, then works again', async () => {
    // With a count of 1 the fault applies to one matching request, so the second read below gets
    // the normal answer.
    await s.call('POST', '/__control/faults', { path: '/api/v1/live', status: 503, count: 1 });
    expect((await s.call('GET', '/api/v1/live')).status).toBe(503);
    expect((await s.call('GET', '/api/v1/live')).status).toBe(200);
  });

  it('holds a request back without a status, then answers it as usual', async () => {
    await s.call('POST', '/__control/faults', { path: '/api/v1/live', count: 1, delayMs: 300 });
    const started = performance.now();
    expect((await s.call('GET', '/api/v1/live')).status).toBe(200);
    // Ten milliseconds under the requested 300, to allow for timers and clocks that round
    // differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("plays every episode's stream, each variant, for as long as its record says", async () => {
    const text = async (path: string) => (await s.call('GET', path)).body as unknown as string;
    // Played seconds by episode and variant path. Its size is checked at the end, so an empty
    // catalogue or master playlists without variants cannot pass unnoticed.
    const lengths = new Map<string, number>();
    for (const episode of s.state.catalogue.episodes) {
      const master = new URL(episode.video_url, s.origin);
      for (const variant of (await text(master.pathname)).split('\n').filter((l) => l.endsWith('.m3u8'))) {
        // Variant names are resolved against the master's URL, as a player does, so relative
        // entries work.
        const path = new URL(variant, master).pathname;
        // Adds up the segment durations of the playlist. Segments of 10, 10 and 4 seconds, for
        // example, make 24, which must equal the record's `duration_seconds`.
        const seconds = [...(await text(path)).matchAll(/^#EXTINF:([\d.]+)/gm)].reduce(
          (sum, [, d]) => sum + Number(d),
          0,
        );
        lengths.set(`${episode.id} ${path}`, seconds);
        // The id and path are on both sides only so that a failure names the stream it happened
        // on.
        expect([episode.id, path, seconds]).toEqual([episode.id, path, episode.duration_seconds]);
      }
    }
    expect(lengths.size).toBeGreaterThan(0);
  });

  it("serves each episode's seek thumbnails: an index covering its length, and every sheet it names", async () => {
    const withIndex = s.state.catalogue.episodes.filter((e) => e.thumbnails_vtt_url);
    expect(withIndex.length).toBeGreaterThan(0);
    // Some episodes must lack thumbnails, so that the fixtures also cover a client without an
    // index to show.
    expect(withIndex.length).toBeLessThan(s.state.catalogue.episodes.length);
    for (const episode of withIndex) {
      const record = (await s.call('GET', `/api/v1/videos/${episode.id}`)).body;
      // Parsed without a base, so the record must give an absolute URL.
      const index = new URL(String(record.thumbnails_vtt_url));
      const answer = await s.call('GET', index.pathname);
      expect(answer.type).toMatch(/^text\/vtt/);
      const text = answer.body as unknown as string;
      // Takes the end time of each cue in whole seconds: `--> 00:00:24.000` becomes 24. The latest
      // end has to match the episode's length, or the end of the seek bar would have no picture.
      const ends = [...text.matchAll(/--> (\d\d):(\d\d):(\d\d)\.\d{3}/g)].map(
        ([, h, m, sec]) => +h! * 3600 + +m! * 60 + +sec!,
      );
      expect(Math.max(...ends)).toBe(episode.duration_seconds);
      // Many cues point into one sheet through `#xywh=`, so the set makes each sheet be fetched
      // once.
      for (const sheet of new Set([...text.matchAll(/^(\S+\.jpg)#xywh=/gm)].map(([, name]) => name!))) {
        const picture = await s.call('GET', new URL(sheet, index).pathname);
        expect([sheet, picture.status]).toEqual([sheet, 200]);
      }
    }
  });

  it.each([
    ['released by its path', 'POST', '/__control/faults/release', { path: '/api/v1/live' }],
    ['the faults cleared', 'DELETE', '/__control/faults', undefined],
    ['a reset', 'POST', '/__control/reset', {}],
  ])('holds a request back until %s, then answers it as usual', async (_name, method, path, body) => {
    await s.call('POST', '/__control/faults', { path: '/api/v1/live', count: 1, hold: true });
    let answered: number | undefined;
    // Not awaited here, since the answer comes only after the release. The status is stored on
    // arrival, so `answered` being undefined means that the request is still waiting.
    const held = s.call('GET', '/api/v1/live').then((res) => (answered = res.status));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBeUndefined();
    const log = (await s.call('GET', '/__control/requests')).body as unknown as Record<string, unknown>[];
    // A request is logged when it arrives and gets its status with the answer, so a held one is
    // listed without a status.
    const entry = log.find((r) => r.path === '/api/v1/live');
    expect(entry).toBeDefined();
    expect(entry!.status).toBeUndefined();
    // A release for another path lets it wait on.
    expect((await s.call('POST', '/__control/faults/release', { path: '/api/v1/videos' })).body).toEqual({
      released: 0,
    });
    await s.call(method, path, body);
    await held;
    expect(answered).toBe(200);
    // The fault was used up by the held request: the next one is answered at once.
    expect((await s.call('GET', '/api/v1/live')).status).toBe(200);
  });

  it('sends each open websocket a heartbeat on its period', async () => {
    // A period of 40 ms fits several beats into the 200 ms wait. Only two are demanded, which
    // leaves time for connecting and for a slow machine.
    const beating = await start('test', { heartbeatMs: 40 });
    const socket = new WebSocket(`${beating.origin.replace('http', 'ws')}/api/v1/ws`);
    const frames: string[] = [];
    socket.on('message', (data: Buffer) => frames.push(data.toString()));
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.close();
    await beating.close();
    expect(frames.length).toBeGreaterThanOrEqual(2);
    // Reducing the frames to a set shows that nothing but heartbeats was sent.
    expect(new Set(frames)).toEqual(new Set([JSON.stringify({ type: 'HEARTBEAT' })]));
  });

  it('counts the open websockets, a terminated one no more', async () => {
    const open = async () => (await s.call('GET', '/__control/ws')).body;
    expect(await open()).toEqual({ open: 0, accepting: true });
    const socket = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws`);
    await new Promise((resolve) => socket.once('open', resolve));
    expect(await open()).toEqual({ open: 1, accepting: true });
    await s.call('POST', '/__control/ws', { action: 'refuse' });
    // Refusing does two things: it ends the sockets already open and turns new ones away.
    expect(await open()).toEqual({ open: 0, accepting: false });
  });

  it('sends the stand-in release package with its length', async () => {
    const answer = await fetch(`${s.origin}/downloads/zolvena-tv.apk`);
    // 16 × 256 × 1024 is 4,194,304 bytes. The header is checked as well as the body, because a
    // download can show its progress only if the length is announced.
    expect(answer.headers.get('content-length')).toBe(String(16 * 256 * 1024));
    expect((await answer.arrayBuffer()).byteLength).toBe(16 * 256 * 1024);
  });

  it('slides the live window with the clock and fails while the stream is down', async () => {
    const first = (await s.call('GET', '/media/live/v360/index.m3u8')).body as unknown as string;
    // Twenty seconds is enough for segments to leave the window, so the media sequence must have
    // moved on from 0.
    clock += 20_000;
    const later = (await s.call('GET', '/media/live/v360/index.m3u8')).body as unknown as string;
    expect(later).not.toBe(first);
    expect(later).toMatch(/#EXT-X-MEDIA-SEQUENCE:[1-9]/);
    await s.call('POST', '/__control/stream', { down: true });
    expect((await s.call('GET', '/media/live/master.m3u8')).status).toBe(503);
  });

  it('pushes every live change on the websocket, with the server clock', async () => {
    const socket = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws`);
    await new Promise((resolve) => socket.once('open', resolve));
    // The listener is attached before the change is posted, so the pushed frame cannot arrive
    // unheard.
    const message = new Promise<string>((resolve) => socket.once('message', (data) => resolve(String(data))));
    await s.call('POST', '/__control/live', { is_live: true });
    const frame = JSON.parse(await message);
    expect(frame).toMatchObject({
      type: 'LIVE_STATUS_CHANGED',
      overview: { is_live: true, server_time: new Date(clock).toISOString() },
    });
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await s.call('POST', '/__control/ws', { action: 'refuse' });
    await closed;
    const refused = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws`);
    // Opening resolves the promise and an error rejects it, so a connection that is wrongly
    // accepted fails the test.
    await expect(
      new Promise((resolve, reject) => (refused.once('open', resolve), refused.once('error', reject))),
    ).rejects.toBeDefined();
  });

  it('refuses every connection during an outage, then listens on the same port with its state kept', async () => {
    // Changes something from its initial state first, so the check after the outage can tell kept
    // state from a fresh start.
    await s.call('POST', '/__control/live', { is_live: true });
    const socket = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws`);
    await new Promise((resolve) => socket.once('open', resolve));
    const cut = new Promise((resolve) => socket.once('close', resolve));
    expect((await s.call('POST', '/__control/outage', { seconds: 0.4 })).status).toBe(200);
    await cut;
    // fetch reports a network failure as a general error with the socket error in `cause`.
    // ECONNREFUSED means that nothing is listening, unlike a server that answers with an error
    // status.
    await expect(s.call('GET', '/api/v1/live')).rejects.toMatchObject({ cause: { code: 'ECONNREFUSED' } });
    const refused = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws`);
    await expect(new Promise((_, reject) => refused.once('error', reject))).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    // The outage lasts 400 ms; waiting 600 leaves time for the server to listen again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    const back = await s.call('GET', '/api/v1/live');
    expect(back).toMatchObject({ status: 200, body: { is_live: true } });
    const again = new WebSocket(`${s.origin.replace('http', 'ws')}/api/v1/ws`);
    await new Promise((resolve) => again.once('open', resolve));
    again.close();
  });

  it('keeps no token in its request log, from headers or bodies', async () => {
    const session = await signIn(s);
    const device = { 'x-device-id': session.deviceId };
    await s.call('GET', '/api/v1/auth/me', undefined, {
      ...device,
      authorization: `Bearer ${session.access_token}`,
    });
    // Refreshing puts one token in the request body and two new ones in the answer, so together
    // with the sign-in there are four tokens to look for.
    const rotated = await s.call(
      'POST',
      '/api/v1/auth/native/refresh',
      { refresh_token: session.refresh_token },
      device,
    );
    const pair = rotated.body as unknown as { access_token: string; refresh_token: string };
    await s.call('POST', '/api/v1/auth/logout', { refresh_token: pair.refresh_token }, device);
    const log = (await s.call('GET', '/__control/requests')).body as unknown as Record<string, unknown>[];
    // Shows first that these requests were logged at all. Otherwise the search for tokens below
    // could pass on an empty log.
    expect(log.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual(
      expect.arrayContaining([
        'GET /api/v1/auth/me 200',
        'POST /api/v1/auth/native/refresh 200',
        'POST /api/v1/auth/logout 200',
      ]),
    );
    // Searching the whole log as text finds a token in whatever field it might sit.
    const text = JSON.stringify(log);
    for (const token of [session.access_token, session.refresh_token, pair.access_token, pair.refresh_token])
      expect(text).not.toContain(token);
    // The log still tells that a token came.
    expect(log.find((r) => r.path === '/api/v1/auth/logout')?.body).toEqual({ refresh_token: '[redacted]' });
  });

  it('does not listen again when it is closed during an outage', async () => {
    const other = await start();
    await other.call('POST', '/__control/outage', { seconds: 0.3 });
    // Closes the server 100 ms into a 300 ms outage, while its return is still pending. The 500 ms
    // wait after that runs well past the moment it would have listened again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await other.close();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(other.app.server.listening).toBe(false);
  });

  it('logs requests with their headers reduced to flags', async () => {
    await s.call('GET', '/api/v1/live', undefined, { 'x-device-id': 'tv-1' });
    const log = (await s.call('GET', '/__control/requests')).body as unknown as Record<string, unknown>[];
    // The last entry is the live request and not the reading of the log. The authorization header
    // becomes a boolean, while the device id is kept as sent.
    expect(log.at(-1)).toMatchObject({
      method: 'GET',
      path: '/api/v1/live',
      authorization: false,
      deviceId: 'tv-1',
      status: 200,
    });
    // Refused and faulted requests are in the log too, with their answer.
    await s.call('GET', '/api/v1/users/me/for-you', undefined, { authorization: 'Bearer nonsense' });
    await s.call('POST', '/__control/faults', { path: '/api/v1/live', status: 503, count: 1 });
    await s.call('GET', '/api/v1/live');
    const later = (await s.call('GET', '/__control/requests')).body as unknown as Record<string, unknown>[];
    // The control request made between these two does not separate them, so control routes stay
    // out of the log.
    expect(later.slice(-2)).toMatchObject([
      { path: '/api/v1/users/me/for-you', authorization: true, status: 401 },
      { path: '/api/v1/live', status: 503 },
    ]);
  });
});
