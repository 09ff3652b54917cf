import * as fc from 'fast-check';

/**
 * Runs for the properties over answers, stored documents and frames: enough to reach the rare shapes.
 * Their checks use node:assert, not Jest's expect, which costs a tenth of a millisecond a call and would
 * make each property take seconds. (Jest's equality also trips over own keys named "constructor".)
 */
export const MANY_RUNS = { numRuns: 10_000 } as const;

// Names every object inherits: a reader that turns a value into text, or looks a field up through the
// prototype chain, trips over an own key of one of these names.
const INHERITED_NAMES = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'length'];

const key = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 8 }) },
  fc.constantFrom(...INHERITED_NAMES),
);

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom('', ' ', '0', '1', '-1', '12.5', 'null', 'true', '[]', '{}'),
);

/** A JSON object, not a list or null: the app's own guard, under the name the tests read it by. */
export { isRecord as isJsonObject } from '../lib/json-guards';

/** What JSON.parse may give: the same value after a trip through its text, own "__proto__" keys included. */
export const toWire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Any value a JSON body can hold. */
export const wireJson: fc.Arbitrary<unknown> = fc
  .letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', maxDepth: 3 },
      leaf,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  }))
  .value.map(toWire);

/**
 * Objects shaped almost like a record: each field missing, of its own type, or any JSON value, beside a
 * few unknown keys.
 */
export function nearly(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const shaped = Object.fromEntries(
    Object.entries(fields).map(([name, own]) => [name, fc.oneof({ weight: 3, arbitrary: own }, wireJson)]),
  );
  return fc
    .tuple(fc.dictionary(key, leaf, { maxKeys: 2 }), fc.record(shaped, { requiredKeys: [] }))
    .map(([extra, record]) => toWire({ ...extra, ...record }));
}

/** Texts that a JSON reader may be handed: JSON of any value, cut-off JSON, and any text at all. */
export function jsonText(value: fc.Arbitrary<unknown> = wireJson): fc.Arbitrary<string> {
  return fc.oneof(
    value.map((v) => JSON.stringify(v) ?? ''),
    fc.tuple(value, fc.nat()).map(([v, cut]) => {
      const text = JSON.stringify(v) ?? '';
      return text.slice(0, cut % (text.length + 1));
    }),
    fc.string(),
  );
}
