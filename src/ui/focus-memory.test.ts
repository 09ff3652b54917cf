/*
 * These tests drive the focus memory through the calls a screen's items make: mounted, the
 * farewell it returns, focused and restore. A helper swaps the scheduler for a plain task list, so
 * a test decides when a draw ends, and logs which item was given the focus. The first group covers
 * coming back to a screen, the second an item that leaves while it holds the focus.
 */
import { createFocusMemory, type FocusPlace } from './focus-memory';

/** A memory whose deferred tasks run when the test says the draw is over; focus goes to "key@row". */
function memoryWithDraws() {
  const tasks: (() => void)[] = [];
  const memory = createFocusMemory((task) => tasks.push(task));
  const focusedNow: string[] = [];
  // The callback reports to the memory as a real item does on focus, so a restored item also
  // becomes the scope's last place. It returns true, which restore passes on.
  const mount = (scope: string, place: FocusPlace) =>
    memory.mounted(scope, place, () => {
      focusedNow.push(`${place.key}@${place.row}`);
      memory.focused(scope, place);
      return true;
    });
  // splice(0) empties the list before the tasks run, so a task deferred by one of them waits for
  // the next endDraw.
  return { memory, mount, focusedNow, endDraw: () => tasks.splice(0).forEach((t) => t()) };
}

const at = (key: string, row: string, position: number): FocusPlace => ({ key, row, position });

describe('giving the focus back on arrival', () => {
  it.each([
    { case: 'the same item, drawn elsewhere now', drawn: [at('b', 'r1', 0), at('a', 'r1', 1)], gets: 'b@r1' },
    {
      case: 'the copy in its own row, not one above',
      drawn: [at('b', 'r0', 0), at('b', 'r1', 1)],
      gets: 'b@r1',
    },
    {
      case: 'the nearest item of its row when it is gone',
      drawn: [at('x', 'r0', 1), at('c', 'r1', 2)],
      gets: 'c@r1',
    },
    { case: 'nothing when its row is not drawn', drawn: [at('x', 'r0', 1)], gets: undefined },
  ])('$case', ({ drawn, gets }) => {
    const { memory, mount, focusedNow } = memoryWithDraws();
    // The viewer's place is noted before anything is mounted, so restore has only this key, row
    // and position to match against.
    memory.focused('home', at('b', 'r1', 1));
    for (const place of drawn) mount('home', place);
    expect(memory.restore('home')).toBe(gets !== undefined);
    expect(focusedNow).toEqual(gets ? [gets] : []);
  });

  it('waits for a row drawn later, unless the viewer has moved meanwhile', () => {
    for (const moves of [false, true]) {
      const { memory, mount, focusedNow, endDraw } = memoryWithDraws();
      memory.focused('home', at('w2', 'watching', 1));
      mount('home', at('p1', 'programs', 0));
      expect(memory.restore('home')).toBe(false);
      // The screen focuses its first item meanwhile.
      memory.focused('home', at('p1', 'programs', 0));
      if (moves) memory.focused('home', at('p2', 'programs', 1));
      mount('home', at('w1', 'watching', 0));
      mount('home', at('w2', 'watching', 1));
      endDraw();
      expect(focusedNow).toEqual(moves ? [] : ['w2@watching']);
    }
  });

  it('keeps each visit apart, and paging windows with it', () => {
    const { memory, mount, focusedNow } = memoryWithDraws();
    memory.focused('visit-1', at('a', 'r', 0));
    memory.setPagingStart('visit-1', 'all', 4);
    mount('visit-2', at('a', 'r', 0));
    // visit-2 has the same item drawn but no last place of its own, so there is nothing to
    // restore.
    expect(memory.restore('visit-2')).toBe(false);
    expect(memory.pagingStart('visit-2', 'all')).toBeUndefined();
    expect(memory.pagingStart('visit-1', 'all')).toBe(4);
    expect(focusedNow).toEqual([]);
  });
});

describe('an item that goes with the focus', () => {
  it('takes it back once the draw it is drawn again in is over, even after the kit handed it to a neighbour that went too', () => {
    const { mount, focusedNow, endDraw } = memoryWithDraws();
    const leaveB = mount('s', at('b', 'r', 1));
    const leaveSeeAll = mount('s', at('see-all', 'r', 2));
    // The first farewell with true sets the item to follow. The second finds one already set and
    // is ignored, so b, not see-all, gets the focus.
    leaveB(true);
    leaveSeeAll(true);
    mount('s', at('n', 'r', 0));
    mount('s', at('b', 'r', 2));
    expect(focusedNow).toEqual([]);
    endDraw();
    expect(focusedNow).toEqual(['b@r']);
  });

  it('does not take it when drawn again after the draw it went in', () => {
    const { mount, focusedNow, endDraw } = memoryWithDraws();
    // The farewell is called at once, so endDraw finds no b mounted and forgets it before b is
    // drawn again.
    mount('s', at('b', 'r', 1))(true);
    endDraw();
    mount('s', at('b', 'r', 0));
    endDraw();
    expect(focusedNow).toEqual([]);
  });
});
