const { manifestPermissions, permissionProblems } = require('./android-check');
const kept = require('./android-permissions.json');

const manifest = (entries) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${entries}<application/></manifest>`;

describe('reading a manifest', () => {
  it('tells asked, stripped and version-bound permissions apart', () => {
    const found = manifestPermissions(
      manifest(`
        <uses-permission-sdk-23 android:name="android.permission.ACCESS_FINE_LOCATION" android:maxSdkVersion="30"/>
        <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
        <uses-permission-sdk-23 android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30"/>
        <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
        <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
        <uses-permission android:name="android.permission.CAMERA"/>`),
    );
    expect(Object.fromEntries(found)).toEqual({
      'android.permission.ACCESS_FINE_LOCATION': {
        asked: true,
        removed: false,
        maxSdkVersion: null,
      },
      'android.permission.BLUETOOTH': { asked: true, removed: false, maxSdkVersion: 30 },
      'android.permission.WRITE_EXTERNAL_STORAGE': {
        asked: true,
        removed: false,
        maxSdkVersion: 28,
      },
      'android.permission.RECORD_AUDIO': { asked: false, removed: true, maxSdkVersion: null },
      'android.permission.CAMERA': { asked: true, removed: false, maxSdkVersion: null },
    });
  });

  it('refuses text that is not a manifest', () => {
    expect(() => manifestPermissions('<resources/>')).toThrow('not a readable manifest');
    expect(() => manifestPermissions('<manifest><uses-permission')).toThrow(
      'not a readable manifest',
    );
  });
});

describe('checking it against the kept list', () => {
  const list = {
    requested: {
      'android.permission.CAMERA': { reason: 'scanner' },
      'android.permission.WRITE_EXTERNAL_STORAGE': { reason: 'old capture', maxSdkVersion: 28 },
    },
    blocked: { 'android.permission.RECORD_AUDIO': 'never records' },
  };
  const good = `
    <uses-permission android:name="android.permission.CAMERA"/>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>
    <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`;

  it('passes a manifest that asks for exactly the list', () => {
    expect(permissionProblems(manifestPermissions(manifest(good)), list)).toEqual([]);
  });

  it.each([
    [
      'a permission outside the list',
      good + '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
      'asks for android.permission.SYSTEM_ALERT_WINDOW, which the list does not hold',
    ],
    [
      'a blocked permission asked for again',
      good + '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      'android.permission.RECORD_AUDIO is asked for and removed at once',
    ],
    [
      'a needed permission missing',
      good.replace('android.permission.CAMERA', 'android.permission.VIBRATE'),
      'does not ask for android.permission.CAMERA',
    ],
    [
      'a needed permission on other Android versions',
      good.replace('maxSdkVersion="28"', 'maxSdkVersion="32"'),
      'asks for android.permission.WRITE_EXTERNAL_STORAGE on Android API 32 and below, the list on Android API 28 and below',
    ],
    [
      'a block that does not reach the merge',
      good.replace(' tools:node="remove"', ''),
      'asks for android.permission.RECORD_AUDIO',
    ],
  ])('fails on %s', (_, entries, problem) => {
    const problems = permissionProblems(manifestPermissions(manifest(entries)), list);
    expect(problems.join('\n')).toContain(problem);
  });

  it('gives every kept permission a reason and never both keeps and blocks one', () => {
    const reasons = [
      ...Object.values(kept.requested).map((p) => p.reason),
      ...Object.values(kept.blocked),
    ];
    expect(reasons.every((r) => typeof r === 'string' && r.length > 10)).toBe(true);
    expect(Object.keys(kept.requested).filter((name) => name in kept.blocked)).toEqual([]);
  });
});
