/**
 * @jest-environment jsdom
 */
// The app's StyleSheet against react-native-web's own, on a page (the order of its sheet's rules is the
// page's): the same classes and inline styles for every way a view passes its style, but a style's rules
// written only once a view draws it.
import { colors } from '../ui/colors';
import StyleSheet from './style-sheet';

type Resolve = ((style: unknown, options?: { writingDirection?: 'ltr' | 'rtl' }) => unknown) & {
  create: <T extends Record<string, object>>(styles: T) => T;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-native-web's own, untyped build
const theirs = require('react-native-web/dist/cjs/exports/StyleSheet') as Resolve;
const ours = StyleSheet as unknown as Resolve;

const written = () => StyleSheet.getSheet().textContent;
/** The page's rules in the order the browser applies them (the text above is sorted within a group). */
const ruleAt = (className: string) =>
  [...(document.getElementById(StyleSheet.getSheet().id) as HTMLStyleElement).sheet!.cssRules].findIndex(
    (r) => r.cssText.startsWith(`.${className} {`),
  );

describe('the web StyleSheet', () => {
  const definitions = {
    card: { width: 160, height: 87, borderRadius: 8, backgroundColor: colors.surfaceRaised, marginStart: 4 },
    focused: { borderColor: colors.focusBorder, transform: [{ scale: 1.06 }], zIndex: 2 },
    title: { fontFamily: 'Vazirmatn', fontSize: 14, paddingHorizontal: 6, textAlign: 'left' as const },
    shadowed: {
      shadowColor: colors.black,
      shadowOpacity: 0.4,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
  };
  // Each module gets its own copies: a created style is recorded by its object.
  const copy = () => JSON.parse(JSON.stringify(definitions)) as typeof definitions;
  const a = ours.create(copy());
  const b = theirs.create(copy());

  it.each([
    ['one style', (s: typeof a) => s.card, undefined],
    ['an array with a later style over an earlier one', (s: typeof a) => [s.card, s.focused], undefined],
    [
      'nested arrays, falsy entries and an inline part',
      (s: typeof a) => [[s.title, false], null, { opacity: 0.5 }],
      undefined,
    ],
    ['start and end under right-to-left', (s: typeof a) => [s.card, s.title], 'rtl' as const],
    ['a shadow, made into a box shadow', (s: typeof a) => s.shadowed, undefined],
  ])('resolves %s as react-native-web does', (_, pick, writingDirection) => {
    expect(ours(pick(a), { writingDirection })).toEqual(theirs(pick(b), { writingDirection }));
  });

  it('writes a style’s rules when a view first draws it, and once', () => {
    const late = ours.create({ late: { color: 'rgb(1, 2, 3)', letterSpacing: 3 } });
    const rule = /\{color:rgba\(1,2,3,1\.00\);\}/g;
    expect(written()).not.toMatch(rule);
    const first = ours(late.late);
    expect(written().match(rule)).toHaveLength(1);
    expect(ours(late.late)).toEqual(first);
    expect(written().match(rule)).toHaveLength(1);
  });

  // Two properties of one group that set the same thing: the later rule in the sheet wins. A view with both
  // finds them in the order react-native-web writes them, the order of `create`; for the gap, the longhand
  // after it, as React Native lets the longhand win. Each case draws the one that must come later first.
  it.each([
    ['rowGap after gap', { gap: 11 }, { rowGap: 3 }, 'second'],
    ['rowGap after gap, made before it', { rowGap: 7 }, { gap: 13 }, 'first'],
    ['columnGap after gap', { gap: 12 }, { columnGap: 4 }, 'second'],
    [
      'a side after the block border',
      { borderBlockColor: 'rgb(9, 9, 1)' },
      { borderTopColor: 'rgb(9, 9, 2)' },
      'second',
    ],
    ['a side after the inline border', { borderInlineWidth: 5 }, { borderLeftWidth: 6 }, 'second'],
  ])('writes %s whichever a view draws first', (_, first, second, wins) => {
    const made = ours.create({ first, second });
    const [winner, other] = wins === 'first' ? [made.first, made.second] : [made.second, made.first];
    const [winnerClass] = ours(winner) as [string];
    const [otherClass] = ours(other) as [string];
    expect(ruleAt(otherClass)).toBeGreaterThan(-1);
    expect(ruleAt(winnerClass)).toBeGreaterThan(ruleAt(otherClass));
  });

  it('writes a reset style ($raw) at once, as a class of its own name', () => {
    ours.create({ 'card-reset$raw': { boxSizing: 'border-box' } });
    expect(written()).toMatch(/\.css-card-reset-\w+\{box-sizing:border-box;\}/);
  });

  it('passes styles already compiled at build time through', () => {
    const compiled = { $$css: true, color: 'x-compiled' } as const;
    expect(ours.create({ compiled }).compiled).toBe(compiled);
    expect(ours(compiled)).toEqual(['x-compiled', null]);
  });
});
