/**
 * Tests the pure checks behind the Android build script: permissions, notification icon and
 * minimum Android version. Each check takes text or a folder and returns a list of problems, so an
 * empty list means a pass and the failing cases look for their message in it. Small manifests,
 * PNGs and Gradle texts are made up here, which keeps the Android project generation out of the
 * tests. A few cases read the repository's own files instead, so they fail when the kept list, the
 * icon or a module drifts. Requiring the script starts no build, because its main runs only when
 * launched directly.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { PNG } = require('pngjs');
const {
  manifestPermissions,
  permissionProblems,
  notificationIconProblems,
  iconMetaProblems,
  moduleFloorProblems,
} = require('./android-check');
const { drawIcon, markPolygons } = require('./make-notification-icon');
const kept = require('./android-permissions.json');

const root = path.join(__dirname, '..');

/**
 * Both namespaces must be declared, since the reader looks up android:name and tools:node by
 * namespace URI, not by prefix.
 */
const manifest = (entries) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${entries}<application/></manifest>`;

describe('reading a manifest', () => {
  it('tells asked, stripped and version-bound permissions apart', () => {
    // ACCESS_FINE_LOCATION is asked twice, once up to API 30 and once without a bound; the
    // unbounded entry wins, so null is expected. The reader takes all uses-permission tags before
    // the sdk-23 ones, so here it meets the unbounded entry first even though it is written
    // second.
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
    // Two ways to be refused: the first text is well-formed XML with the wrong root element, the
    // second has the right root but breaks off inside a tag.
    expect(() => manifestPermissions('<resources/>')).toThrow('not a readable manifest');
    expect(() => manifestPermissions('<manifest><uses-permission')).toThrow(
      'not a readable manifest',
    );
  });
});

describe('checking it against the kept list', () => {
  // A list of its own, so these cases keep their meaning when the real android-permissions.json
  // changes.
  const list = {
    requested: {
      'android.permission.CAMERA': { reason: 'scanner' },
      'android.permission.WRITE_EXTERNAL_STORAGE': { reason: 'old capture', maxSdkVersion: 28 },
    },
    blocked: { 'android.permission.RECORD_AUDIO': 'never records' },
  };
  // The failing cases below are this text with one edit each, so its exact spelling matters: a
  // replace that finds nothing would leave the manifest valid.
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
    // Looks for one message among the joined ones because an edit can cause several. Swapping
    // CAMERA for VIBRATE, for example, reports both an unlisted VIBRATE and a missing CAMERA.
    expect(problems.join('\n')).toContain(problem);
  });

  it('gives every kept permission a reason and never both keeps and blocks one', () => {
    // A requested entry keeps its reason in an object, next to an optional maxSdkVersion, while a
    // blocked entry's value is the reason itself.
    const reasons = [
      ...Object.values(kept.requested).map((p) => p.reason),
      ...Object.values(kept.blocked),
    ];
    expect(reasons.every((r) => typeof r === 'string' && r.length > 10)).toBe(true);
    expect(Object.keys(kept.requested).filter((name) => name in kept.blocked)).toEqual([]);
  });
});

describe('the notification icon', () => {
  // Pixel sizes of the 24 dp icon, written out rather than taken from the script: hdpi is 24 x 1.5
  // = 36, xxxhdpi is 24 x 4 = 96.
  const SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
  // Opaque white in the middle third, fully transparent elsewhere. At size 24 the strict bounds 8
  // and 16 leave rows 9 to 15 drawn, which is 7 rows.
  const WHITE_BAR = (x, y, size) =>
    y > size / 3 && y < (2 * size) / 3 ? [255, 255, 255, 255] : [255, 255, 255, 0];
  let res;

  /** Writes one density's icon; `paint` gives each pixel's RGBA. */
  function icon(density, size, paint) {
    const png = new PNG({ width: size, height: size });
    for (let y = 0; y < size; y++) {
      // Pixels lie row by row at four bytes each, so in a 36-pixel icon x 3, y 3 starts at byte (3
      // x 36 + 3) x 4 = 444.
      for (let x = 0; x < size; x++) png.data.set(paint(x, y, size), (y * size + x) * 4);
    }
    fs.mkdirSync(path.join(res, `drawable-${density}`), { recursive: true });
    fs.writeFileSync(
      path.join(res, `drawable-${density}`, 'notification_icon.png'),
      PNG.sync.write(png),
    );
  }

  // Every test gets a fresh folder with five valid icons, so damage done by one case can't reach
  // the next.
  beforeEach(() => {
    res = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-res-'));
    for (const [density, size] of Object.entries(SIZES)) icon(density, size, WHITE_BAR);
  });
  afterEach(() => fs.rmSync(res, { recursive: true, force: true }));

  it('passes white on transparent in every density', () => {
    expect(notificationIconProblems(res)).toEqual([]);
  });

  // The damage is wrapped in functions because this table is built before any beforeEach has run,
  // when res has no value yet.
  it.each([
    [
      'a density missing',
      () => fs.rmSync(path.join(res, 'drawable-xxhdpi'), { recursive: true }),
      'no drawable-xxhdpi/notification_icon.png',
    ],
    [
      'a coloured pixel',
      () =>
        icon('hdpi', 36, (x, y, s) =>
          x === 3 && y === 3 ? [184, 255, 61, 255] : WHITE_BAR(x, y, s),
        ),
      'drawable-hdpi/notification_icon.png has 1 pixels neither white nor transparent',
    ],
    [
      'grey at the soft edges',
      () =>
        icon('mdpi', 24, (x, y, s) => {
          const [r, g, b, a] = WHITE_BAR(x, y, s);
          // Fills the area around the bar with faint grey. Of 24 rows 17 lie outside the bar, and
          // 17 x 24 = 408 pixels, the count expected below; any alpha above zero counts as drawn.
          return a ? [r, g, b, a] : [128, 128, 128, 40];
        }),
      'drawable-mdpi/notification_icon.png has 408 pixels neither white nor transparent',
    ],
    [
      'an opaque square (the launcher icon)',
      () => icon('xhdpi', 48, () => [11, 13, 16, 255]),
      'drawable-xhdpi/notification_icon.png has 2304 pixels',
    ],
    [
      'a blank icon',
      () => icon('xxxhdpi', 96, () => [255, 255, 255, 0]),
      'drawable-xxxhdpi/notification_icon.png is blank',
    ],
    [
      'another size',
      () => icon('xxxhdpi', 48, WHITE_BAR),
      'drawable-xxxhdpi/notification_icon.png is 48x48, not 96x96',
    ],
    [
      'a file that is not a PNG',
      () => fs.writeFileSync(path.join(res, 'drawable-mdpi', 'notification_icon.png'), '<vector/>'),
      'drawable-mdpi/notification_icon.png is not a readable PNG',
    ],
  ])('fails on %s', (_, spoil, problem) => {
    spoil();
    expect(notificationIconProblems(res).join('\n')).toContain(problem);
  });

  it('is drawn from the brand mark by the committed script, white on transparent', () => {
    const svg = fs.readFileSync(path.join(root, 'assets/icon/foreground.svg'), 'utf8');
    // Pins the number of shapes read from the SVG, so a mark that is only partly understood fails
    // here and not as an unexplained byte difference.
    expect(markPolygons(svg)).toHaveLength(3);
    const drawn = drawIcon(markPolygons(svg));
    // Compares bytes, not pixels, so a change to the SVG or to the drawing script needs
    // assets/icon/notification.png written again.
    expect(drawn.equals(fs.readFileSync(path.join(root, 'assets/icon/notification.png')))).toBe(
      true,
    );
    fs.rmSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
    fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'));
    // Puts the drawn icon in the largest density, which also proves it is 96x96; the other four
    // densities keep their white bars.
    fs.writeFileSync(path.join(res, 'drawable-xxxhdpi', 'notification_icon.png'), drawn);
    expect(notificationIconProblems(res)).toEqual([]);
  });

  it.each([
    ['@drawable/notification_icon', []],
    ['@mipmap/ic_launcher', ['is @mipmap/ic_launcher, not @drawable/notification_icon']],
    [null, ['is missing, not @drawable/notification_icon']],
  ])('the manifest points the notifications at %s', (resource, problems) => {
    // A null resource leaves the meta-data element out altogether, which the check reports as
    // missing.
    const meta = resource
      ? `<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="${resource}"/>`
      : '';
    const xml = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${meta}</application></manifest>`;
    expect(iconMetaProblems(xml)).toEqual(
      problems.map(
        (p) => `the manifest's expo.modules.notifications.default_notification_icon ${p}`,
      ),
    );
  });

  it('is the icon app.json gives the notifications plugin', () => {
    const { plugins } = require('../app.json').expo;
    const notifications = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    // Ties the plugin's input to the same PNG that is compared with the brand mark above;
    // otherwise the app could ship another icon while that test passes.
    expect(notifications[1].icon).toBe('./assets/icon/notification.png');
  });
});

describe("the Kotlin modules' Android floor", () => {
  // Puts the setting on a line of its own inside defaultConfig, as the check needs: it reads that
  // block up to the first closing brace and matches whole lines.
  const gradle = (config) =>
    `android {\n  namespace "com.velmor.x"\n  defaultConfig {\n${config}\n  }\n}`;

  it.each([
    ['minSdkVersion 26', 26, []],
    ['minSdkVersion = 26', 28, []],
    ['versionCode 1', 26, ["m's build.gradle declares no minSdkVersion in defaultConfig"]],
    ['minSdkVersion 21', 26, ['m declares minSdkVersion 21; its code needs 26']],
    ['minSdkVersion 28', 26, ["m declares minSdkVersion 28, above the app's 26"]],
  ])('%s with the app at %i', (config, app, problems) => {
    // Both limits are inclusive: 26 passes with the app at 26, and also at 28. Below 26 the
    // module's code lacks what it calls, and 28 over an app at 26 is above the app's floor.
    expect(moduleFloorProblems('m', gradle(`    ${config}`), app)).toEqual(problems);
  });

  it('is declared by every module of the app, at the app floor', () => {
    const modules = fs
      .readdirSync(path.join(root, 'modules'))
      .filter((name) => fs.existsSync(path.join(root, 'modules', name, 'android', 'build.gradle')));
    // Without this, an empty or moved modules folder would let the loop below pass with nothing
    // checked.
    expect(modules.length).toBeGreaterThan(1);
    for (const name of modules) {
      const text = fs.readFileSync(
        path.join(root, 'modules', name, 'android', 'build.gradle'),
        'utf8',
      );
      // With 26 given as the app's floor and 26 also the lowest the check accepts, only a module
      // declaring exactly 26 passes.
      expect(moduleFloorProblems(name, text, 26)).toEqual([]);
    }
  });
});
