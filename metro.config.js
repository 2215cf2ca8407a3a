// Metro's settings: Expo's defaults, with zod's message translations trimmed to English.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every locale it ships (about 40 KiB gzip); the app shows its own messages and
// uses only the English default, so its `locales` namespace resolves to English alone.
const zodLocales = /[\\/]node_modules[\\/]zod[\\/]/;
const localesIndex = /(^|\/)locales\/index(\.c?js)?$/;
const englishOnly = path.join(__dirname, 'scripts/zod-locales-en.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (zodLocales.test(context.originModulePath) && localesIndex.test(moduleName)) {
    return { type: 'sourceFile', filePath: englishOnly };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
