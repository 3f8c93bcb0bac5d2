// Builds the web edition, then drives it in Chromium. Prints "N passed, N failed".
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { ensureChromium } = require('../scripts/chromium');
const { claimPorts } = require('./ports');

const root = path.join(__dirname, '..');

function finish(passed, failed, skipped, status) {
  const counts = `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
  console.log(`\n${counts}`);
  if (process.env.VELMOR_COUNTS_FILE) {
    fs.writeFileSync(process.env.VELMOR_COUNTS_FILE, JSON.stringify({ passed, failed, skipped }));
  }
  process.exit(status);
}
async function main() {
  try {
    ensureChromium();
  } catch (error) {
    console.error(error.message);
    finish(0, 1, 0, 1);
  }
  // A build made earlier was pointed at the ports of its own run: those are kept.
  const { apiPort } = process.env.VELMOR_SKIP_BUILD ? require('./ports') : await claimPorts();
  if (!process.env.VELMOR_SKIP_BUILD) build(`http://127.0.0.1:${apiPort}/v1`);
  journeys();
}

function build(apiUrl) {
  // The build talks to the journeys' fake server. The bundler's cache does not
  // know about the address it inlines, so this build keeps a cache of its own.
  const tmp = path.join(__dirname, 'artifacts', `build-tmp-${new URL(apiUrl).port}`);
  fs.mkdirSync(tmp, { recursive: true });
  const built = spawnSync(process.execPath, [path.join(root, 'scripts', 'build-web.js')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: root,
    // It also shows the UI kit's page at /kit, which other builds leave out.
    env: {
      ...process.env,
      EXPO_PUBLIC_VELMOR_API_URL: apiUrl,
      EXPO_PUBLIC_VELMOR_KIT: '1',
      // Each store's state is checked against its shape as it changes (see e2e/guarded.ts).
      EXPO_PUBLIC_VELMOR_SHAPE_GUARD: '1',
      TMPDIR: tmp,
    },
  });
  if (built.status !== 0) finish(0, 1, 0, 1);
}

function journeys() {
  const report = path.join(__dirname, process.env.VELMOR_E2E_OUT || 'artifacts', 'report.json');
  fs.rmSync(report, { force: true });
  const run = spawnSync(
    'npx',
    [
      'playwright',
      'test',
      '--config',
      path.join(__dirname, 'playwright.config.ts'),
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit', cwd: __dirname },
  );
  let passed = 0;
  let failed = run.status === 0 ? 0 : 1;
  let skipped = 0;
  try {
    const { stats } = JSON.parse(fs.readFileSync(report, 'utf8'));
    passed = stats.expected + stats.flaky;
    failed = stats.unexpected;
    skipped = stats.skipped;
    if (run.status !== 0 && failed === 0) failed = 1;
  } catch {
    // No report: the run broke before any journey.
  }
  finish(passed, failed, skipped, run.status ?? 1);
}

main();
