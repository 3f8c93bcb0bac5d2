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

// The web build's modules use Babel's CommonJS form instead of the bundler's
// experimental import support: on the first load it ran the same modules
// some 30 ms slower in an alternating A/B. Phones keep Expo's default.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, experimentalImportSupport: false } };
};

module.exports = config;
