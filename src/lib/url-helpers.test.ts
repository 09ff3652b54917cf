/*
 * Checks the cover, stream and service address helpers that `createUrlHelpers` builds from fixed
 * settings. The guard tables run once per URL parser, so a verdict that hangs on one
 * implementation fails under that parser's name. Origin and channel addresses are worked out by
 * text handling alone, so their table runs once, with the default parser.
 */
import { URL as MinimumURL } from 'whatwg-url-minimum';
import { URL as WithoutUnicodeURL } from 'whatwg-url-without-unicode';

import { HOSTILE_COVERS, HOSTILE_STREAMS } from '../testing/hostile-urls';
import { createUrlHelpers, type UrlParser } from './url-helpers';

// Android parses URLs with a polyfill, browsers and Node natively: every verdict must agree.
const parsers: [string, UrlParser][] = [
  ['Node', URL],
  ['whatwg-url-without-unicode', WithoutUnicodeURL as unknown as UrlParser],
  ['whatwg-url-minimum', MinimumURL as unknown as UrlParser],
];

/**
 * The values are functions because the helpers read them at call time. The tests spread this
 * object and add a parser or put another `baseUrl` in its place.
 */
const settings = {
  baseUrl: () => 'https://api.zolvena.tv/api/v1',
  serviceHost: () => 'api.zolvena.tv',
  coverHosts: () => ['api.zolvena.tv', 'media.example.net', 'cdn.example.org'],
};

describe.each(parsers)('URL guards with the %s parser', (_name, parser) => {
  const { resolveLiveCoverUrl, isValidLiveHlsUrl } = createUrlHelpers({ ...settings, parser });

  it.each([
    ['/uploads/a.jpg?x=1', 'https://api.zolvena.tv/uploads/a.jpg?x=1'],
    ['  /uploads/live/cover.png  ', 'https://api.zolvena.tv/uploads/live/cover.png'],
    ['/uploads/%2E%2E/a.jpg', ''],
    ['/uploads/../a.jpg', ''],
    ['/uploads/a.SVG', ''],
    ['/uploads/a.sv%67', ''],
    ['/uploads/a.jpg#x', ''],
    ['/uploads/a.jpg?x=#', ''],
    ['/uploads/%E0%A4%A.jpg', ''],
    ['https://media.example.net/c/a.jpg', 'https://media.example.net/c/a.jpg'],
    ['https://a.b.media.example.net/a.jpg?w=1', 'https://a.b.media.example.net/a.jpg?w=1'],
    ['https://MEDIA.Example.NET/a.jpg', 'https://MEDIA.Example.NET/a.jpg'],
    ['https://media.example.net:443/a.jpg', 'https://media.example.net:443/a.jpg'],
    ['http://media.example.net/a.jpg', ''],
    ['https://media.example.net:8443/a.jpg', ''],
    ['https://user:pw@media.example.net/a.jpg', ''],
    ['https://user@media.example.net/a.jpg', ''],
    ['https://evilmedia.example.net/a.jpg', ''],
    ['https://media.example.net.evil.com/a.jpg', ''],
    ['https://media.example.net/a.jpg#frag', ''],
    ['https://media.example.net/a.Svg', ''],
    ['https://media.example.net/a b.jpg', ''],
    ['https://media.example.net\\@evil.com/a.jpg', ''],
    ['https://other.com/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['//media.example.net/a.jpg', ''],
    [`https://media.example.net/${'a'.repeat(513 - 'https://media.example.net/'.length)}`, ''],
    ['', ''],
    [undefined, ''],
  ])('cover %j gives %j', (input, expected) => {
    // An accepted absolute address comes back as it was written, not as the parser normalised it,
    // so the upper-case host keeps its case. A host must equal an allowed one or end with a dot
    // and that name: "a.b." in front passes, "evil" glued on does not. Upload paths are decoded
    // before the checks, which is how "%2E%2E" and "sv%67" are caught.
    expect(resolveLiveCoverUrl(input)).toBe(expected);
  });

  it('accepts a cover of exactly 512 characters', () => {
    // The limit is inclusive: 512 characters pass here, and the table above refuses 513.
    const text = `https://media.example.net/${'a'.repeat(512 - 'https://media.example.net/'.length)}`;
    expect(resolveLiveCoverUrl(text)).toBe(text);
  });

  it.each([
    ['https://stream.any-host.com/live/master.m3u8', true],
    ['https://stream.any-host.com/LIVE/MASTER.M3U8', true],
    ['https://stream.any-host.com/master.m3u8?token=1#t', true],
    ['  https://h.com/a.m3u8\n', true],
    ['http://h.com/a.m3u8', false],
    ['https://h.com/a.mp4?f=a.m3u8', false],
    ['https://h.com/a.mp4#a.m3u8', false],
    ['https://h.com/a b.m3u8', false],
    ['https://h.com\\a.m3u8', false],
    ['/media/live/master.m3u8', false],
    [`https://h.com/${'a'.repeat(1020)}.m3u8`, false],
    ['', false],
    [null, false],
  ])('stream %j is valid: %p', (input, expected) => {
    // The ending is looked for in the parsed path, so ".m3u8" in a query or fragment does not
    // count. The host is not compared with `coverHosts`, unlike a cover's. The long row has 14 +
    // 1020 + 5 = 1039 characters, over the limit of 1024.
    expect(isValidLiveHlsUrl(input)).toBe(expected);
  });
});

describe.each(parsers)('hostile addresses against the default hosts, with the %s parser', (_name, parser) => {
  // The hosts a build allows when its settings name no others.
  const { resolveLiveCoverUrl, isValidLiveHlsUrl } = createUrlHelpers({
    baseUrl: () => 'https://api.zolvena.tv/api/v1',
    serviceHost: () => 'api.zolvena.tv',
    coverHosts: () => ['api.zolvena.tv', 'media.zolvena.tv', 'zolvena-storage.net', 'zolvena-cdn.net'],
    parser,
  });

  it("lets the allowed hosts through, so the refusals below are the guards' own", () => {
    // If these hosts were refused too, the tables below would pass without testing the rules they
    // are about.
    expect(resolveLiveCoverUrl('https://media.zolvena.tv/c/a.jpg')).toBe('https://media.zolvena.tv/c/a.jpg');
    expect(isValidLiveHlsUrl('https://stream.example/live/master.m3u8')).toBe(true);
  });

  it.each(HOSTILE_COVERS)('no image view loads the cover %j', (address) => {
    expect(resolveLiveCoverUrl(address)).toBe('');
  });

  it.each(HOSTILE_STREAMS)('the player is never handed %j', (address) => {
    expect(isValidLiveHlsUrl(address)).toBe(false);
  });
});

describe('service addresses', () => {
  it.each([
    ['https://api.zolvena.tv/api/v1', 'https://api.zolvena.tv', 'wss://api.zolvena.tv/api/v1/ws'],
    ['https://api.zolvena.tv/API/V1/', 'https://api.zolvena.tv', 'wss://api.zolvena.tv/API/V1/ws'],
    ['  https://h.tv:8443/api/v1//  ', 'https://h.tv:8443', 'wss://h.tv:8443/api/v1/ws'],
    ['http://127.0.0.1:9000/api/v1', 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000/api/v1/ws'],
    ['https://h.tv/base', 'https://h.tv/base', 'wss://h.tv/base/ws'],
    ['https://h.tv//api/v1', 'https://h.tv/', 'wss://h.tv//api/v1/ws'],
    ['ftp://h.tv/api/v1', 'ftp://h.tv', 'wss://api.zolvena.tv/api/v1/ws'],
  ])('base %j gives origin %j and channel %j', (base, origin, channel) => {
    const helpers = createUrlHelpers({ ...settings, baseUrl: () => base });
    // One "/api/v1" ending is cut off in any letter case, after trailing slashes are gone; a
    // doubled slash before it leaves one behind.
    expect(helpers.getApiOrigin()).toBe(origin);
    // The channel keeps the whole base path and only swaps the scheme, https to wss and http to
    // ws. A base with another scheme falls back to the service host.
    expect(helpers.getWebSocketUrl()).toBe(channel);
  });
});
