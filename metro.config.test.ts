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
const elementLayout = join(__dirname, 'src', 'platform', 'element-layout.ts');

/** What the configuration resolves a module to, when Metro's own resolution gives `filePath`. */
const resolved = (filePath: string, platform: string) =>
  config.resolver.resolveRequest(
    { resolveRequest: () => ({ type: 'sourceFile', filePath }) },
    '../../modules/useElementLayout',
    platform,
  ).filePath;

describe("react-native-web's onLayout", () => {
  it.each([
    ['ES module', ''],
    ['CommonJS', 'cjs'],
  ])('is the app’s on the web, in place of its %s build', (_, build) => {
    const own = join(webBuild, build, 'modules', 'useElementLayout', 'index.js');
    // A new version that moved it would silently bring the leak back.
    expect(existsSync(own)).toBe(true);
    expect(resolved(own, 'web')).toBe(elementLayout);
    expect(resolved(own, 'android')).toBe(own);
  });
});
