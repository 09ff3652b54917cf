/*
 * Checks how raw remote events become single key actions or a run of timed steps. A fake clock
 * stands in for the scheduler, so holds of any length run at once, and key actions and steps land
 * in one list, which also proves their order.
 */
import { createFakeClock } from '../testing/fake-clock';
import { shortKeyName as shortKey } from '../platform';
import { createRemoteKeys, HELD_STEP_MS } from './held-keys';

/**
 * Key action 0 is a key going down or a hold being recognised, and 1 is its release.
 */
const down = (eventType: string) => ({ eventType, eventKeyAction: 0 });
const up = (eventType: string) => ({ eventType, eventKeyAction: 1 });

/**
 * With `withSteps` false no `onHoldStep` is given, which turns off stepping for held left and
 * right.
 */
function setUp(withSteps = true) {
  const clock = createFakeClock();
  const seen: string[] = [];
  const keys = createRemoteKeys({
    scheduler: clock,
    onKey: (key) => seen.push(key),
    onHoldStep: withSteps ? (direction) => seen.push(`step ${direction}`) : undefined,
  });
  return { clock, seen, keys };
}

describe('held keys', () => {
  it.each([
    ['longRight', 'right'],
    ['longPlayPause', 'playPause'],
    ['longSelect', 'select'],
    ['right', 'right'],
    ['long', 'long'],
  ])('%s is the key %s', (type, expected) => {
    expect(shortKey(type)).toBe(expected);
  });

  it('steps from the hold to the release, and the release adds none', () => {
    const { clock, seen, keys } = setUp();
    keys.remote(down('longLeft'));
    clock.advance(HELD_STEP_MS * 2);
    keys.remote(up('longLeft'));
    clock.advance(HELD_STEP_MS * 4);
    // Steps fall at 0, 250 and 500 ms. The release clears the pending timer, so the further 1000
    // ms add nothing.
    expect(seen).toEqual(['step left', 'step left', 'step left']);
  });

  // The first step comes at once with the hold, before `act` runs. Another key then ends the hold
  // and still acts itself, whereas `stop` adds no key.
  it.each<[string, (k: ReturnType<typeof setUp>) => void, string[]]>([
    ['another key', (k) => k.keys.remote(up('select')), ['step right', 'select']],
    ['the player closing', (k) => k.keys.stop(), ['step right']],
  ])('a hold ends with %s', (_name, act, expected) => {
    const k = setUp();
    k.keys.remote(down('longRight'));
    act(k);
    k.clock.advance(HELD_STEP_MS * 4);
    expect(k.seen).toEqual(expected);
  });

  it('without steps, a held left or right acts once at its release', () => {
    const { clock, seen, keys } = setUp(false);
    keys.remote(down('longRight'));
    clock.advance(2000);
    keys.remote(up('longRight'));
    expect(seen).toEqual(['right']);
  });

  it('ignores presses going down and events without a type', () => {
    const { seen, keys } = setUp();
    keys.remote(down('right'));
    keys.remote({ eventKeyAction: 1 });
    keys.remote(null);
    expect(seen).toEqual([]);
  });
});
