// react-native-web writes `dataSet` as data-* attributes, which browser tests read (focus, selection, state);
// React Native's types do not know the prop, so it is declared here once. Android ignores it.
export {};

declare module 'react-native' {
  interface ViewProps {
    dataSet?: Record<string, string>;
  }
}
