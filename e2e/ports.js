// The loopback ports of the browser journeys: the web build's static server
// and the fake product server the build is pointed at. A run of the journeys
// (e2e/run.js) claims a free pair first and hands it on to what it starts, so
// two runs on one machine, from two checkouts, never meet on a port.
const fs = require('fs');
const net = require('net');
const os = require('os');
const path = require('path');

const FIRST_PORT = 8089;
const PAIRS_TRIED = 50;

const webPort = Number(process.env.VELMOR_E2E_PORT || FIRST_PORT);
const apiPort = Number(process.env.VELMOR_E2E_API_PORT || webPort + 1);

/** Whether nothing listens on `port` of the loopback now. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Holds `port` for this process: a lock file names its owner, so a run that
 * has not opened its servers yet (it builds first) still keeps others off.
 * A lock whose owner has gone is taken over.
 */
function lock(port, dir) {
  const file = path.join(dir, `velmor-e2e-${port}.lock`);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      const release = () => fs.rmSync(file, { force: true });
      process.on('exit', release);
      return release;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(fs.readFileSync(file, 'utf8'));
      if (owner && isAlive(owner)) return null;
      fs.rmSync(file, { force: true });
    }
  }
  return null;
}

/**
 * Claims the first pair of ports from 8089 that no other run holds and nothing
 * listens on, and sets it in this process's environment, which the build, the
 * journeys and their servers inherit. Ports set by hand are kept as they are.
 */
async function claimPorts(env = process.env, dir = os.tmpdir()) {
  if (env.VELMOR_E2E_PORT) return { webPort, apiPort };
  for (let i = 0; i < PAIRS_TRIED; i += 1) {
    const web = FIRST_PORT + 2 * i;
    const api = web + 1;
    const release = lock(web, dir);
    if (!release) continue;
    if ((await isFree(web)) && (await isFree(api))) {
      env.VELMOR_E2E_PORT = String(web);
      env.VELMOR_E2E_API_PORT = String(api);
      return { webPort: web, apiPort: api };
    }
    release();
  }
  throw new Error(`No free pair of ports for the journeys from ${FIRST_PORT} on.`);
}

module.exports = {
  webPort,
  apiPort,
  apiUrl: `http://127.0.0.1:${apiPort}/v1`,
  /** What reached the fake server, for the journeys. */
  fakeUrl: `http://127.0.0.1:${apiPort}/__fake`,
  claimPorts,
};
