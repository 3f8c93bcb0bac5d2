/**
 * Checks the unit-test wrapper at two depths. The first suite calls main inside this process with
 * a tiny node script standing in for jest, so the printed text and exit code are chosen by the
 * test. The second spawns unit.js as a real child process over two small test files written to a
 * temporary folder. Both compare the exit status and the last line shown on stdout.
 */
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { main } = require('./unit');

/**
 * Has text before and after the phrase unit.js looks for, so it matches as a substring and not as
 * a whole line.
 */
const TORN_DOWN =
  'ReferenceError: You are trying to access a property or method of the Jest environment after it has been torn down. From ui/a.test.ts.';
/**
 * Shares no phrase with LEFT_BEHIND, so main must hand back the child's own status.
 */
const WORKER =
  'A worker process has failed to exit gracefully and has been force exited. This is likely caused by tests leaking due to improper teardown.';

/** The wrapper around a stand-in for jest that prints `stdout` and `stderr` and exits with `code`. */
async function wrapped(stdout, stderr, code = 0) {
  // Takes stdout writes and console.log lines in one list, in order, because main echoes the child
  // through the first and prints its closing counts through the second. The last entry is then
  // what a reader of the run sees last.
  const shown = [];
  jest.spyOn(process.stdout, 'write').mockImplementation((c) => (shown.push(String(c)), true));
  jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  jest.spyOn(console, 'log').mockImplementation((line) => shown.push(`${line}\n`));
  // JSON.stringify turns the texts into string literals that survive newlines and quotes. Setting
  // exitCode, instead of calling exit, lets pending writes drain before the process ends.
  const script = `process.stdout.write(${JSON.stringify(stdout)}); process.stderr.write(${JSON.stringify(stderr)}); process.exitCode = ${code};`;
  const status = await main(process.execPath, ['-e', script]);
  const lines = shown.join('').trim().split('\n');
  return { status, last: lines[lines.length - 1] };
}

afterEach(() => jest.restoreAllMocks());

describe('the unit run', () => {
  it('fails on a timer firing into a torn-down test, and still ends with its counts line', async () => {
    expect(await wrapped('\n12 passed, 0 failed\n', `PASS x\n${TORN_DOWN}\n`)).toEqual({
      status: 1,
      last: '12 passed, 1 failed',
    });
  });

  it('passes on what jest says when nothing fired late, a worker slow to exit included', async () => {
    expect(await wrapped('\n12 passed, 0 failed\n', 'PASS x\n')).toEqual({
      status: 0,
      last: '12 passed, 0 failed',
    });
    expect(await wrapped('\n12 passed, 0 failed\n', `PASS x\n${WORKER}\n`)).toEqual({
      status: 0,
      last: '12 passed, 0 failed',
    });
    // A plain failure passes through with its counts untouched: 1 failed stays 1, not 2.
    expect(await wrapped('\n11 passed, 1 failed\n', 'FAIL x\n', 1)).toEqual({
      status: 1,
      last: '11 passed, 1 failed',
    });
  });
});

describe('a file that leaves something running', () => {
  const root = path.join(__dirname, '..');
  let dir;

  // Files of their own, outside the checkout, run with the project's own configuration.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-left-'));
    fs.writeFileSync(
      path.join(dir, 'leaves.test.js'),
      "it('sets an interval', () => {\n  setInterval(() => {}, 1000);\n});\n",
    );
    fs.writeFileSync(
      path.join(dir, 'clean.test.js'),
      "it('clears its interval', () => {\n  clearInterval(setInterval(() => {}, 1000));\n});\n",
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** `npm run test:unit -- ...args` over those files; settles with its status and output. */
  function unitRun(...args) {
    // The project's rootDir keeps its configuration resolving as usual, while roots narrows the
    // search for tests to the temporary folder.
    const config = JSON.stringify({ ...require('../jest.config.js'), rootDir: root, roots: [dir] });
    return new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        [path.join(__dirname, 'unit.js'), '--config', config, '--ci', ...args],
        { cwd: root, env: { ...process.env, VELMOR_COUNTS_FILE: '' } },
      );
      let output = '';
      let stdout = '';
      // stdout is also kept apart, since stderr text arriving late would otherwise displace the
      // counts line.
      child.stdout.on('data', (c) => ((output += c), (stdout += c)));
      child.stderr.on('data', (c) => (output += c));
      child.on('close', (status) =>
        resolve({ status, output, last: stdout.trim().split('\n').pop() }),
      );
    });
  }

  // The whole run has one clean file and one leaking file, giving 1 and 1; the name filter leaves
  // the leaking one alone, giving 0 and 1.
  it.each([
    ['a whole run, in workers', ['--maxWorkers=2'], '1 passed, 1 failed'],
    ['a run of that one file', ['leaves.test.js'], '0 passed, 1 failed'],
  ])(
    'fails %s, naming the file and what it left',
    async (_, args, counts) => {
      const { status, output, last } = await unitRun(...args);
      expect(status).toBe(1);
      // The 2 is the line of setInterval inside the generated file, so changing that file's text
      // moves it.
      expect(output).toMatch(
        /leaves\.test\.js left running past its end[^\n]*\n\s+- a setInterval every 1000 ms, set at [^\n]*leaves\.test\.js:2:\d+ in "sets an interval"/,
      );
      expect(last).toBe(counts);
    },
    120_000,
  );

  // Must come after the cases above: beforeAll wrote the files once, and this removes the one they
  // need.
  it('passes once the file is gone', async () => {
    fs.rmSync(path.join(dir, 'leaves.test.js'));
    const { status, last } = await unitRun();
    expect({ status, last }).toEqual({ status: 0, last: '1 passed, 0 failed' });
  }, 120_000);
});
