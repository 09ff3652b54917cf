// The modules the web builds take from the app in place of a dependency's own, and the transform cache's key.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's CommonJS configuration
const config = require('./metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { resolveRequest: () => { type: string; filePath: string } },
      moduleName: string,
      platform: string,
    ) => { type: string; filePath: string };
  };
};

const webBuild = join(dirname(require.resolve('react-native-web/package.json')), 'dist');
const platformModule = (name: string) => join(__dirname, 'src', 'platform', name);

/** What the configuration resolves a module to, when Metro's own resolution gives `filePath`. */
const resolved = (filePath: string, platform: string) =>
  config.resolver.resolveRequest(
    { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
    '../../modules/useElementLayout',
    platform,
  ).filePath;

describe("react-native-web's modules the app replaces on the web", () => {
  it.each([
    ['onLayout', 'ES module', '', 'modules/useElementLayout/index.js', 'element-layout.ts'],
    ['onLayout', 'CommonJS', 'cjs', 'modules/useElementLayout/index.js', 'element-layout.ts'],
    ['StyleSheet', 'ES module', '', 'exports/StyleSheet/index.js', 'style-sheet.ts'],
    ['StyleSheet', 'CommonJS', 'cjs', 'exports/StyleSheet/index.js', 'style-sheet.ts'],
  ])('%s is the app’s, in place of its %s build', (_, __, build, file, ours) => {
    const own = join(webBuild, build, file);
    // A new version that moved it would silently bring back what the app's copy mends.
    expect(existsSync(own)).toBe(true);
    expect(resolved(own, 'web')).toBe(platformModule(ours));
    expect(resolved(own, 'android')).toBe(own);
  });
});

/** The bundler's transform cache version that the config gives under `env` (read in a fresh process). */
function cacheVersion(env: Record<string, string>): string {
  const clean: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(clean)) if (/^(EXPO_PUBLIC_|ZOLVENA_TV_WEB$)/.test(name)) delete clean[name];
  const run = spawnSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: __dirname, env: { ...clean, ...env }, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout;
}

describe("the bundler's transform cache", () => {
  // Values inlined into the code at transform time: a cached transform would keep the last build's.
  const plain = cacheVersion({});
  const coversA = cacheVersion({ EXPO_PUBLIC_COVER_HOSTS: 'a.example' });

  it.each([
    ['other cover hosts', { EXPO_PUBLIC_COVER_HOSTS: 'b.example' }],
    ['a service host', { EXPO_PUBLIC_SERVICE_HOST: 'tv.example:8443' }],
    ['the televisions’ build', { ZOLVENA_TV_WEB: '1' }],
    [
      'the televisions’ build with those cover hosts',
      { ZOLVENA_TV_WEB: '1', EXPO_PUBLIC_COVER_HOSTS: 'a.example' },
    ],
  ])('is another for %s', (_, env) => {
    const version = cacheVersion(env);
    expect(version).not.toBe(coversA);
    expect(version).not.toBe(plain);
  });

  it('is the same for the same values, and the default with none', () => {
    expect(cacheVersion({ EXPO_PUBLIC_COVER_HOSTS: 'a.example' })).toBe(coversA);
    expect(coversA).not.toBe(plain);
    expect(plain).not.toMatch(/^(env|tv-web)-/);
  });
});
