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

function sourceHash() {
  const hash = createHash('sha256');
  const inputs = ['src', 'assets', 'public'].flatMap((d) =>
    existsSync(join(root, d)) ? [...files(join(root, d))] : [],
  );
  const configs = ['app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js'].map((f) =>
    join(root, f),
  );
  for (const file of [...inputs, ...configs].sort()) {
    if (existsSync(file)) hash.update(relative(root, file)).update(readFileSync(file));
  }
  return hash.digest('hex');
}

/** Returns true when it built. Exits the process when the build fails. */
function buildWebIfNeeded({ force = false, quiet = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return false;
  if (!quiet) console.log('Building the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stdout ?? '', () => process.stderr.write(result.stderr ?? ''));
    throw new Error(`web build failed (exit ${result.status})`);
  }
  writeFileSync(stampFile, hash);
  return true;
}

module.exports = { buildWebIfNeeded, sourceHash };

if (require.main === module) buildWebIfNeeded({ force: process.argv.includes('--force') });
