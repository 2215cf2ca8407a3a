// Metro's settings: Expo's defaults, with zod's message translations trimmed to English, and on
// the web the request library's browser builds and modules evaluated when first used.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every locale it ships (about 40 KiB gzip); the app shows its own messages and
// uses only the English default, so its `locales` namespace resolves to English alone.
const zodLocales = /[\\/]node_modules[\\/]zod[\\/]/;
const localesIndex = /(^|\/)locales\/index(\.c?js)?$/;
const englishOnly = path.join(__dirname, 'scripts/zod-locales-en.js');

// The request library's subpaths resolve to its transpiled legacy builds; the web takes the
// minified browser builds the package also ships (smaller, and quicker to start). Its main entry
// and its draft library too: asked for both ways, each would otherwise come in twice (ESM and
// CommonJS).
const browserBuilds = {
  '@reduxjs/toolkit': 'node_modules/@reduxjs/toolkit/dist/redux-toolkit.browser.mjs',
  immer: 'node_modules/immer/dist/immer.mjs',
  '@reduxjs/toolkit/query': 'node_modules/@reduxjs/toolkit/dist/query/rtk-query.browser.mjs',
  '@reduxjs/toolkit/query/react':
    'node_modules/@reduxjs/toolkit/dist/query/react/rtk-query-react.browser.mjs',
};

// On the web, every form of asking for react-native (the alias, and what Expo's Babel preset makes
// of a `require('react-native')`) gets an index that evaluates each export when first read, and
// Animated (also asked for by its own path) one that makes its list components when first read.
const lazyWeb = path.join(__dirname, 'scripts/react-native-web');
const webStandIns = {
  'react-native': 'index.js',
  'react-native-web': 'index.js',
  'react-native-web/dist/index': 'index.js',
  'react-native-web/dist/exports/Animated': 'animated.js',
};

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocales.test(context.originModulePath) && localesIndex.test(moduleName)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  if (platform === 'web' && Object.hasOwn(webStandIns, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(lazyWeb, webStandIns[moduleName]) };
  }
  if (platform === 'web' && Object.hasOwn(browserBuilds, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, browserBuilds[moduleName]) };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module is evaluated where it is first used, not where it is imported, so the first
// screen runs only the code it draws (the phones keep Expo's default).
const transformOptionsDefault = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await transformOptionsDefault(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
