// Builds what can be built of the Android edition without the Android SDK:
// - the JavaScript bundle, which fails on a module that resolves for the web
//   and not for the phone;
// - the native project, generated in a throw-away copy of the checkout, whose
//   manifest must ask for exactly the permissions kept in
//   android-permissions.json, and whose autolinking must carry the app's own
//   native modules;
// - the app's own Kotlin modules, compiled with the Kotlin compiler from npm
//   against the stand-ins of the Android and Expo classes they use (the real
//   ones come with the Android SDK), then run against those stand-ins; the
//   Expo ones are shared (modules/stand-ins), the Android ones each module's.
// Each prints its line when it passes; the script exits non-zero when any fails.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { DOMParser } = require('@xmldom/xmldom');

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
  const modules = ownModules(app);
  return {
    ok: true,
    text:
      `android manifest: ok (${Object.keys(list.requested).length} permissions)` +
      (modules.length ? `\nandroid native modules: ok (${modules.join(', ')} linked)` : ''),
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
  const problems = [];
  for (const name of modules) {
    const problem = await compileModule(name, path.join(work, 'kotlin', name));
    if (problem) problems.push(problem);
  }
  if (problems.length) return fail('android kotlin', problems.join('\n'));
  return {
    ok: true,
    text: `android kotlin: ok (${modules.join(', ')} compiled and run against stand-ins)`,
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

module.exports = { manifestPermissions, permissionProblems };

if (require.main === module) {
  main().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
