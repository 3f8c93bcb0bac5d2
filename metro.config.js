// Expo's bundler settings, with a redirect for the web build's size and two
// transform settings for its first load.
const fs = require('fs');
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

// The app's own source files, by absolute path.
function appFiles(dir = __dirname, found = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (
      entry.name === 'node_modules' ||
      entry.name.startsWith('.') ||
      entry.name.startsWith('dist')
    )
      continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) appFiles(full, found);
    else if (/\.[jt]sx?$/.test(entry.name)) found[full] = true;
  }
  return found;
}

// The web build's first load, measured in alternating A/Bs:
// - Babel's CommonJS form of the modules ran it some 30 ms faster than the
//   bundler's experimental import support;
// - a library's module runs when one of its exports is first used, not when
//   the file importing it runs ("inline requires", React Native's own default
//   on phones): the first screen runs only the parts of the router and of
//   React Native for Web it draws with, some 45 ms less. The app's own files
//   keep their order, on which start-up relies (the stores exist before they
//   are read back).
// Phones keep Expo's defaults.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      experimentalImportSupport: false,
      inlineRequires: { blockList: appFiles() },
    },
  };
};

module.exports = config;
