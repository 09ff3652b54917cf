// The app's StyleSheet against react-native-web's own: the same classes and inline styles for every way a
// view passes its style, but a style's rules written only once a view draws it.
import StyleSheet from './style-sheet';

type Resolve = ((style: unknown, options?: { writingDirection?: 'ltr' | 'rtl' }) => unknown) & {
  create: <T extends Record<string, object>>(styles: T) => T;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-native-web's own, untyped build
const theirs = require('react-native-web/dist/cjs/exports/StyleSheet') as Resolve;
const ours = StyleSheet as unknown as Resolve;

const written = () => StyleSheet.getSheet().textContent;

describe('the web StyleSheet', () => {
  const definitions = {
    card: { width: 160, height: 87, borderRadius: 8, backgroundColor: '#1a1a1a', marginStart: 4 },
    focused: { borderColor: '#f5b301', transform: [{ scale: 1.06 }], zIndex: 2 },
    title: { fontFamily: 'Vazirmatn', fontSize: 14, paddingHorizontal: 6, textAlign: 'left' as const },
    shadowed: {
      shadowColor: '#000',
      shadowOpacity: 0.4,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
  };
  const a = ours.create(structuredClone(definitions));
  const b = theirs.create(structuredClone(definitions));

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
