// Runs the unit tests through jest, passing its arguments on. A file that leaves a
// timer, a server or a socket running past its end fails by itself, named, in the
// test environment (testing/jest/environment.js). Jest only warns when a timer fires
// into a file already torn down; here that warning fails the run, which then still
// ends with its counts line, one more failure counted. That a worker is slow to
// exit says nothing of the tests (a busy machine is enough), so it fails nothing.
const { spawn } = require('child_process');
const fs = require('fs');

const LEFT_BEHIND = [
  'You are trying to access a property or method of the Jest environment after it has been torn down',
];
const COUNTS = /^(\d+) passed, (\d+) failed(?:, (\d+) skipped)?$/;

/** The warnings of `output` that say a test left something running. */
function leftBehind(output) {
  return LEFT_BEHIND.filter((w) => output.includes(w));
}

/** The counts line that closes the run, with one more failure. */
function countedAsFailed(output) {
  const line = output
    .split('\n')
    .map((l) => l.trim())
    .reverse()
    .find((l) => COUNTS.test(l));
  const [, passed = '0', failed = '0', skipped] = (line ?? '').match(COUNTS) ?? [];
  const counts = {
    passed: Number(passed),
    failed: Number(failed) + 1,
    skipped: Number(skipped ?? 0),
  };
  const text = `${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`;
  return { counts, text };
}

/** Runs `command` with `args`, its output shown as it comes; settles with its status and output. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('error', () => resolve({ status: 1, output }));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

async function main(command, args) {
  const { status, output } = await run(command, args);
  const found = leftBehind(output);
  if (found.length === 0) return status;
  console.log('\nA test left a timer running past its end, which fired later. Jest said:');
  for (const w of found) console.log(`  ${w}`);
  const { counts, text } = countedAsFailed(output);
  if (process.env.VELMOR_COUNTS_FILE) {
    fs.writeFileSync(process.env.VELMOR_COUNTS_FILE, JSON.stringify(counts));
  }
  console.log(`\n${text}`);
  return 1;
}

module.exports = { leftBehind, countedAsFailed, main };

if (require.main === module) {
  main(process.execPath, [require.resolve('jest/bin/jest'), ...process.argv.slice(2)]).then(
    (status) => process.exit(status),
  );
}
