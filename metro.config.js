// expo-audio's open peer range hoisted an expo-asset made for a later SDK,
// which needs parts of expo that SDK 56 lacks; every import of expo-asset
// takes the copy that expo itself ships with.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoAsset = path.dirname(
  require.resolve('expo-asset/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    moduleName === 'expo-asset' || moduleName.startsWith('expo-asset/')
      ? expoAsset + moduleName.slice('expo-asset'.length)
      : moduleName;
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
