// The web build's fonts: WOFF2 files cut down to the scripts the interface writes (made by
// scripts/make-web-fonts.mjs), loaded with the browser's own FontFace, so no font library is in the
// start-up bundle. Android loads the full TTFs (fonts.native.ts).
//
// The app's entry reads this module first of all, so the files are asked for before the rest of the
// bundle is evaluated and are in by the time the root would draw. It therefore imports nothing but the
// family names (not the ui kit's index, which would bring the toolkit's evaluation ahead of it).
import { fontFamilies } from '../ui/typography';

// On web an asset's require gives its address. There is no separate medium file: "Vazirmatn-Medium"
// draws exactly like "Vazirmatn".
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset here (metro.config.js), unknown to the lint's list */
const regular: string = require('../../assets/fonts/Vazirmatn-Regular.woff2');
const bold: string = require('../../assets/fonts/Vazirmatn-Bold.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */
const FACES: [family: string, url: string][] = [
  [fontFamilies.regular, regular],
  [fontFamilies.medium, regular],
  [fontFamilies.bold, bold],
];

function loadFaces(): Promise<void> {
  return Promise.all(
    FACES.map(([family, url]) => {
      const face = new FontFace(family, `url(${url}) format('woff2')`);
      document.fonts.add(face);
      return face.load();
    }),
  ).then(() => {});
}

let loaded = false;
// The browser fetches a file once for both the faces that name it. A font that fails to load leaves its
// text in the fallback face, not the screen blank.
/** Settles once the faces are in, or failed. */
export const fontsLoading: Promise<void> =
  typeof document === 'undefined' || typeof FontFace === 'undefined'
    ? Promise.resolve()
    : loadFaces().catch(() => {});
void fontsLoading.then(() => {
  loaded = true;
});

/** Whether the faces are in (or failed) already. */
export const fontsLoaded = (): boolean => loaded;
