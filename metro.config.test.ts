// The modules the web builds take from the app in place of a dependency's own.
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
