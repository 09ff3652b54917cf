import { atomic, classic, inline } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import { styleq } from 'styleq';
import { localizeStyle } from 'styleq/transform-localize-style';

// The web's StyleSheet, in place of react-native-web's own (metro.config.js swaps it in for web builds),
// which it follows but for one thing. Theirs compiles each style of `create` into atomic CSS rules and
// inserts them as the calling module is evaluated; start-up evaluates the modules of whatever the first
// screen may reach, and wrote about 400 rules of which the first screen draws 70. Here a style's rules are
// written when a view first draws it. A rule's place in the sheet comes from its property's group, and
// then from when it was written; a view gets one class per property, so the order of writing decides only
// between two properties of one group that set the same thing in CSS. The gap's longhands go in a group
// after the common one, so they win over `gap` as in React Native whatever came first; a style holding
// one of the other such properties is written at once, as before, so it keeps react-native-web's order.

type Style = Record<string, unknown>;
type Options = { writingDirection?: 'ltr' | 'rtl' } & Record<string, unknown>;

/** Compiled styles, by the style object `create` was given. */
const staticStyleMap = new WeakMap<object, Style>();
/** Styles `create` was given whose rules are not written yet. */
const notWritten = new WeakSet<object>();
const sheet = createSheet();
/** Properties of the compiler's common group that overlap another of it in CSS (the block and inline
 * borders and the sides', the two ways to set `direction`), but for the gap's. */
const OVERLAPPING = new Set([
  'direction',
  'writingDirection',
  ...['Color', 'Style', 'Width'].flatMap((part) =>
    ['Block', 'Inline', 'Top', 'Bottom', 'Left', 'Right'].map((side) => `border${side}${part}`),
  ),
]);
const overlaps = (style: object) => Object.keys(style).some((property) => OVERLAPPING.has(property));
const defaultPreprocessOptions = { shadow: true, textShadow: true };
/** The compiler's group for most properties, and the one after it for `rowGap` and `columnGap`. */
const COMMON_GROUP = 3;
const GAP_LONGHANDS_GROUP = 3.1;
const GAP_LONGHAND = /\{(-webkit-)?(row|column)-gap:/;

function insertRules(compiledOrderedRules: [rules: string[], order: number][]) {
  if (sheet == null) return;
  for (const [rules, order] of compiledOrderedRules) for (const rule of rules) sheet.insert(rule, order);
}

function compileAndInsertAtomic(style: Style): Style {
  const [compiledStyle, compiledOrderedRules] = atomic(preprocess(style, defaultPreprocessOptions));
  insertRules(
    compiledOrderedRules.map(([rules, order]) => [
      rules,
      order === COMMON_GROUP && rules.some((rule) => GAP_LONGHAND.test(rule)) ? GAP_LONGHANDS_GROUP : order,
    ]),
  );
  return compiledStyle;
}

function compileAndInsertReset(style: Style, key: string): Style {
  const [compiledStyle, compiledOrderedRules] = classic(style, key);
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

/** Writes a created style's rules and keeps its compiled form. */
function write(style: object): Style {
  const compiled = compileAndInsertAtomic(style as Style);
  staticStyleMap.set(style, compiled);
  return compiled;
}

/** The compiled form of a style `create` was given, its rules written on the first ask. */
function compiledOf(style: object): Style | undefined {
  const compiled = staticStyleMap.get(style);
  if (compiled !== undefined || !notWritten.has(style)) return compiled;
  notWritten.delete(style);
  return write(style);
}

function customStyleq(styles: unknown, options: Options = {}) {
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style: Style) {
      const compiledStyle = compiledOf(style);
      if (compiledStyle != null) return localizeStyle(compiledStyle, isRTL);
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

const absoluteFillObject = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

function create<T extends Record<string, unknown>>(styles: T): T {
  for (const key of Object.keys(styles)) {
    const styleObj = styles[key];
    // Only a style not compiled at build time (`$$css`) is compiled here.
    if (styleObj == null || typeof styleObj !== 'object' || (styleObj as Style).$$css === true) continue;
    if (key.includes('$raw')) {
      staticStyleMap.set(styleObj, compileAndInsertReset(styleObj as Style, key.split('$raw')[0]!));
      continue;
    }
    if (process.env.NODE_ENV !== 'production') {
      validate(styleObj);
      (styles as Record<string, unknown>)[key] = Object.freeze(styleObj);
    }
    if (overlaps(styleObj)) write(styleObj);
    else notWritten.add(styleObj);
  }
  return styles;
}

const absoluteFill = create({ x: { ...absoluteFillObject } }).x;

function compose(style1: unknown, style2: unknown, ...more: unknown[]) {
  if (process.env.NODE_ENV !== 'production' && more.length > 0) {
    const readableStyles = [style1, style2, ...more].map((a) => flatten(a));
    throw new Error(
      `StyleSheet.compose() only accepts 2 arguments, received ${more.length + 2}: ${JSON.stringify(readableStyles)}`,
    );
  }
  return [style1, style2];
}

function flatten(...styles: unknown[]): Style {
  const result: Style = {};
  for (const style of styles.flat(Infinity)) {
    if (style != null && typeof style === 'object') Object.assign(result, style);
  }
  return result;
}

function getSheet() {
  return { id: sheet.id, textContent: sheet.getTextContent() };
}

/** Resolves a view's style into its class names and inline style, as react-native-web's views ask. */
function StyleSheet(styles: unknown, options: Options = {}) {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  if (Array.isArray(styleProps) && styleProps[1] != null) {
    styleProps[1] = inline(styleProps[1] as Style, isRTL);
  }
  return styleProps;
}
StyleSheet.absoluteFill = absoluteFill;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// Not from the screen's density: browsers may round a sub-pixel width down to nothing.
StyleSheet.hairlineWidth = 1;

const devTools = canUseDOM
  ? (window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: { resolveRNStyle?: unknown } })
      .__REACT_DEVTOOLS_GLOBAL_HOOK__
  : undefined;
if (devTools) devTools.resolveRNStyle = StyleSheet.flatten;

export default StyleSheet;
