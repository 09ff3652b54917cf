// The web televisions' build (Samsung Tizen, LG webOS): the web app for engines down to Chromium 68, in one
// script, with relative addresses so it runs from file:// inside a package. Made into dist-tv/ when its
// sources or its service host changed (a hash of both is kept there).
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { exportWeb, sourceHash } = require('./web-build.cjs');

const root = join(__dirname, '..');
const TV_DIST = join(root, 'dist-tv');
const stampFile = join(TV_DIST, '.source-hash');

/**
 * The service host the build talks to: a packaged app has no page origin to fall back on. A host name or
 * address with an optional port, nothing more: it is written into `https://{host}/api/v1`.
 */
function serviceHostFrom(env = process.env) {
  const host = (env.EXPO_PUBLIC_SERVICE_HOST ?? '').trim();
  if (!host) {
    throw new Error(
      "EXPO_PUBLIC_SERVICE_HOST is not set: a television build runs from its package, with no page to take the backend's host from",
    );
  }
  if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?$/i.test(host)) {
    throw new Error(`EXPO_PUBLIC_SERVICE_HOST must be a host with an optional port, not "${host}"`);
  }
  return host;
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

// Expo writes root-absolute addresses ("/_expo/…", "/assets/…"), which under file:// point at the disk's root.
// Only addresses that open a quoted string or an attribute are rewritten, so no other text changes.
const ROOT_ADDRESS = /(["'`(=])\/(_expo\/static\/|assets\/|favicon\.ico)/g;

function relativeAddresses(dir) {
  for (const file of files(dir)) {
    if (!/\.(html|js|css)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const rewritten = text.replace(ROOT_ADDRESS, '$1./$2');
    if (rewritten !== text) writeFileSync(file, rewritten);
  }
}

// Metro's first line reads `globalThis`, before any module (so before core-js) runs; Chromium 68 has none.
// Before the bundle: its first line reads globalThis, and a library of ours calls crypto.randomUUID (Chromium
// 92), which core-js does not bring.
const ENGINE_PRELUDE = `<script>if (typeof globalThis === 'undefined') window.globalThis = window;
if (window.crypto && crypto.getRandomValues && !crypto.randomUUID) crypto.randomUUID = function () {
  var b = crypto.getRandomValues(new Uint8Array(16)), h = [];
  b[6] = (b[6] & 15) | 64; b[8] = (b[8] & 63) | 128;
  for (var i = 0; i < 16; i++) h.push((b[i] + 256).toString(16).slice(1));
  return [h.slice(0, 4), h.slice(4, 6), h.slice(6, 8), h.slice(8, 10), h.slice(10)].map(function (p) { return p.join(''); }).join('-');
};</script>`;

function addEnginePrelude(indexFile) {
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<script src=')) throw new Error(`no script in ${indexFile}`);
  writeFileSync(indexFile, html.replace('<script src=', `${ENGINE_PRELUDE}\n  <script src=`));
}

/** What the build is made with: the caller's own settings (`processEnv`), the host read from `env`, and the
 * build's switches. */
function tvBuildEnv(env = process.env, processEnv = process.env) {
  return {
    ...processEnv,
    ZOLVENA_TV_WEB: '1',
    // One script: a package's files are all on the set, and Expo's chunk loader builds its addresses
    // from the page's origin, which is "null" under file://.
    EXPO_NO_BUNDLE_SPLITTING: '1',
    EXPO_PUBLIC_SERVICE_HOST: serviceHostFrom(env),
  };
}

/** The stamp of a build made with `buildEnv` (its host among the settings counted): the same whichever way
 * the host was given. */
function tvStamp(buildEnv) {
  return sourceHash(`tv-web ${readFileSync(join(__dirname, 'tv-build.cjs'), 'utf8')}`, buildEnv);
}

/** Builds dist-tv/ unless it is current; returns true when it built. Throws when the host or the build fails. */
function buildTvIfNeeded({ force = false, quiet = false, env = process.env } = {}) {
  const buildEnv = tvBuildEnv(env);
  const hash = tvStamp(buildEnv);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return false;
  if (!quiet) console.log(`Building the television app for ${buildEnv.EXPO_PUBLIC_SERVICE_HOST}…`);
  exportWeb({ outputDir: TV_DIST, quiet, env: buildEnv });
  relativeAddresses(TV_DIST);
  addEnginePrelude(join(TV_DIST, 'index.html'));
  writeFileSync(stampFile, hash);
  return true;
}

module.exports = { TV_DIST, buildTvIfNeeded, serviceHostFrom, tvBuildEnv, tvStamp };

if (require.main === module) {
  try {
    buildTvIfNeeded({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
