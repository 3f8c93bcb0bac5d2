// Finds a Chromium for the browser journeys: a setting first, then the PATH.
// When none is there, the test command installs Debian's (as root), so a fresh
// machine runs every check with nothing installed by hand.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

const HOW_TO_INSTALL =
  'No Chromium found for the browser tests. Install it (on Debian: sudo apt-get install -y chromium) ' +
  'or point VELMOR_CHROMIUM at its executable.';

function onPath(names, envPath) {
  for (const dir of (envPath || '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

/** The executable to drive, or null when this machine has none. */
function lookUpChromium(env = process.env) {
  const setting = env.VELMOR_CHROMIUM || env.CHROMIUM_PATH;
  if (setting) {
    if (fs.existsSync(setting)) return setting;
    throw new Error(`O Chromium indicado em VELMOR_CHROMIUM não existe: ${setting}`);
  }
  return onPath(NAMES, env.PATH);
}

function findChromium() {
  const found = lookUpChromium();
  if (!found) throw new Error(HOW_TO_INSTALL);
  return found;
}

// Two test runs on one machine may both find no Chromium: the install is taken in
// turn, and the one that waited finds the package there.
const INSTALL_LOCK = '/var/lock/velmor-chromium.lock';

/**
 * What to do when no Chromium is found: install Debian's package when this
 * machine can (root with apt-get), otherwise tell the person how. With `flock`
 * the install holds a lock for its whole length; apt itself waits for dpkg.
 */
function installPlan({ platform, root, aptGet, flock = null }) {
  if (platform === 'linux' && root && aptGet) {
    const steps = [
      [aptGet, ['update']],
      [aptGet, ['-o', 'DPkg::Lock::Timeout=600', 'install', '-y', 'chromium']],
    ];
    return {
      kind: 'apt',
      commands: flock
        ? steps.map(([cmd, args]) => [flock, ['-w', '900', INSTALL_LOCK, cmd, ...args]])
        : steps,
    };
  }
  return { kind: 'explain', message: HOW_TO_INSTALL };
}

/** Finds Chromium, installing it first where the machine allows. Throws with the how-to otherwise. */
function ensureChromium() {
  const found = lookUpChromium();
  if (found) return found;
  const plan = installPlan({
    platform: process.platform,
    root: isRoot,
    aptGet: onPath(['apt-get'], process.env.PATH),
    flock: onPath(['flock'], process.env.PATH),
  });
  if (plan.kind === 'explain') throw new Error(plan.message);
  console.log('Chromium não encontrado: instalando o pacote chromium do Debian…');
  for (const [cmd, args] of plan.commands) {
    // Installed meanwhile by another run that held the lock first.
    if (lookUpChromium()) break;
    const run = spawnSync(cmd, args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (run.status !== 0)
      throw new Error(`${path.basename(cmd)} ${args.join(' ')} failed. ${HOW_TO_INSTALL}`);
  }
  return findChromium();
}

module.exports = { findChromium, ensureChromium, installPlan, lookUpChromium, isRoot };
