const { createHash } = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's subset fonts (assets/fonts) are WOFF2.
config.resolver.assetExts.push('woff2');

// The focus kit's published bundle inlines React 18 and breaks under React 19: build it from its sources.
const focusKitSource = path.join(__dirname, 'node_modules/react-tv-space-navigation/src/index.ts');
// The web televisions' build (ZOLVENA_TV_WEB=1) runs from file:// inside a package, where the browser's
// history cannot take the routes' paths: Expo Router keeps them in memory there, as on Android, from a root
// that starts at "/". Its transforms differ (babel.config.js), so it keeps a cache of its own.
const tvWeb = process.env.ZOLVENA_TV_WEB === '1';
const routerBuild = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const TV_WEB_SWAPS = new Map([
  [path.join(routerBuild, 'fork', 'useLinking.js'), path.join(routerBuild, 'fork', 'useLinking.native.js')],
  [path.join(routerBuild, 'qualified-entry.js'), path.join(__dirname, 'src', 'shell', 'tv-web-entry.tsx')],
]);
// Every web build: react-native-web's onLayout kept the element of a layout event long after its screen
// had gone (see src/platform/element-layout.ts), and its StyleSheet wrote every style's rules as its module
// was evaluated (see src/platform/style-sheet.ts); both builds of each give way to the app's.
const rnwBuild = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');
const platformModule = (name) => path.join(__dirname, 'src', 'platform', name);
const WEB_SWAPS = new Map(
  ['', 'cjs'].flatMap((build) => [
    [
      path.join(rnwBuild, build, 'modules', 'useElementLayout', 'index.js'),
      platformModule('element-layout.ts'),
    ],
    [path.join(rnwBuild, build, 'exports', 'StyleSheet', 'index.js'), platformModule('style-sheet.ts')],
  ]),
);
// Metro's transform cache follows neither babel.config.js, whose television half changes only that build, nor
// the EXPO_PUBLIC_* values inlined into the code: a build with other values (another service host, other
// cover hosts) must not reuse a transform that holds the last one's.
const inlined = Object.keys(process.env)
  .filter((n) => n.startsWith('EXPO_PUBLIC_'))
  .sort();
if (tvWeb || inlined.length > 0) {
  const inputs = createHash('sha256');
  if (tvWeb) inputs.update(fs.readFileSync(path.join(__dirname, 'babel.config.js')));
  for (const name of inlined) inputs.update(`${name}=${process.env[name]}\n`);
  config.cacheVersion = `${tvWeb ? 'tv-web' : 'env'}-${inputs.digest('hex').slice(0, 16)}`;
}

// On web a module is evaluated where its bindings are first used rather than when its importer is: the
// start-up then evaluates only what the first screen runs (react-native-web's style sheets are written as
// their modules load). Android keeps Expo's setting. The televisions' build, whose syntax is brought down
// for old engines (babel.config.js), comes out of it still evaluating its modules eagerly.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web'
    ? { ...upstream, transform: { ...upstream.transform, inlineRequires: true } }
    : upstream;
};

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-tv-space-navigation') {
    return { type: 'sourceFile', filePath: focusKitSource };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  const swap =
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    ((tvWeb && TV_WEB_SWAPS.get(resolved.filePath)) || WEB_SWAPS.get(resolved.filePath));
  return swap ? { type: 'sourceFile', filePath: swap } : resolved;
};

module.exports = config;
