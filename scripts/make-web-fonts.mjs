// Writes the web build's fonts: Vazirmatn cut down to what the interface writes, as WOFF2, into
// assets/fonts/ (committed). Android keeps the full TTFs of the vazirmatn package. Run again after
// upgrading vazirmatn: `node scripts/make-web-fonts.mjs`.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'assets', 'fonts');
const source = dirname(require.resolve('vazirmatn/package.json'));

// Persian and Arabic, with all of ASCII: Latin letters still turn up in codes, addresses, quality and
// sound-track names. Then the punctuation Persian text uses (guillemets, dashes, ellipsis), the joiner
// controls it cannot do without (ZWNJ above all) and the direction marks. HarfBuzz keeps every glyph
// the shaping rules reach from these, so the joined letter forms stay.
const RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00ab, 0x00ab],
  [0x00b7, 0x00b7],
  [0x00bb, 0x00bb],
  [0x00d7, 0x00d7],
  [0x00f7, 0x00f7],
  [0x0600, 0x06ff],
  [0x200c, 0x2027],
  [0x202a, 0x202e],
  [0x2039, 0x203a],
  [0x2066, 0x2069],
  [0x2212, 0x2212],
  [0x2713, 0x2713],
];
const text = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

mkdirSync(out, { recursive: true });
for (const weight of ['Regular', 'Bold']) {
  const ttf = readFileSync(join(source, 'fonts', 'ttf', `Vazirmatn-${weight}.ttf`));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `Vazirmatn-${weight}.woff2`), woff2);
  console.log(`Vazirmatn-${weight}.woff2: ${ttf.length} B TTF -> ${woff2.length} B`);
}
copyFileSync(join(source, 'OFL.txt'), join(out, 'OFL.txt'));
