/*
 * Plays timed sets and samples against a settling value on a fake clock, then compares what was
 * sampled with what subscribers heard. `follow` merges both lists into one timeline, so each table
 * row is only data; disposal has its own test.
 */
import { createFakeClock } from '../testing/fake-clock';
import { createSettlingValue } from './settling-value';

const DELAY = 100;

/** Sets each value at its time (ms from the start) and gives the settled value at each sampled time. */
function follow(sets: [number, number][], samples: number[]) {
  const clock = createFakeClock(0);
  const value = createSettlingValue(0, clock, DELAY);
  const heard: number[] = [];
  value.subscribe(() => heard.push(value.get()));
  // The sort is stable and sets come first, so a sample taken at the same time as a set runs after
  // it.
  const events = [
    ...sets.map(([at, next]) => ({ at, run: () => value.set(next) })),
    ...samples.map((at) => ({ at, run: () => seen.push(value.get()) })),
  ].sort((a, b) => a.at - b.at);
  const seen: number[] = [];
  for (const event of events) {
    // Advancing before the event runs lets a timer due at that very time fire first: a sample at
    // 100 already sees the change set at 0.
    clock.advance(event.at - clock.now());
    event.run();
  }
  return { seen, heard };
}

describe('a value that settles a moment after it is set', () => {
  // In the run of presses, the set at 0 settles at 100 with the latest value, 2; the set at 120
  // starts a new wait, which ends at 220 with 4. Value 3 is never heard.
  it.each([
    {
      case: 'one change, taken after the delay',
      sets: [[0, 1]],
      samples: [0, 99, 100],
      seen: [0, 0, 1],
      heard: [1],
    },
    {
      case: 'quick changes taken together, at most the delay after the first',
      sets: [
        [0, 1],
        [40, 2],
        [80, 3],
      ],
      samples: [99, 100],
      seen: [0, 3],
      heard: [3],
    },
    {
      case: 'a run of presses still brings it along',
      sets: [
        [0, 1],
        [60, 2],
        [120, 3],
        [180, 4],
      ],
      samples: [100, 200, 280],
      seen: [2, 2, 4],
      heard: [2, 4],
    },
    {
      case: 'set back before it settled: nobody hears of it',
      sets: [
        [0, 1],
        [50, 0],
      ],
      samples: [200],
      seen: [0],
      heard: [],
    },
    { case: 'set to what it is: nothing happens', sets: [[0, 0]], samples: [200], seen: [0], heard: [] },
  ] as { case: string; sets: [number, number][]; samples: number[]; seen: number[]; heard: number[] }[])(
    '$case',
    ({ sets, samples, seen, heard }) => {
      expect(follow(sets, samples)).toEqual({ seen, heard });
    },
  );

  it('leaves no timer once disposed, and tells no one', () => {
    const clock = createFakeClock(0);
    const value = createSettlingValue('a', clock, DELAY);
    const listener = jest.fn();
    value.subscribe(listener);
    value.set('b');
    value.dispose();
    expect(clock.pending()).toEqual([]);
    clock.advance(1000);
    expect([value.get(), listener.mock.calls.length]).toEqual(['a', 0]);
  });
});
