// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script itself
const { withFontPreloads } = require('./web-build.cjs') as {
  withFontPreloads: (html: string, scripts: string[]) => string;
};

/**
 * The whitespace before `</head>` matters: withFontPreloads captures it to indent the links, here
 * a newline and two spaces.
 */
const PAGE = '<html>\n  <head>\n    <title>t</title>\n  </head>\n  <body></body>\n</html>';
const REGULAR = '/assets/assets/fonts/Regular.1a.woff2';
const BOLD = '/assets/assets/fonts/Bold.2b.woff2';
const link = (href: string) =>
  `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`;
/**
 * Hrefs come back in page order with repeats kept, so comparing the list checks order and
 * duplicates too.
 */
const preloads = (html: string) => [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]);

describe('the font preloads of the web page', () => {
  it.each([
    [
      'each font a script names, once, in the order named',
      [`a("${REGULAR}");b('${BOLD}')`, `c("${REGULAR}")`],
      [REGULAR, BOLD],
    ],
    ['nothing when no script names a font', ['x("/assets/images/icon.png")'], []],
    ['no outside or unquoted address', ['"https://cdn.example/f.woff2" /assets/x.woff2'], []],
  ])('adds %s', (_, scripts, expected) => {
    expect(preloads(withFontPreloads(PAGE, scripts))).toEqual(expected);
  });

  it('puts them in the head, with the CORS mode FontFace fetches in, and adds none twice', () => {
    const once = withFontPreloads(PAGE, [`"${REGULAR}"`]);
    // Each link gets the captured newline and two spaces plus two more, four in all, level with
    // the title.
    expect(once).toContain(`    <title>t</title>\n    ${link(REGULAR)}\n  </head>`);
    // The second pass finds the href already in the page, has no link left to add and returns the
    // html as it came.
    expect(withFontPreloads(once, [`"${REGULAR}"`])).toBe(once);
  });

  it('refuses a page without a head rather than leave the fonts out unseen', () => {
    // The throw needs a font to add: without one, a page lacking `</head>` is returned unchanged.
    expect(() => withFontPreloads('<body></body>', [`"${REGULAR}"`])).toThrow('</head>');
  });
});

describe('the stamp that tells whether the web build is up to date', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the CommonJS build script itself
  const { sourceHash } = require('./web-build.cjs') as {
    sourceHash: (extra?: string, env?: Record<string, string | undefined>) => string;
  };
  const base = { HOME: '/home/a', PATH: '/bin' };
  // Each call reads the sources from disk again, so they must not change while these tests run.
  const stamp = sourceHash('', base);

  it.each([
    ['a cover host inlined into the code', { EXPO_PUBLIC_COVER_HOSTS: 'cdn.example' }],
    ['a service host inlined into the code', { EXPO_PUBLIC_SERVICE_HOST: 'tv.example:8443' }],
    ['the bundler without tree shaking', { EXPO_UNSTABLE_TREE_SHAKING: '0' }],
  ])('changes with %s', (_, env) => {
    // `env` is spread over BUILD_ENV, so the '0' replaces the build's '1' in the hashed text.
    expect(sourceHash('', { ...base, ...env })).not.toBe(stamp);
  });

  it.each([
    ['settings that change nothing built', { HOME: '/home/b', CI: 'true' }],
    ['a switch set to what the build sets anyway', { EXPO_UNSTABLE_TREE_SHAKING: '1' }],
  ])('stays with %s', (_, env) => {
    // HOME and CI fail the name filter, so their values never reach the hash.
    expect(sourceHash('', { ...base, ...env })).toBe(stamp);
  });
});
