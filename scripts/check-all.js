// Runs every check in turn: types, lint, unit tests, browser journeys.
// Ends with one plain line "N passed, N failed" for the whole run.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
let passed = 0;
let failed = 0;
let skipped = 0;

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

const results = [
  step('typecheck', ['typecheck'], false),
  step('lint', ['lint'], false),
  step('unit', ['test:unit', '--', '--ci'], true),
  step('e2e', ['test:e2e'], true),
];
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(results.every(Boolean) ? 0 : 1);
