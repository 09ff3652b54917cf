/*
 * Checks how a live window, made of a start, an edge and a hold-back, is derived from an hls.js
 * playlist or from a media element. Windows are also passed to `livePoint`, so the two modules are
 * held to the same meaning of the hold-back.
 */
import { elementLiveWindow, hlsLiveWindow } from './hls-live-window';
import { livePoint } from './live/live-rules';

describe('the live window from hls.js’s playlist', () => {
  const PLAYLIST = { fragmentStart: 808, edge: 1000, holdBack: 6, targetduration: 2 };
  // The edge grows with the playlist's age, then stays at 1004 from 4 s to 12 s. The live point
  // trails it by the hold-back: 1004 - 6 = 998.
  it.each([
    ['just loaded', 0, 1000, 994],
    ['a second old: the edge runs on with it', 1, 1001, 995],
    ['four seconds old: the live point reaches the newest segment’s start', 4, 1004, 998],
    ['a playlist that stopped coming 12 s ago holds there', 12, 1004, 998],
  ])('%s', (_name, age, edge, live) => {
    const w = hlsLiveWindow({ ...PLAYLIST, age });
    expect(w).toEqual({ start: 808, edge, holdBack: 6 });
    expect(livePoint(w)).toBe(live);
  });

  it('takes three target durations where the playlist gives no hold-back', () => {
    // A hold-back of 0 counts as not given, and 3 × 2 s gives 6.
    expect(hlsLiveWindow({ ...PLAYLIST, holdBack: 0, age: 0 }).holdBack).toBe(6);
  });
});

describe('the live window of a stream the element plays itself', () => {
  // Imitates the element's `TimeRanges`, which is read by index through `start(i)` and `end(i)`.
  const ranges = (duration: number, ...spans: [number, number][]) => ({
    duration,
    seekable: {
      length: spans.length,
      start: (i: number) => spans[i]![0],
      end: (i: number) => spans[i]![1],
    },
  });
  it.each([
    [
      'live: its seekable range, played live at its end',
      ranges(Infinity, [100, 280]),
      { start: 100, edge: 280, holdBack: 0 },
    ],
    ['an episode has none', ranges(1200, [0, 1200]), null],
    ['nothing seekable yet', ranges(Infinity), null],
  ])('%s', (_name, element, expected) => {
    const w = elementLiveWindow(element);
    expect(w).toEqual(expected);
    if (w) expect(livePoint(w)).toBe(280);
  });
});
