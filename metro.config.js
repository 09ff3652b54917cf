const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's subset fonts (assets/fonts) are WOFF2.
config.resolver.assetExts.push('woff2');

// The focus kit's published bundle inlines React 18 and breaks under React 19: build it from its sources.
const focusKitSource = path.join(__dirname, 'node_modules/react-tv-space-navigation/src/index.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-tv-space-navigation') {
    return { type: 'sourceFile', filePath: focusKitSource };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
