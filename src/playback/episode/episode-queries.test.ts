/*
 * Feeds readSuggestions random answers, from well-formed lists to arbitrary JSON, and checks what
 * it keeps against a separate statement of which entries count.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import { MANY_RUNS, nearly, wireJson } from '../../testing/json-arbitraries';
import { readSuggestions } from './episode-queries';

describe('any suggestions answer', () => {
  // Few ids, so that entries often name the episode being played.
  const id = fc.constantFrom('e1', 'e2', '', 'E1');
  const entry = nearly({ id, title: fc.string(), suggestion_text: fc.string() });
  const body = fc.oneof(fc.array(fc.oneof(entry, wireJson), { maxLength: 4 }), wireJson);

  // Restates the filter by its own means: a value that is no object gives an undefined id, which
  // fails the string test like a missing id does.
  const usable = (e: unknown, current: string) => {
    const id = typeof e === 'object' && e !== null ? (e as { id?: unknown }).id : undefined;
    return typeof id === 'string' && id !== '' && id !== current;
  };

  it('keeps, in order, the entries with an id other than the current one; anything else is no list', () => {
    fc.assert(
      fc.property(body, id, (answer, current) => {
        const kept = readSuggestions(answer, current);
        const entries: unknown[] = Array.isArray(answer) ? answer : [];
        // Each kept entry is the answer's own, in the answer's order, and every entry left out is unusable.
        let next = 0;
        // For current 'e1' and [e1, e2, ''], the cursor passes e1, stops at e2 by identity and
        // moves to 2, leaving '' for the tail check. A copied entry would match nothing and run
        // off the end.
        for (const entry of kept) {
          assert.ok(usable(entry, current));
          while (next < entries.length && entries[next] !== entry)
            assert.ok(!usable(entries[next++], current));
          assert.ok(next < entries.length, 'an entry the answer does not hold');
          next += 1;
        }
        for (const rest of entries.slice(next)) assert.ok(!usable(rest, current));
      }),
      MANY_RUNS,
    );
  });
});
