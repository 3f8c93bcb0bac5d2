const { main } = require('./unit');

const TORN_DOWN =
  'ReferenceError: You are trying to access a property or method of the Jest environment after it has been torn down. From ui/a.test.ts.';
const WORKER =
  'A worker process has failed to exit gracefully and has been force exited. This is likely caused by tests leaking due to improper teardown.';

/** The wrapper around a stand-in for jest that prints `stdout` and `stderr` and exits with `code`. */
async function wrapped(stdout, stderr, code = 0) {
  const shown = [];
  jest.spyOn(process.stdout, 'write').mockImplementation((c) => (shown.push(String(c)), true));
  jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  jest.spyOn(console, 'log').mockImplementation((line) => shown.push(`${line}\n`));
  const script = `process.stdout.write(${JSON.stringify(stdout)}); process.stderr.write(${JSON.stringify(stderr)}); process.exitCode = ${code};`;
  const status = await main(process.execPath, ['-e', script]);
  const lines = shown.join('').trim().split('\n');
  return { status, last: lines[lines.length - 1] };
}

afterEach(() => jest.restoreAllMocks());

describe('the unit run', () => {
  it.each([
    ['a timer firing into a torn-down test', TORN_DOWN],
    ['a worker kept alive past the end', WORKER],
  ])('fails on %s, and still ends with its counts line', async (_, warning) => {
    expect(await wrapped('\n12 passed, 0 failed\n', `PASS x\n${warning}\n`)).toEqual({
      status: 1,
      last: '12 passed, 1 failed',
    });
  });

  it('passes on what jest says and leaves its counts line last when nothing was left behind', async () => {
    expect(await wrapped('\n12 passed, 0 failed\n', 'PASS x\n')).toEqual({
      status: 0,
      last: '12 passed, 0 failed',
    });
    expect(await wrapped('\n11 passed, 1 failed\n', 'FAIL x\n', 1)).toEqual({
      status: 1,
      last: '11 passed, 1 failed',
    });
  });
});
