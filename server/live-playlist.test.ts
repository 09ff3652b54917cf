import { join } from 'node:path';

import { liveMediaPlaylist, readLoopSegments, type LoopSegment } from './live-playlist';

const loop: LoopSegment[] = [0, 1, 2, 3].map((i) => ({ uri: `seg_${i}.mpegts`, duration: 2 }));
const uris = (text: string) => text.split('\n').filter((l) => l.endsWith('.mpegts'));
const tag = (text: string, name: string) => text.split('\n').find((l) => l.startsWith(`#EXT-X-${name}:`));

describe('live media playlist', () => {
  it.each([
    [0, '#EXT-X-MEDIA-SEQUENCE:0', ['seg_0.mpegts']],
    [4.5, '#EXT-X-MEDIA-SEQUENCE:0', ['seg_0.mpegts', 'seg_1.mpegts']],
    [
      13,
      '#EXT-X-MEDIA-SEQUENCE:0',
      ['seg_0.mpegts', 'seg_1.mpegts', 'seg_2.mpegts', 'seg_3.mpegts', 'seg_0.mpegts', 'seg_1.mpegts'],
    ],
    [
      15,
      '#EXT-X-MEDIA-SEQUENCE:1',
      ['seg_1.mpegts', 'seg_2.mpegts', 'seg_3.mpegts', 'seg_0.mpegts', 'seg_1.mpegts', 'seg_2.mpegts'],
    ],
  ])('at %p s lists %j', (elapsed, sequence, expected) => {
    const text = liveMediaPlaylist(loop, elapsed);
    expect(tag(text, 'MEDIA-SEQUENCE')).toBe(sequence);
    expect(uris(text)).toEqual(expected);
    expect(text).not.toContain('ENDLIST');
  });

  it('marks every new pass of the loop and counts passes that slid out of the window', () => {
    const text = liveMediaPlaylist(loop, 8 * 10 + 1);
    expect(tag(text, 'MEDIA-SEQUENCE')).toBe('#EXT-X-MEDIA-SEQUENCE:34');
    expect(tag(text, 'DISCONTINUITY-SEQUENCE')).toBe('#EXT-X-DISCONTINUITY-SEQUENCE:8');
    const lines = text.split('\n');
    const breakAt = lines.indexOf('#EXT-X-DISCONTINUITY');
    expect(lines[breakAt + 2]).toBe('seg_0.mpegts');
  });
});

describe('the loop of a fixture playlist', () => {
  it.each([
    ['the live set', 'live', 8],
    ['the muxed set, whose episode playlists play their media twice', 'muxed', 3],
  ])('of %s is its media once', (_name, fixture, count) => {
    const segments = readLoopSegments(join(__dirname, 'fixtures', 'media', fixture, 'v360', 'index.m3u8'));
    expect(segments.map((s) => s.uri)).toEqual(
      Array.from({ length: count }, (_, i) => `seg_${String(i).padStart(3, '0')}.mpegts`),
    );
  });
});
