// The parts of react-native-web's style sheet that the app's own StyleSheet (style-sheet.ts) builds on;
// the package ships Flow types only. Typed as far as that module uses them.
declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  type Style = Record<string, unknown>;
  // Each entry pairs several rule texts with one order number, while the sheet's `insert` takes a
  // single text, so a caller loops over the texts and passes that number as `group`.
  type OrderedRules = [rules: string[], order: number][];
  export function atomic(style: Style): [compiled: Style, rules: OrderedRules];
  export function classic(style: Style, name: string): [compiled: Style, rules: OrderedRules];
  // Returns no rules, unlike the two above: the result goes on the element itself.
  export function inline(style: Style, isRTL: boolean): Style;
}
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(): {
    id: string;
    insert(cssText: string, group: number): void;
    getTextContent(): string;
  };
}
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  export function preprocess(style: Record<string, unknown>, options: object): Record<string, unknown>;
}
declare module 'react-native-web/dist/exports/StyleSheet/validate' {
  export function validate(style: object): void;
}
declare module 'react-native-web/dist/modules/canUseDom' {
  const canUseDOM: boolean;
  export default canUseDOM;
}
declare module 'styleq/transform-localize-style' {
  // styleq's `transform` passes one argument, so a caller has to bind `isRTL` in a closure first.
  export function localizeStyle(style: Record<string, unknown>, isRTL: boolean): Record<string, unknown>;
}
declare module 'styleq' {
  type Transform = (style: Record<string, unknown>) => Record<string, unknown>;
  export const styleq: {
    factory(options: {
      /**
       * Class names come first, then the leftover inline style, which is null when there is none.
       */
      transform?: Transform;
    }): (...styles: unknown[]) => [string, Record<string, unknown> | null];
  };
}
