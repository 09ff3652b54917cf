/*
 * Plays scripted focus, blur, select and wait steps against a focus prefetch on a fake clock, then
 * compares what ran, in order, and which timers are left. Each script gets its own clock and
 * controller, so no wait carries over from one case to the next.
 */
import { createFakeClock } from '../../testing/fake-clock';
import { createFocusPrefetch, FOCUS_SETTLE_MS } from './focus-prefetch';

type Step = ['focus' | 'blur' | 'select', string] | ['wait', number];

/** Runs the steps against one controller and lists what ran, as `prefetch:key` and `open:key`. */
function run(steps: Step[]) {
  const clock = createFakeClock();
  const prefetch = createFocusPrefetch({ scheduler: clock });
  const ran: string[] = [];
  for (const step of steps) {
    const [kind, arg] = step;
    // Only a wait moves the clock: steps with no wait between them happen at the same instant.
    if (kind === 'wait') clock.advance(arg);
    else if (kind === 'focus') prefetch.focus(arg, () => ran.push(`prefetch:${arg}`));
    else if (kind === 'blur') prefetch.blur(arg);
    else prefetch.select(arg, () => ran.push(`open:${arg}`));
  }
  // `pending` is read once, after the last step; a test that goes on from here has to ask the
  // clock again.
  return { ran, pending: clock.pending(), prefetch, clock };
}

const SETTLE = FOCUS_SETTLE_MS;

describe('prefetch on a settled focus', () => {
  it.each<[string, Step[], string[], number[]?]>([
    [
      'asks once the focus has settled',
      [
        ['focus', 'a'],
        ['wait', SETTLE],
      ],
      ['prefetch:a'],
    ],
    [
      'not before',
      [
        ['focus', 'a'],
        ['wait', SETTLE - 1],
      ],
      [],
      [1],
    ],
    [
      'skips the cards a fast scroll passes',
      [
        ['focus', 'a'],
        ['wait', 100],
        ['focus', 'b'],
        ['wait', 100],
        ['focus', 'c'],
        ['wait', SETTLE],
      ],
      ['prefetch:c'],
    ],
    [
      'keeps one wait for a card reported focused again',
      [
        ['focus', 'a'],
        ['wait', 200],
        ['focus', 'a'],
        ['wait', SETTLE - 200],
      ],
      ['prefetch:a'],
    ],
    [
      'withdraws the wait when the focus leaves the card',
      [
        ['focus', 'a'],
        ['blur', 'a'],
        ['wait', SETTLE],
      ],
      [],
    ],
    [
      "keeps a card's wait when another card's blur comes after its focus",
      [
        ['focus', 'b'],
        ['blur', 'a'],
        ['wait', SETTLE],
      ],
      ['prefetch:b'],
    ],
    [
      'opens at once on select, without the prefetch the route does itself',
      [
        ['focus', 'a'],
        ['wait', 50],
        ['select', 'a'],
        ['wait', SETTLE],
      ],
      ['open:a'],
    ],
    [
      'opens after a settled prefetch',
      [
        ['focus', 'a'],
        ['wait', SETTLE],
        ['select', 'a'],
      ],
      ['prefetch:a', 'open:a'],
    ],
    [
      'asks again when the focus comes back to a card later',
      [
        ['focus', 'a'],
        ['wait', SETTLE],
        ['blur', 'a'],
        ['focus', 'b'],
        ['wait', 10],
        ['focus', 'a'],
        ['wait', SETTLE],
      ],
      ['prefetch:a', 'prefetch:a'],
    ],
  ])('%s', (_name, steps, expected, waits = []) => {
    // A row without a fourth entry expects no timer left. Pending timers are listed by the time
    // they still have to run: after 299 of the 300 ms, the 'not before' row expects [1].
    const { ran, pending } = run(steps);
    expect(ran).toEqual(expected);
    expect(pending).toEqual(waits);
  });

  it('leaves no timer behind when disposed', () => {
    // The script stops while the card is still waiting, so there is a live timer for dispose to
    // clear.
    const { prefetch, clock, ran } = run([['focus', 'a']]);
    prefetch.dispose();
    // The full settle time passes, so a timer that survived dispose would have run its prefetch by
    // now.
    clock.advance(SETTLE);
    expect(ran).toEqual([]);
    expect(clock.pending()).toEqual([]);
  });
});
