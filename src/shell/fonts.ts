// The web build's fonts: WOFF2 files cut down to the scripts the interface writes (made by
// scripts/make-web-fonts.mjs), loaded with the browser's own FontFace, with no font library in the
// start-up bundle. Android loads the full TTFs (fonts.native.ts).
import { useEffect, useState } from 'react';

import { fontFamilies } from '../ui';

// On web an asset's require gives its address. There is no separate medium file: "Vazirmatn-Medium"
// draws exactly like "Vazirmatn".
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset here (metro.config.js), unknown to the lint's list */
const FILES: Record<string, string> = {
  [fontFamilies.regular]: require('../../assets/fonts/Vazirmatn-Regular.woff2'),
  [fontFamilies.bold]: require('../../assets/fonts/Vazirmatn-Bold.woff2'),
  [fontFamilies.medium]: require('../../assets/fonts/Vazirmatn-Regular.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let loaded = false;
// Started as this module is read, while the rest of the bundle still runs, rather than after the first
// render. A font that fails to load leaves its text in the fallback face instead of a blank screen.
const loading: Promise<void> =
  typeof document === 'undefined' || typeof FontFace === 'undefined'
    ? Promise.resolve()
    : Promise.all(
        Object.entries(FILES).map(([family, url]) => {
          const face = new FontFace(family, `url(${url}) format('woff2')`);
          document.fonts.add(face);
          return face.load();
        }),
      ).then(
        () => {},
        () => {},
      );
void loading.then(() => {
  loaded = true;
});

/** Whether the app's fonts are in (or failed), so the first screen is drawn in them. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (!ready) void loading.then(() => setReady(true));
  }, [ready]);
  return ready;
}
