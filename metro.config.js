// Expo's bundler settings, with one redirect for the web build's size.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod lists every language of its error messages under `z.locales`; the app
// shows messages of its own and keeps zod in English, its default, so the
// list carries only that one instead of some 280 KB of unused translations.
const ZOD_LOCALES = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.js$/;
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveNext ?? context.resolveRequest;
  const found = resolve(context, moduleName, platform);
  if (found.type === 'sourceFile' && ZOD_LOCALES.test(found.filePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'core', 'zodLocales.js') };
  }
  return found;
};

module.exports = config;
