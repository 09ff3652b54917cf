import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { startTestServer } from '../testing/http-test-server';
import { MANY_RUNS } from '../testing/json-arbitraries';
import {
  fetchHlsMasterQualities,
  formatAudioTrackLabel,
  isHlsAddress,
  parseHlsMasterPlaylist,
  resolvePlaylistUrl,
} from './hls-playlist';

const MASTER = 'https://cdn.example.com/live/master.m3u8?t=1';
const playlist = (...lines: string[]) => ['#EXTM3U', ...lines].join('\n');
const ids = (text: string) => parseHlsMasterPlaylist(MASTER, text).qualities.map((q) => q.id);

describe('parseHlsMasterPlaylist', () => {
  it('orders variants from highest to lowest and picks the lowest bandwidth as the muxed fallback', () => {
    const summary = parseHlsMasterPlaylist(
      MASTER,
      playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720',
        '720/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080,CODECS="avc1.64002a,mp4a.40.2"',
        '1080/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1500000,RESOLUTION=854x480',
        '480/index.m3u8',
      ),
    );
    expect(summary.qualities.map((q) => q.label)).toEqual(['خودکار', '1080p', '720p', '480p']);
    expect(summary.qualities[0]!.uri).toBe(MASTER);
    expect(summary.lowestMuxedVariant).toMatchObject({
      id: '480p',
      uri: 'https://cdn.example.com/live/480/index.m3u8',
    });
  });

  it.each([
    [
      'one entry per height, the higher bandwidth winning',
      playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=3000000,RESOLUTION=1280x720',
        'b.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360',
        'c.m3u8',
      ),
      ['auto', '720p', '360p'],
    ],
    [
      'a single variant offers no choice',
      playlist('#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x720', 'a.m3u8'),
      ['auto'],
    ],
    [
      'bandwidth-only labels round halves up, never below 1k',
      playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=1499',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1500',
        'b.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=400',
        'c.m3u8',
      ),
      ['auto', '2k', '1k', '1k'],
    ],
    [
      'resolutions win over bandwidth-only variants',
      playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=9000000',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1280X720',
        'b.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=640x360',
        'c.m3u8',
      ),
      ['auto', '720p', '360p'],
    ],
    [
      'audio renditions without a URI do not count as separate sound',
      playlist(
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="fa"',
        '#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=1x720',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x360',
        'b.m3u8',
      ),
      ['auto', '720p', '360p'],
    ],
    [
      'a URI after other tags still belongs to its variant',
      playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=1x720',
        '#EXT-X-FOO',
        '',
        'a.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x360',
        'b.m3u8',
      ),
      ['auto', '720p', '360p'],
    ],
    [
      'AVERAGE-BANDWIDTH stands in for a missing BANDWIDTH',
      playlist(
        '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=2500',
        'a.m3u8',
        '#EXT-X-STREAM-INF:AVERAGE-BANDWIDTH=1000',
        'b.m3u8',
      ),
      ['auto', '3k', '1k'],
    ],
    [
      'numbers too long to hold count as none',
      playlist(
        `#EXT-X-STREAM-INF:BANDWIDTH=${'8'.repeat(400)}`,
        'a.m3u8',
        `#EXT-X-STREAM-INF:BANDWIDTH=2000,RESOLUTION=1x${'7'.repeat(17)}`,
        'b.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=1000',
        'c.m3u8',
      ),
      ['auto', '2k', '1k'],
    ],
    ['no #EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8', ['auto']],
    [
      'CRLF line ends',
      playlist(
        '#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=1x720\r',
        'a.m3u8\r',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x360\r',
        'b.m3u8\r',
      ),
      ['auto', '720p', '360p'],
    ],
  ])('%s', (_name, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('offers only auto for separate audio renditions', () => {
    const text = readFileSync(join(__dirname, '../../server/fixtures/media/vod/master.m3u8'), 'utf8');
    expect(parseHlsMasterPlaylist(MASTER, text)).toEqual({
      qualities: [{ id: 'auto', label: 'خودکار', height: 0, bandwidth: 0, uri: MASTER }],
      lowestMuxedVariant: null,
      hasSeparateAudioGroup: true,
    });
  });

  // Public master playlists shipped beside the repository, when they are there.
  const peerDir = join(__dirname, '../../../shared/peer-fixtures/hls-masters');
  (existsSync(peerDir) ? it : it.skip)('reads public master playlists without throwing', () => {
    const dir = peerDir;
    for (const name of [
      'master.m3u8',
      'alternateAudio.m3u8',
      'multipleVideo.m3u8',
      'streamInfInvalid.m3u8',
      'emptyTargetDuration.m3u8',
    ]) {
      const summary = parseHlsMasterPlaylist(
        'https://h.example/x/master.m3u8',
        readFileSync(join(dir, name), 'utf8'),
      );
      expect(summary.qualities[0]!.id).toBe('auto');
    }
  });
});

describe('any master playlist text', () => {
  const number = fc.oneof(
    fc.nat().map(String),
    fc.stringMatching(/^\d{15,400}$/),
    fc.constantFrom('', 'abc', '-5', '12.5', ' 800000'),
  );
  const attribute = fc.oneof(
    number.map((n) => `BANDWIDTH=${n}`),
    number.map((n) => `AVERAGE-BANDWIDTH=${n}`),
    fc.tuple(number, number, fc.constantFrom('x', 'X', '*')).map(([w, h, by]) => `RESOLUTION=${w}${by}${h}`),
    fc.constantFrom('CODECS="avc1.4d401f,mp4a.40.2"', 'NAME="a,b"', 'RESOLUTION=', 'bandwidth=5'),
  );
  const line = fc.oneof(
    fc.constant('#EXTM3U'),
    fc.array(attribute, { maxLength: 4 }).map((a) => `#EXT-X-STREAM-INF:${a.join(',')}`),
    fc.constantFrom(
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",URI="fa.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a"',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,URI="s.m3u8"',
      'v/index.m3u8',
      '  https://other.example/x.m3u8 ',
      '//cdn.example.com/y.m3u8',
      'http://[bad',
      '#EXT-X-VERSION:3',
      '',
    ),
    fc.string(),
  );
  const text = fc
    .tuple(fc.array(line, { maxLength: 12 }), fc.constantFrom('\n', '\r\n'))
    .map(([lines, end]) => lines.join(end));
  const master = fc.constantFrom(
    MASTER,
    `  ${MASTER}  `,
    '',
    'not a url',
    'https://cdn.example.com/a b/m.m3u8',
  );

  it('always offers auto first, then whole-numbered variants in order; a single variant offers no choice', () => {
    fc.assert(
      fc.property(master, fc.oneof(text, fc.string()), (url, body) => {
        const { qualities, lowestMuxedVariant, hasSeparateAudioGroup } = parseHlsMasterPlaylist(url, body);
        const [auto, ...variants] = qualities;
        assert.deepStrictEqual(auto, {
          id: 'auto',
          label: 'خودکار',
          height: 0,
          bandwidth: 0,
          uri: url.trim(),
        });
        assert.notEqual(variants.length, 1);
        if (hasSeparateAudioGroup || !body.includes('#EXTM3U')) {
          assert.equal(variants.length, 0);
          assert.equal(lowestMuxedVariant, null);
        }
        const checked = lowestMuxedVariant ? [...variants, lowestMuxedVariant] : variants;
        for (const v of checked) {
          assert.ok(Number.isSafeInteger(v.height) && v.height >= 0, v.id);
          assert.ok(Number.isSafeInteger(v.bandwidth) && v.bandwidth >= 0, v.id);
          assert.equal(v.label, v.id);
          assert.equal(
            v.id,
            v.height > 0 ? `${v.height}p` : `${Math.max(1, Math.round(v.bandwidth / 1000))}k`,
          );
          assert.ok(v.uri !== '' && v.uri !== url.trim());
        }
        if (variants.length > 0) assert.ok(variants.includes(lowestMuxedVariant!));
        for (let i = 1; i < variants.length; i += 1) {
          const [a, b] = [variants[i - 1]!, variants[i]!];
          if (a.height > 0 || b.height > 0) assert.ok(a.height > b.height, `${a.id} before ${b.id}`);
          else assert.ok(a.bandwidth >= b.bandwidth && b.bandwidth > 0, `${a.id} before ${b.id}`);
        }
      }),
      MANY_RUNS,
    );
  });
});

describe('a master answered from another address', () => {
  const text = playlist('#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x240', 'v240/index.m3u8');
  it.each([
    ['another https address', 'https://edge.example/s/master.m3u8', 'https://edge.example/s/v240/index.m3u8'],
    // A redirect off https must not let the lines step down to plain http.
    [
      'a plain http address',
      'http://edge.example/s/master.m3u8',
      'https://cdn.example.com/live/v240/index.m3u8',
    ],
    ['no address', '', 'https://cdn.example.com/live/v240/index.m3u8'],
  ])('reads its variants against %s', (_name, answeredFrom, variant) => {
    const summary = parseHlsMasterPlaylist(MASTER, text, answeredFrom);
    expect(summary.lowestMuxedVariant?.uri).toBe(variant);
    expect(summary.qualities[0]!.uri).toBe(MASTER);
  });
});

describe('resolvePlaylistUrl', () => {
  it.each([
    ['720/index.m3u8', 'https://cdn.example.com/live/720/index.m3u8'],
    ['../vod/a.m3u8', 'https://cdn.example.com/vod/a.m3u8'],
    ['/root.m3u8', 'https://cdn.example.com/root.m3u8'],
    ['https://other.example/x.m3u8', 'https://other.example/x.m3u8'],
    ['./a/./b/../c.m3u8?k=1', 'https://cdn.example.com/live/a/c.m3u8?k=1'],
    ['', ''],
    ['http://[bad', ''],
    // Lines that would hand the player something other than a stream of the same kind.
    ['javascript:alert(1)', ''],
    ['data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==', ''],
    ['http://cdn.example.com/live/720/index.m3u8', ''],
    ['https://user:pass@cdn.example.com/x.m3u8', ''],
    ['file:///etc/passwd', ''],
  ])('%p resolves to %p', (uri, expected) => {
    expect(resolvePlaylistUrl(MASTER, uri)).toBe(expected);
  });
});

describe('formatAudioTrackLabel', () => {
  it.each([
    [{ label: 'Commentary' }, 0, 'Commentary'],
    [{ label: 'und', language: 'fa-IR' }, 0, 'فارسی'],
    [{ language: 'per' }, 0, 'فارسی'],
    [{ language: 'eng' }, 0, 'انگلیسی (صدای ورزشگاه)'],
    [{ language: ' AR ' }, 0, 'عربی'],
    [{ language: 'tur' }, 0, 'TUR'],
    [{ language: 'und' }, 2, 'صدا 3'],
    [{}, 1, 'صدا 2'],
  ])('%j at %i is %p', (track, position, expected) => {
    expect(formatAudioTrackLabel(track, position)).toBe(expected);
  });
});

describe('fetchHlsMasterQualities', () => {
  it('fetches with the playlist Accept header and no session headers', async () => {
    const server = await startTestServer();
    try {
      server.on('/muxed/master.m3u8', () => ({ body: undefined }));
      const text = readFileSync(join(__dirname, '../../server/fixtures/media/muxed/master.m3u8'), 'utf8');
      const realFetch: typeof fetch = (url, init) =>
        fetch(url, init).then(async (r) => (r.ok ? new Response(text, { status: 200 }) : r));
      const summary = await fetchHlsMasterQualities(
        `${server.origin}/muxed/master.m3u8`,
        undefined,
        realFetch,
      );
      expect(summary.qualities.map((q) => q.id)).toEqual(['auto', '480p', '360p', '240p']);
      expect(server.requests[0]!.headers.accept).toContain('application/vnd.apple.mpegurl');
      expect(server.requests[0]!.headers.authorization).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it('reads the variants against the address a redirect took the answer to, and keeps auto on its own', async () => {
    const text = playlist('#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x240', 'v240/index.m3u8');
    const server = http.createServer((req, res) => {
      if (req.url === '/master.m3u8') res.writeHead(302, { location: '/edge/s1/master.m3u8' }).end();
      else res.writeHead(200).end(text);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const summary = await fetchHlsMasterQualities(`${origin}/master.m3u8`);
      expect(summary.qualities[0]!.uri).toBe(`${origin}/master.m3u8`);
      expect(summary.lowestMuxedVariant?.uri).toBe(`${origin}/edge/s1/v240/index.m3u8`);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    ['a URL without .m3u8', 'https://h.example/stream.mp4', undefined, 0],
    ['an answer outside 200', 'STATUS:404', undefined, 1],
    ['a cancelled signal', 'https://h.example/a.m3u8', AbortSignal.abort(), 0],
    ['a network failure', 'FAIL', undefined, 1],
  ])('falls back to auto for %s', async (_name, url, signal, calls) => {
    const fetchImpl = jest.fn(async () => {
      if (url === 'FAIL') throw new TypeError('network');
      return new Response('#EXTM3U', { status: 404 });
    });
    const target = url.startsWith('STATUS') || url === 'FAIL' ? 'https://h.example/a.m3u8' : url;
    const summary = await fetchHlsMasterQualities(target, signal, fetchImpl as unknown as typeof fetch);
    expect(summary.qualities.map((q) => q.id)).toEqual(['auto']);
    expect(fetchImpl).toHaveBeenCalledTimes(calls);
  });

  it('gives up after 5 s and leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      const fetchImpl = ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as unknown as typeof fetch;
      const pending = fetchHlsMasterQualities('https://h.example/a.m3u8', undefined, fetchImpl);
      await jest.advanceTimersByTimeAsync(5000);
      await expect(pending).resolves.toMatchObject({ qualities: [{ id: 'auto' }] });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an HLS playlist address', () => {
  it.each([
    ['https://h.example/vod/master.m3u8', true],
    ['https://h.example/vod/MASTER.M3U8', true],
    [' https://h.example/vod/master.m3u8?token=1 ', true],
    ['https://h.example/vod/master.m3u8#t=10', true],
    ['https://h.example/vod/episode.mp4', false],
    ['https://h.example/vod/episode.mp4?f=.m3u8', false],
    ['https://h.example/m3u8/episode.webm', false],
    ['', false],
  ])('%p is a playlist: %p', (address, expected) => {
    expect(isHlsAddress(address)).toBe(expected);
  });
});
