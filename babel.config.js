// The web televisions' build (ZOLVENA_TV_WEB=1, scripts/tv-build.cjs) runs on engines down to Chromium 68:
// its syntax, the app's and every package's, is brought down to ES2018 and the built-ins those engines lack
// come from core-js, as each module uses them. Every other build keeps Expo's own output.
const CHROMIUM_68 = {
  targets: { chrome: '68' },
  bugfixes: true,
  // Metro's own transforms handle modules.
  modules: false,
  // Chromium 66 already reads `catch {`, but ES2018 does not, and es-check holds the build to ES2018.
  include: ['transform-optional-catch-binding'],
};

// Metro runs these before its module system exists, as plain scripts: they get the syntax, but an injected
// `require` of a polyfill would throw there. (Virtual modules have names starting with a NUL.)
const SCRIPT_FILES =
  /[\\/]node_modules[\\/](metro-runtime[\\/]src[\\/]polyfills|@expo[\\/]cli[\\/]build[\\/]metro-require|@react-native[\\/]js-polyfills)[\\/]|^\0/;
const CORE_JS = /[\\/]node_modules[\\/]core-js[\\/]/;

// Functions, not patterns: Metro also loads this configuration without a file name.
const isScript = (filename) => !!filename && SCRIPT_FILES.test(filename);
const isModule = (filename) => !!filename && !SCRIPT_FILES.test(filename) && !CORE_JS.test(filename);

module.exports = function (api) {
  const tvWeb = process.env.ZOLVENA_TV_WEB === '1';
  api.cache.using(() => tvWeb);
  return {
    presets: ['babel-preset-expo'],
    overrides: tvWeb
      ? [
          {
            test: isModule,
            presets: [
              [
                '@babel/preset-env',
                { ...CHROMIUM_68, useBuiltIns: 'usage', corejs: require('core-js/package.json').version },
              ],
            ],
          },
          { test: isScript, presets: [['@babel/preset-env', CHROMIUM_68]] },
        ]
      : [],
    // babel-preset-expo compiles class fields loosely; the preset must say the same for all three plugins.
    plugins: tvWeb
      ? [
          ['@babel/plugin-transform-class-properties', { loose: true }],
          ['@babel/plugin-transform-private-methods', { loose: true }],
          ['@babel/plugin-transform-private-property-in-object', { loose: true }],
        ]
      : [],
  };
};
