// Cold start of the web build against a blank expo-router app of the same
// versions: both exported, served on loopback and opened in Chromium at phone
// size, in pairs whose order alternates (app then blank, blank then app), each
// load in a fresh browser context (empty cache). The figure is the median of
// the pairs' ratios, printed with their spread: a pair shares the machine's
// moment, so a busy spell moves both of its loads.
// Prints the figures as JSON with --json, as plain lines otherwise.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { findChromium, isRoot } = require('./chromium');
const { compress } = require('./build-web');
const { beyondBlank, firstLoadModules } = require('./late-code');
const { serveStatic } = require('./serve-static');

const root = path.join(__dirname, '..');
const work = path.join(os.tmpdir(), 'velmor-coldstart');
const RUNS = Number(process.env.VELMOR_COLD_RUNS || 15);
const APP_PORT = Number(process.env.VELMOR_COLD_PORT || 8171);
const BLANK_PORT = APP_PORT + 1;
const BLANK_TEXT = 'Olá do app em branco';
// A fresh device lands on the first onboarding slide.
const APP_TEXT = 'Seu próximo degrau começa hoje.';

const log = (...args) => console.error('[cold-start]', ...args);

function run(cmd, args, opts) {
  const done = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts });
  if (done.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${done.status})`);
}

function exportApp(dist) {
  const tmp = path.join(work, 'tmp-app');
  fs.mkdirSync(tmp, { recursive: true });
  run(process.execPath, [path.join(root, 'scripts', 'build-web.js')], {
    cwd: root,
    env: {
      ...process.env,
      TMPDIR: tmp,
      VELMOR_DIST: dist,
      VELMOR_SOURCE_MAPS: '1',
      EXPO_PUBLIC_VELMOR_API_URL: `http://127.0.0.1:${BLANK_PORT + 1}/v1`,
    },
  });
}

/** One screen with one text, on the repo's own installed packages. */
function exportBlank(dist) {
  const app = path.join(work, 'blank');
  fs.rmSync(app, { recursive: true, force: true });
  fs.mkdirSync(path.join(app, 'app'), { recursive: true });
  const pkg = require(path.join(root, 'package.json'));
  const deps = {};
  for (const name of [
    'expo',
    'expo-router',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
  ]) {
    deps[name] = pkg.dependencies[name];
  }
  const files = {
    'package.json': JSON.stringify({
      name: 'blank',
      private: true,
      main: 'expo-router/entry',
      dependencies: deps,
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    'metro.config.js': [
      `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules', 'expo', 'metro-config'))});`,
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/index.tsx': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${BLANK_TEXT}</Text>;`,
      '}',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(app, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(app, 'node_modules'));
  const tmp = path.join(work, 'tmp-blank');
  fs.mkdirSync(tmp, { recursive: true });
  run(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--source-maps',
      '--output-dir',
      dist,
    ],
    {
      cwd: app,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmp, NODE_ENV: 'production' },
    },
  );
}

/** Milliseconds from navigation to the text, and the scripts the page had loaded by then. */
async function load(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (t) =>
      document.body && document.body.innerText.includes(t)
        ? {
            ms: performance.now(),
            // What loads after the text (code fetched once the screen is up) is not the first load's.
            // The page's own scripts are asked for by preload links.
            urls: performance
              .getEntriesByType('resource')
              .filter(
                (e) =>
                  e.initiatorType === 'script' ||
                  (e.initiatorType === 'link' && /\.js$/.test(new URL(e.name).pathname)),
              )
              .map((e) => e.name),
          }
        : false,
    text,
    { polling: 'raf', timeout: 20000 },
  );
  const { ms, urls } = await handle.jsonValue();
  const before = new Set(urls);
  let bytes = 0;
  let sent = 0;
  for (const response of scripts) {
    if (!before.has(response.url())) continue;
    bytes += (await response.body()).length;
    sent += (await response.request().sizes()).responseBodySize;
  }
  await context.close();
  return { ms, bytes, sent };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  fs.mkdirSync(work, { recursive: true });
  const appDist = path.join(work, 'app-dist');
  const blankDist = path.join(work, 'blank-dist');
  if (!process.env.VELMOR_COLD_SKIP_BUILD) {
    log('exporting the app…');
    exportApp(appDist);
    log('exporting the blank app…');
    exportBlank(blankDist);
    // Served the same way as the app: compressed twins next to each file.
    compress(blankDist);
  }
  const servers = [
    await serveStatic(appDist, { port: APP_PORT }),
    await serveStatic(blankDist, { port: BLANK_PORT }),
  ];
  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const app = [];
  const blank = [];
  try {
    // One untimed pair warms the disk cache and the browser process.
    await load(browser, `http://127.0.0.1:${APP_PORT}/`, APP_TEXT);
    await load(browser, `http://127.0.0.1:${BLANK_PORT}/`, BLANK_TEXT);
    const loadApp = async () =>
      app.push(await load(browser, `http://127.0.0.1:${APP_PORT}/`, APP_TEXT));
    const loadBlank = async () =>
      blank.push(await load(browser, `http://127.0.0.1:${BLANK_PORT}/`, BLANK_TEXT));
    for (let i = 0; i < RUNS; i++) {
      // Whichever goes second finds the browser warmer: the order alternates.
      if (i % 2 === 0) {
        await loadApp();
        await loadBlank();
      } else {
        await loadBlank();
        await loadApp();
      }
      log(`run ${i + 1}: app ${app[i].ms.toFixed(0)} ms, blank ${blank[i].ms.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const figures = {
    appMs: median(app.map((r) => r.ms)),
    blankMs: median(blank.map((r) => r.ms)),
    appRuns: app.map((r) => r.ms),
    blankRuns: blank.map((r) => r.ms),
    appBytes: median(app.map((r) => r.bytes)),
    blankBytes: median(blank.map((r) => r.bytes)),
    appSent: median(app.map((r) => r.sent)),
    blankSent: median(blank.map((r) => r.sent)),
  };
  const appModules = firstLoadModules(appDist);
  const blankModules = firstLoadModules(blankDist);
  figures.beyondBlank = appModules && blankModules ? beyondBlank(appModules, blankModules) : null;
  if (!process.env.VELMOR_COLD_KEEP) fs.rmSync(work, { recursive: true, force: true });
  return figures;
}

/** The value a fraction `q` of the way through the sorted values (0 the least, 1 the most). */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round((sorted.length - 1) * q)];
}

/** "median, middle half low–high, all low–high" of the values, each through `show`. */
function spread(values, show) {
  const at = (q) => show(quantile(values, q));
  return `${at(0.5)}, middle half ${at(0.25)}–${at(0.75)}, all ${at(0)}–${at(1)}`;
}

/**
 * The cold-start line: the median of the pairs' ratios (a pair shares the machine's moment), its
 * spread, and each side's times in milliseconds.
 */
function describeColdStart(f) {
  const ratios = f.appRuns.map((a, i) => a / f.blankRuns[i]);
  const ms = (v) => v.toFixed(0);
  return (
    `${quantile(ratios, 0.5).toFixed(2)} (${ratios.length} pairs: ratio ${spread(ratios, (v) => v.toFixed(2))}; ` +
    `app ms ${spread(f.appRuns, ms)}; blank ms ${spread(f.blankRuns, ms)})`
  );
}

/** The two benchmark lines, with the absolute figures beside each ratio. */
function describe(f) {
  const mb = (b) => `${(b / 1e6).toFixed(2)} MB`;
  return [
    ['web cold start vs blank app', describeColdStart(f), 'at most 1.3'],
    [
      'first-load script vs blank app',
      `${(f.appBytes / f.blankBytes).toFixed(2)} (app ${mb(f.appBytes)}, blank ${mb(f.blankBytes)}; ` +
        `sent ${mb(f.appSent)} vs ${mb(f.blankSent)})`,
      'at most 1.3',
    ],
  ];
}

const SHOWN_MODULES = 30;

/**
 * What the app's first load holds beyond the blank app's, largest first: each
 * source file of the app's, each library as one line.
 */
function describeModules(f) {
  if (!f.beyondBlank)
    return ['first-load modules beyond the blank app: not known (no source maps)'];
  const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
  const total = f.beyondBlank.reduce((n, m) => n + m.bytes, 0);
  const lines = [
    `first-load modules beyond the blank app, largest first (${kb(total)} in all):`,
    ...f.beyondBlank
      .slice(0, SHOWN_MODULES)
      .map(
        (m) =>
          `  ${kb(m.bytes).padStart(9)}  ${m.name}${m.modules > 1 ? ` (${m.modules} modules)` : ''}`,
      ),
  ];
  const rest = f.beyondBlank.slice(SHOWN_MODULES);
  if (rest.length) {
    lines.push(`  ${kb(rest.reduce((n, m) => n + m.bytes, 0)).padStart(9)}  ${rest.length} more`);
  }
  return lines;
}

module.exports = { describe, describeModules };

if (require.main === module) {
  main().then(
    (figures) => {
      if (process.argv.includes('--json')) {
        process.stdout.write(JSON.stringify(figures) + '\n');
      } else {
        for (const [name, figure, goal] of describe(figures))
          console.log(`${name}: ${figure} (goal ${goal})`);
        console.log(describeModules(figures).join('\n'));
      }
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
