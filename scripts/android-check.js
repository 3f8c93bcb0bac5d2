// Builds what can be built of the Android edition without the Android SDK:
// - the JavaScript bundle, which fails on a module that resolves for the web
//   and not for the phone;
// - the native project, generated in a throw-away copy of the checkout, whose
//   manifest must ask for exactly the permissions kept in
//   android-permissions.json, and whose autolinking must carry the app's own
//   native modules, and whose resources must hold the status-bar notification
//   icon in every density, white on transparent;
// - the app's own Kotlin modules, compiled with the Kotlin compiler from npm
//   against the stand-ins of the Android and Expo classes they use (the real
//   ones come with the Android SDK), then run against those stand-ins; the
//   Expo ones are shared (modules/stand-ins), the Android ones each module's;
//   each module's build file must declare the Android floor its code needs.
// Each prints its line when it passes; the script exits non-zero when any fails.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { DOMParser } = require('@xmldom/xmldom');
const { PNG } = require('pngjs');

const root = path.join(__dirname, '..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
// Left out of the copy: installed packages (linked instead), builds, results, history.
const NOT_COPIED =
  /^(node_modules|\.git|\.expo|android|ios|dist(-.*)?|coverage|test-results|playwright-report)$/;
const NOT_COPIED_E2E = /^artifacts/;

/**
 * The permissions of a manifest, by name: whether an entry asks for it, whether
 * one strips it from the libraries' manifests at the merge (tools:node="remove"),
 * and the highest Android version it is asked on (null: every version).
 */
function manifestPermissions(xml) {
  const errors = [];
  let doc;
  try {
    doc = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message);
      },
    }).parseFromString(xml, 'text/xml');
  } catch (error) {
    errors.push(error.message);
  }
  if (errors.length || doc?.documentElement?.tagName !== 'manifest') {
    throw new Error(`not a readable manifest${errors.length ? `: ${errors[0]}` : ''}`);
  }
  const found = new Map();
  for (const tag of PERMISSION_TAGS) {
    for (const node of Array.from(doc.documentElement.getElementsByTagName(tag))) {
      const name = node.getAttributeNS(ANDROID_NS, 'name');
      if (!name) continue;
      const entry = found.get(name) ?? { asked: false, removed: false, maxSdkVersion: null };
      if (node.getAttributeNS(TOOLS_NS, 'node') === 'remove') {
        entry.removed = true;
      } else {
        const max = node.getAttributeNS(ANDROID_NS, 'maxSdkVersion');
        const bound = max ? Number(max) : null;
        // An entry without a bound asks on every version, whatever the others say.
        if (!entry.asked) entry.maxSdkVersion = bound;
        else if (entry.maxSdkVersion !== null)
          entry.maxSdkVersion = bound === null ? null : Math.max(entry.maxSdkVersion, bound);
        entry.asked = true;
      }
      found.set(name, entry);
    }
  }
  return found;
}

/** What is wrong with the manifest's permissions against the kept list; empty when nothing. */
function permissionProblems(found, list) {
  const problems = [];
  const requested = list.requested ?? {};
  const blocked = list.blocked ?? {};
  for (const name of Object.keys(requested)) {
    if (name in blocked) problems.push(`${name} is both requested and blocked in the list`);
  }
  for (const [name, entry] of found) {
    if (entry.asked && entry.removed) {
      problems.push(`${name} is asked for and removed at once`);
    } else if (entry.asked && !(name in requested)) {
      problems.push(`asks for ${name}, which the list does not hold`);
    }
  }
  for (const [name, { maxSdkVersion = null }] of Object.entries(requested)) {
    const entry = found.get(name);
    if (!entry?.asked) {
      problems.push(`does not ask for ${name}`);
    } else if (entry.maxSdkVersion !== maxSdkVersion) {
      const shown = (v) => (v === null ? 'every Android version' : `Android API ${v} and below`);
      problems.push(
        `asks for ${name} on ${shown(entry.maxSdkVersion)}, the list on ${shown(maxSdkVersion)}`,
      );
    }
  }
  for (const name of Object.keys(blocked)) {
    if (!found.get(name)?.removed) {
      problems.push(`does not strip ${name} from the libraries' manifests`);
    }
  }
  return problems;
}

// The status-bar icon is 24 dp square; Android picks the file of the phone's density.
const ICON_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ICON_DP = 24;

/**
 * What is wrong with the notification icon under a project's res folder; empty when
 * nothing. Android draws the icon from its alpha alone, so anything but white on
 * transparent shows other than drawn (and a missing one means the launcher icon,
 * a solid blob in the status bar).
 */
function notificationIconProblems(res) {
  return Object.entries(ICON_DENSITIES).flatMap(([density, scale]) => {
    const name = `drawable-${density}/notification_icon.png`;
    const file = path.join(res, name);
    if (!fs.existsSync(file)) return [`no ${name}`];
    let png;
    try {
      png = PNG.sync.read(fs.readFileSync(file));
    } catch (error) {
      return [`${name} is not a readable PNG: ${error.message}`];
    }
    const size = ICON_DP * scale;
    if (png.width !== size || png.height !== size) {
      return [`${name} is ${png.width}x${png.height}, not ${size}x${size}`];
    }
    let drawn = 0;
    let coloured = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] === 0) continue;
      drawn += 1;
      if (png.data[i] !== 255 || png.data[i + 1] !== 255 || png.data[i + 2] !== 255) coloured += 1;
    }
    if (drawn === 0) return [`${name} is blank`];
    return coloured ? [`${name} has ${coloured} pixels neither white nor transparent`] : [];
  });
}

// The notifications library draws every notification of every channel with the icon
// the manifest names here (the live rest countdown and the GPS notice look the
// drawable up by name themselves).
const ICON_META = 'expo.modules.notifications.default_notification_icon';

/** What is wrong with the manifest's pointer to the notification icon; empty when nothing. */
function iconMetaProblems(xml) {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  const entry = Array.from(doc.getElementsByTagName('meta-data')).find(
    (node) => node.getAttributeNS(ANDROID_NS, 'name') === ICON_META,
  );
  const resource = entry?.getAttributeNS(ANDROID_NS, 'resource');
  return resource === '@drawable/notification_icon'
    ? []
    : [`the manifest's ${ICON_META} is ${resource || 'missing'}, not @drawable/notification_icon`];
}

// What the Kotlin modules call unguarded (notification channels,
// Notification.Builder(context, channel), setTimeoutAfter) came with API 26.
const MODULE_FLOOR = 26;

/**
 * What is wrong with the Android floor a module's build.gradle declares; empty when
 * nothing. Declared there, an app built for a lower floor fails its build instead
 * of crashing on an older phone; above the app's own it would fail every build.
 */
function moduleFloorProblems(name, gradle, appFloor) {
  const config = gradle.match(/defaultConfig\s*\{([^}]*)\}/);
  const declared = config?.[1].match(/^\s*minSdkVersion\s*(?:=\s*)?(\d+)\s*$/m);
  if (!declared) return [`${name}'s build.gradle declares no minSdkVersion in defaultConfig`];
  const floor = Number(declared[1]);
  if (floor < MODULE_FLOOR) {
    return [`${name} declares minSdkVersion ${floor}; its code needs ${MODULE_FLOOR}`];
  }
  if (floor > appFloor) {
    return [`${name} declares minSdkVersion ${floor}, above the app's ${appFloor}`];
  }
  return [];
}

/** The app's Android floor, as app.json gives it to the build properties. */
function appFloor() {
  const { plugins = [] } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const entry = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
  return entry?.[1]?.android?.minSdkVersion ?? 0;
}

function readList() {
  return JSON.parse(fs.readFileSync(path.join(__dirname, 'android-permissions.json'), 'utf8'));
}

/** Runs a command quietly; its output is shown only when it fails. */
function run(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (status) => resolve({ ok: status === 0, output: Buffer.concat(output) }));
    child.on('error', (error) => resolve({ ok: false, output: Buffer.from(String(error)) }));
  });
}

function fail(label, message) {
  return { ok: false, text: `${label}: FAILED\n${message}` };
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function sizeText(bytes) {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

const expoEnv = (tmp) => ({ ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp });

async function checkBundle(work) {
  const out = path.join(work, 'bundle');
  // A cache of its own, so this build and the web build never share the bundler's.
  const tmp = path.join(work, 'bundle-tmp');
  fs.mkdirSync(tmp, { recursive: true });
  const built = await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: root,
    env: expoEnv(tmp),
  });
  if (!built.ok) return fail('android bundle', built.output.toString());
  const bundles = fs.existsSync(out) ? filesUnder(out).filter((f) => /\.(hbc|js)$/.test(f)) : [];
  if (bundles.length === 0) return fail('android bundle', 'the export wrote no bundle');
  const bytes = bundles.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  return { ok: true, text: `android bundle: ok (${sizeText(bytes)})` };
}

/** A copy of the checkout's own files, with the installed packages linked in. */
function copyCheckout(to) {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (NOT_COPIED.test(entry.name)) continue;
    fs.cpSync(path.join(root, entry.name), path.join(to, entry.name), {
      recursive: true,
      filter: (source) =>
        !(
          path.dirname(source) === path.join(root, 'e2e') &&
          NOT_COPIED_E2E.test(path.basename(source))
        ),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** The app's own native modules: every folder under modules/ with a module config. */
function ownModules(dir) {
  const modules = path.join(dir, 'modules');
  if (!fs.existsSync(modules)) return [];
  return fs
    .readdirSync(modules)
    .filter((name) => fs.existsSync(path.join(modules, name, 'expo-module.config.json')));
}

async function linkProblems(app) {
  const resolved = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: app, env: expoEnv(os.tmpdir()) },
  );
  if (!resolved.ok) return [`autolinking failed:\n${resolved.output}`];
  const linked = JSON.parse(resolved.output.toString()).modules ?? [];
  return ownModules(app).flatMap((name) => {
    const config = JSON.parse(
      fs.readFileSync(path.join(app, 'modules', name, 'expo-module.config.json'), 'utf8'),
    );
    const classes = config.android?.modules ?? [];
    const project = linked
      .flatMap((m) => m.projects ?? [])
      .find((p) => path.resolve(p.sourceDir) === path.join(app, 'modules', name, 'android'));
    if (!project) return [`the native module ${name} is not linked`];
    const missing = classes.filter((c) => !project.modules.some((m) => m.classifier === c));
    const noSource = classes.filter((c) => {
      const file = path.join(project.sourceDir, 'src', 'main', 'java', ...c.split('.'));
      return !fs.existsSync(`${file}.kt`) && !fs.existsSync(`${file}.java`);
    });
    return [
      ...missing.map((c) => `${name} is linked without ${c}`),
      ...noSource.map((c) => `${name} names ${c}, which has no source file`),
    ];
  });
}

async function checkNativeProject(work) {
  const app = path.join(work, 'app');
  copyCheckout(app);
  const made = await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: app,
    env: expoEnv(os.tmpdir()),
  });
  if (!made.ok) return fail('android manifest', made.output.toString());
  const manifestFile = path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  let found;
  try {
    found = manifestPermissions(fs.readFileSync(manifestFile, 'utf8'));
  } catch (error) {
    return fail('android manifest', `${manifestFile}: ${error.message}`);
  }
  const list = readList();
  const problems = [...permissionProblems(found, list), ...(await linkProblems(app))];
  if (problems.length) {
    return fail('android manifest', problems.map((p) => `  - ${p}`).join('\n'));
  }
  const iconProblems = [
    ...iconMetaProblems(fs.readFileSync(manifestFile, 'utf8')),
    ...notificationIconProblems(path.join(app, 'android', 'app', 'src', 'main', 'res')),
  ];
  if (iconProblems.length) {
    return fail('android notification icon', iconProblems.map((p) => `  - ${p}`).join('\n'));
  }
  const modules = ownModules(app);
  return {
    ok: true,
    text:
      `android manifest: ok (${Object.keys(list.requested).length} permissions)` +
      (modules.length ? `\nandroid native modules: ok (${modules.join(', ')} linked)` : '') +
      `\nandroid notification icon: ok (${Object.keys(ICON_DENSITIES).length} densities, white on transparent)`,
  };
}

const sourcesUnder = (dir, ending) =>
  fs.existsSync(dir) ? filesUnder(dir).filter((f) => f.endsWith(ending)) : [];

// The stand-ins of the Expo classes every module uses; each module keeps its own
// stand-ins of the Android classes it uses.
const sharedStandIns = path.join(root, 'modules', 'stand-ins');

/** Compiles one module's Kotlin against its stand-ins, then runs the checks found there. */
async function compileModule(name, out) {
  const dir = path.join(root, 'modules', name);
  const standIns = path.join(dir, 'stand-ins');
  const kotlinHome = path.dirname(require.resolve('kotlin-compiler/package.json'));
  fs.mkdirSync(out, { recursive: true });
  const java = sourcesUnder(standIns, '.java');
  if (java.length) {
    const built = await run('javac', ['-d', out, ...java], {});
    if (!built.ok) return `${name}: the stand-ins do not compile:\n${built.output}`;
  }
  const kotlin = [
    ...sourcesUnder(sharedStandIns, '.kt'),
    ...sourcesUnder(standIns, '.kt'),
    ...sourcesUnder(path.join(dir, 'android'), '.kt'),
  ];
  const compiled = await run(
    path.join(kotlinHome, 'bin', 'kotlinc'),
    ['-Werror', '-cp', out, '-d', out, ...kotlin],
    {},
  );
  if (!compiled.ok) return `${name}: ${compiled.output}`;
  const classpath = [out, path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar')].join(path.delimiter);
  for (const checks of sourcesUnder(out, 'ChecksKt.class')) {
    const main = path
      .relative(out, checks)
      .replace(/\.class$/, '')
      .split(path.sep)
      .join('.');
    const ran = await run('java', ['-cp', classpath, main], {});
    if (!ran.ok) return `${name}: ${ran.output}`;
  }
  return null;
}

async function checkKotlin(work) {
  const modules = ownModules(root).filter(
    (name) => sourcesUnder(path.join(root, 'modules', name, 'android'), '.kt').length > 0,
  );
  if (modules.length === 0) return { ok: true, text: 'android kotlin: no modules' };
  const java = await run('java', ['-version'], {});
  if (!java.ok) {
    return fail('android kotlin', 'needs a Java runtime and compiler (java, javac) on the PATH');
  }
  const floor = appFloor();
  const problems = modules.flatMap((name) => {
    const gradle = path.join(root, 'modules', name, 'android', 'build.gradle');
    if (!fs.existsSync(gradle)) return [`${name} has no android/build.gradle`];
    return moduleFloorProblems(name, fs.readFileSync(gradle, 'utf8'), floor);
  });
  for (const name of modules) {
    const problem = await compileModule(name, path.join(work, 'kotlin', name));
    if (problem) problems.push(problem);
  }
  if (problems.length) return fail('android kotlin', problems.join('\n'));
  return {
    ok: true,
    text: `android kotlin: ok (${modules.join(', ')} compiled and run against stand-ins, minSdkVersion ${MODULE_FLOOR})`,
  };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-android-'));
  try {
    const results = await Promise.all([
      checkBundle(work),
      checkNativeProject(work),
      checkKotlin(work),
    ]);
    for (const result of results) console.log(result.text);
    return results.every((r) => r.ok);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = {
  manifestPermissions,
  permissionProblems,
  notificationIconProblems,
  iconMetaProblems,
  moduleFloorProblems,
};

if (require.main === module) {
  main().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
