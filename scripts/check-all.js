// Runs every check in turn: types, lint, the Android build checks, unit tests,
// browser journeys. Ends with one plain line "N passed, N failed" for the whole run.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
let passed = 0;
let failed = 0;
let skipped = 0;

function tally(name, ok, started, ended) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${Math.round((ended - started) / 1000)} s`);
  return ok;
}

/**
 * Starts a step that runs beside the next ones; its output waits in a file
 * and is shown, under its own heading, when `shown` is awaited.
 */
function besides(name, args) {
  const log = path.join(os.tmpdir(), `velmor-step-${process.pid}-${name}.log`);
  const out = fs.openSync(log, 'w');
  const started = Date.now();
  const child = spawn('npm', ['run', '--silent', ...args], {
    cwd: root,
    stdio: ['ignore', out, out],
  });
  fs.closeSync(out);
  const status = new Promise((resolve) => {
    child.on('close', (code) => resolve(code));
    child.on('error', () => resolve(1));
  });
  return {
    shown: status.then((code) => {
      console.log(`\n=== ${name} (ran beside the steps above) ===`);
      process.stdout.write(fs.readFileSync(log));
      // Its last line was written when it ended, which may be well before now.
      const ended = Math.max(started, fs.statSync(log).mtimeMs);
      fs.rmSync(log, { force: true });
      return tally(name, code === 0, started, ended);
    }),
  };
}

function step(name, args, counted) {
  console.log(`\n=== ${name} ===`);
  const countsFile = path.join(os.tmpdir(), `velmor-counts-${process.pid}-${name}.json`);
  fs.rmSync(countsFile, { force: true });
  const started = Date.now();
  const run = spawnSync('npm', ['run', '--silent', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VELMOR_COUNTS_FILE: countsFile },
  });
  const ok = run.status === 0;
  if (counted && fs.existsSync(countsFile)) {
    const c = JSON.parse(fs.readFileSync(countsFile, 'utf8'));
    passed += c.passed;
    failed += c.failed;
    skipped += c.skipped || 0;
    if (!ok && c.failed === 0) failed += 1;
  } else if (ok) {
    passed += 1;
  } else {
    failed += 1;
  }
  console.log(
    `=== ${name}: ${ok ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  return ok;
}

async function main() {
  // The phone build's checks mostly wait on the bundler; they share the
  // machine with the type check and the linter rather than add their time.
  const android = besides('android', ['check:android']);
  const results = [step('typecheck', ['typecheck'], false), step('lint', ['lint'], false)];
  results.push(await android.shown);
  results.push(step('unit', ['test:unit', '--', '--ci'], true), step('e2e', ['test:e2e'], true));
  console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  process.exit(results.every(Boolean) ? 0 : 1);
}

main();
