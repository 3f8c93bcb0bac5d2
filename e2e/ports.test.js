/**
 * Tests how a run claims its two ports, with real sockets and real lock files. Each test passes
 * its own environment object and temporary lock folder, so neither the process's environment nor
 * the locks of a real run are touched.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const { claimPorts } = require('./ports');

const dirs = [];
const lockDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmor-ports-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the ports of a run of the journeys', () => {
  it('two runs at once claim pairs of their own and hand them on', async () => {
    const dir = lockDir();
    const first = {};
    const second = {};
    const a = await claimPorts(first, dir);
    // The first lock names this very process, which is alive, so the second claim must move on to
    // another pair.
    const b = await claimPorts(second, dir);
    expect(b.webPort).not.toBe(a.webPort);
    expect([a.apiPort, b.apiPort]).toEqual([a.webPort + 1, b.webPort + 1]);
    expect(first).toEqual({
      VELMOR_E2E_PORT: String(a.webPort),
      VELMOR_E2E_API_PORT: String(a.apiPort),
    });
  });

  it('passes over a port something else listens on', async () => {
    const free = await claimPorts({}, lockDir());
    const other = net.createServer();
    await new Promise((resolve) => other.listen(free.apiPort, '127.0.0.1', resolve));
    try {
      // A fresh lock folder, so only the open socket can make the claim skip that pair.
      const claimed = await claimPorts({}, lockDir());
      expect([claimed.webPort, claimed.apiPort]).not.toContain(free.apiPort);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('takes over the lock of a run that has gone', async () => {
    const free = await claimPorts({}, lockDir());
    const dir = lockDir();
    // spawnSync returns once the child has ended, so the number it printed belongs to a process
    // that is gone.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
    fs.writeFileSync(path.join(dir, `velmor-e2e-${free.webPort}.lock`), gone.stdout);
    expect(await claimPorts({}, dir)).toEqual(free);
  });

  it('keeps ports set by hand', async () => {
    const env = { VELMOR_E2E_PORT: '9001' };
    await claimPorts(env, lockDir());
    // No API port is added either: the claim returns before it changes anything.
    expect(env).toEqual({ VELMOR_E2E_PORT: '9001' });
  });
});
