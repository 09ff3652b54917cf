import { hlsLiveWindow } from './hls-live-window';
import { livePoint } from './live/live-rules';

describe('the live window from hls.js’s playlist', () => {
  const PLAYLIST = { fragmentStart: 808, edge: 1000, holdBack: 6, targetduration: 2 };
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
    expect(hlsLiveWindow({ ...PLAYLIST, holdBack: 0, age: 0 }).holdBack).toBe(6);
  });
});
