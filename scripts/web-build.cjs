// Builds dist/ with Expo when the sources changed since the last build (a hash of them is kept in dist/).
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative } = require('node:path');

const root = join(__dirname, '..');
const stampFile = join(root, 'dist', '.source-hash');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

// Metro drops unused exports of ES modules and inlines what it can across modules. Packages published as
// CommonJS (react-dom, expo-router's build) are kept whole either way. The caller's environment wins, so
// a build without them (`EXPO_UNSTABLE_TREE_SHAKING=0`) can be compared.
const BUILD_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** A hash of everything a web build is made from; `extra` adds what else a build depends on. The settings
 * in `env` that change what is built count too: the EXPO_PUBLIC_* values the bundler inlines (and the .env
 * files Expo reads them from) and the bundler's switches, the caller's or the build's own. */
function sourceHash(extra = '', env = process.env) {
  const hash = createHash('sha256').update(extra);
  const settings = { ...BUILD_ENV, ...env };
  for (const name of Object.keys(settings).sort())
    if (/^EXPO_(PUBLIC_|UNSTABLE_|NO_BUNDLE_SPLITTING$)/.test(name))
      hash.update(`${name}=${settings[name]}\n`);
  const inputs = ['src', 'assets', 'public'].flatMap((d) =>
    existsSync(join(root, d)) ? [...files(join(root, d))] : [],
  );
  // Expo reads EXPO_PUBLIC_* values from .env files too, in the build's own process.
  inputs.push(
    ...readdirSync(root)
      .filter((name) => name.startsWith('.env'))
      .map((name) => join(root, name)),
  );
  const configs = [
    'app.config.ts',
    'entry.ts',
    'package.json',
    'package-lock.json',
    'metro.config.js',
    'babel.config.js',
    'scripts/web-build.cjs',
  ].map((f) => join(root, f));
  for (const file of [...inputs, ...configs].sort()) {
    if (existsSync(file)) hash.update(relative(root, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * `expo export -p web` of the project in `cwd` (this app by default; the benchmarks build their peers the
 * same way) into `outputDir`, with `env` over the build's settings. Throws when the build fails.
 */
function exportWeb({ cwd = root, outputDir = 'dist', sourceMaps = false, quiet = false, env = {} } = {}) {
  const args = ['export', '-p', 'web', '--output-dir', outputDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...BUILD_ENV, ...process.env, ...env },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stdout ?? '', () => process.stderr.write(result.stderr ?? ''));
    throw new Error(`web build failed (exit ${result.status})`);
  }
}

// The root draws nothing until its fonts are in, and the entry asks for them only once the bundle is being
// evaluated. Links in the page's head have the browser fetch them while it still waits for the script, so
// they are in before the first render. Only the addresses the start-up scripts name are preloaded, with the
// credentials mode FontFace fetches in (CORS), or the browser would fetch them twice.
const FONT_ADDRESS = /["'](\/assets\/[^"'\s]+\.woff2)["']/g;

/** `html` with a preload link before `</head>` for each font address the start-up `scripts` name. */
function withFontPreloads(html, scripts) {
  const fonts = new Set(scripts.flatMap((text) => [...text.matchAll(FONT_ADDRESS)].map((m) => m[1])));
  const links = [...fonts]
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`);
  if (links.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('no </head> in the page');
  // Each link on a line of its own, indented as the head's closing tag is.
  return html.replace(
    /(\s*)<\/head>/,
    (_, space) => `${links.map((l) => space + '  ' + l).join('')}${space}</head>`,
  );
}

/** Adds the font preloads to `dir`'s page, from the scripts of its own (not `//host/…`) it loads at start-up. */
function preloadFonts(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = [...html.matchAll(/<script src="\/(?!\/)([^"]+)"/g)].map((m) =>
    readFileSync(join(dir, m[1]), 'utf8'),
  );
  writeFileSync(page, withFontPreloads(html, scripts));
}

/** Returns true when it built. Throws when the build fails. */
function buildWebIfNeeded({ force = false, quiet = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return false;
  if (!quiet) console.log('Building the web app…');
  exportWeb({ quiet });
  preloadFonts(join(root, 'dist'));
  writeFileSync(stampFile, hash);
  return true;
}

module.exports = { buildWebIfNeeded, exportWeb, sourceHash, withFontPreloads };

if (require.main === module) buildWebIfNeeded({ force: process.argv.includes('--force') });
