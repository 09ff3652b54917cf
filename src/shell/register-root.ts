// The web build's root. Expo Router's own entry registers its root inside a transition, which React renders
// in 5 ms slices with whatever else the browser has queued between them. Nothing is drawn before the root
// commits (the splash overlay is part of it), so here the first render is one blocking render instead.
// Android keeps Expo Router's entry (register-root.native.ts).
import { registerRootComponent } from 'expo';
// The router's qualified root; the web televisions' build puts its own in this module's place (metro.config.js).
import { App } from 'expo-router/build/qualified-entry';

// Development's error overlay, which Expo Router's entry sets up before its root; a release has none.
if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of a release build
  (require('@expo/log-box/lib') as { setupLogBox: () => void }).setupLogBox();
}
registerRootComponent(App);
