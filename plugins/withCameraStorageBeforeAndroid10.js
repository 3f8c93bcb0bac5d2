// The image picker's camera capture needs the storage write permission on
// Android 9 and below, and nothing newer asks for it: the permission stops
// there instead of at Android 12, where the native template leaves it.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

function limitStorageWrite(manifest) {
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const others = permissions.filter((p) => p.$['android:name'] !== WRITE_STORAGE);
  manifest.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': LAST_SDK,
        // Libraries declare it up to Android 12; this bound wins when the manifests merge.
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorageWrite(mod.modResults);
    return mod;
  });
module.exports.limitStorageWrite = limitStorageWrite;
