/*
 * Checks the live playlist text at chosen moments, with the clock passed in as numbers so nothing
 * waits or depends on the time of day. Small helpers pick the segment names, single tags and dates
 * out of the text, and the tests compare them with values worked out by hand. The last group reads
 * the real fixture playlists from disk.
 */
import { join } from 'node:path';

import { liveMediaPlaylist, readLoopSegments, type LoopSegment } from './live-playlist';

/**
 * Four segments of 2 s make a loop of 8 s, the base of the numbers below.
 */
const loop: LoopSegment[] = [0, 1, 2, 3].map((i) => ({ uri: `seg_${i}.mpegts`, duration: 2 }));
const uris = (text: string) => text.split('\n').filter((l) => l.endsWith('.mpegts'));
const tag = (text: string, name: string) => text.split('\n').find((l) => l.startsWith(`#EXT-X-${name}:`));
const START = Date.UTC(2024, 0, 1, 12, 0, 0);
/**
 * Without a window the default of 192 s applies.
 */
const at = (elapsedSeconds: number, windowSeconds?: number) =>
  liveMediaPlaylist(loop, { elapsedSeconds, startedAtMs: START, windowSeconds });
/** Each listed segment: its wall-clock start in ms and its name. */
const dated = (text: string) => {
  // The date tag's prefix is 25 characters long. The date comes first, then the EXTINF line, then
  // the name, hence i + 2.
  const lines = text.split('\n');
  return lines.flatMap((line, i) =>
    line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')
      ? [{ at: Date.parse(line.slice(25)), uri: lines[i + 2]! }]
      : [],
  );
};

describe('live media playlist', () => {
  // With an 8 s window the stream is 8 s old at the start. At 2.5 s it is 10.5 s old: segment 4
  // ended at 10 and segment 5 ends at 12, so 4 is the newest and the window of four begins at 1.
  it.each([
    ['at the start', 0, 'MEDIA-SEQUENCE:0', ['seg_0.mpegts', 'seg_1.mpegts', 'seg_2.mpegts', 'seg_3.mpegts']],
    [
      'half a segment on: no new one yet',
      1,
      'MEDIA-SEQUENCE:0',
      ['seg_0.mpegts', 'seg_1.mpegts', 'seg_2.mpegts', 'seg_3.mpegts'],
    ],
    [
      'a segment on',
      2.5,
      'MEDIA-SEQUENCE:1',
      ['seg_1.mpegts', 'seg_2.mpegts', 'seg_3.mpegts', 'seg_0.mpegts'],
    ],
    ['past a loop', 9, 'MEDIA-SEQUENCE:4', ['seg_0.mpegts', 'seg_1.mpegts', 'seg_2.mpegts', 'seg_3.mpegts']],
  ])(
    'is a full window from the first request on, sliding with the clock: %s',
    (_n, elapsed, sequence, expected) => {
      const text = at(elapsed, 8);
      expect(tag(text, sequence.split(':')[0]!)).toBe(`#EXT-X-${sequence}`);
      expect(uris(text)).toEqual(expected);
      expect(text).not.toContain('ENDLIST');
    },
  );

  it('lists over three minutes of 2 s segments, with a hold-back of three target durations', () => {
    const text = at(1234.5);
    // The window of 192 s holds 96 segments of 2 s.
    expect(uris(text).length).toBeGreaterThanOrEqual(90);
    expect(tag(text, 'TARGETDURATION')).toBe('#EXT-X-TARGETDURATION:2');
    expect(tag(text, 'SERVER-CONTROL')).toBe('#EXT-X-SERVER-CONTROL:HOLD-BACK=6.0');
  });

  it('dates every segment by its place on the clock, across the breaks of the loop', () => {
    const elapsed = 100.7;
    const list = dated(at(elapsed));
    expect(list.length).toBe(uris(at(elapsed)).length);
    // The slice drops the first entry, so list[i] is the one just before s.
    list.slice(1).forEach((s, i) => expect(s.at - list[i]!.at).toBe(2000));
    // The newest segment is complete by now, the one after it is not.
    const newestEnd = list[list.length - 1]!.at + 2000;
    // At 100.7 s the newest segment ends at 100 s after the start and the next would end at 102 s.
    expect(newestEnd).toBeLessThanOrEqual(START + elapsed * 1000);
    expect(newestEnd + 2000).toBeGreaterThan(START + elapsed * 1000);
    // A segment keeps its date from one playlist to the next.
    const later = dated(at(elapsed + 6));
    // Six seconds move the window by three segments, so this one is still listed and is found by
    // its date.
    const same = later.find((s) => s.at === list[list.length - 1]!.at);
    expect(same?.uri).toBe(list[list.length - 1]!.uri);
  });

  it('marks every new pass of the loop and counts passes that slid out of the window', () => {
    // At 81 s with a 12 s window the stream is 93 s old and segment 45 is the newest complete one.
    // Six are listed, from 40 to 45, and 40 / 4 gives 10 passes gone by. The pass starting at 44
    // gets the break tag; the one at 40 opens the list and gets none.
    const text = at(8 * 10 + 1, 12);
    expect(tag(text, 'MEDIA-SEQUENCE')).toBe('#EXT-X-MEDIA-SEQUENCE:40');
    expect(tag(text, 'DISCONTINUITY-SEQUENCE')).toBe('#EXT-X-DISCONTINUITY-SEQUENCE:10');
    const lines = text.split('\n');
    const breakAt = lines.indexOf('#EXT-X-DISCONTINUITY');
    // The date and EXTINF lines stand between the break and the name.
    expect(lines[breakAt + 3]).toBe('seg_0.mpegts');
  });
});

describe('the loop of a fixture playlist', () => {
  it.each([
    ['the live set', 'live', 8],
    ['the muxed set, whose episode playlists play their media twice', 'muxed', 3],
  ])('of %s is its media once', (_name, fixture, count) => {
    const segments = readLoopSegments(join(__dirname, 'fixtures', 'media', fixture, 'v360', 'index.m3u8'));
    // Names must run from 000 without a repeat, so a second pass left in would show.
    expect(segments.map((s) => s.uri)).toEqual(
      Array.from({ length: count }, (_, i) => `seg_${String(i).padStart(3, '0')}.mpegts`),
    );
  });
});
