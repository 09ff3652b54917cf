// The app's root in the web televisions' build (scripts/tv-build.cjs puts it in place of Expo Router's own).
// A packaged app runs from file://, where the page's path is the package's file and the browser's history
// may change only a query or a hash: routes live in memory from "/" instead, as they do on Android.
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location="/" />
    </Head.Provider>
  );
}
