// The URL polyfills React Native runtimes install; typed just enough for the guard tests.
declare module 'whatwg-url-without-unicode' {
  export const URL: new (text: string) => unknown;
}
