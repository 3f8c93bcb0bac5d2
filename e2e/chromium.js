// Finds a Chromium for the browser journeys: a setting first, then the PATH.
const fs = require('fs');
const path = require('path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function findChromium() {
  const setting = process.env.VELMOR_CHROMIUM || process.env.CHROMIUM_PATH;
  if (setting) {
    // A setting that points nowhere ends the search with an error instead of falling back to a
    // browser on the PATH.
    if (fs.existsSync(setting)) return setting;
    throw new Error(`O Chromium indicado em VELMOR_CHROMIUM não existe: ${setting}`);
  }
  // Directories form the outer loop, so PATH order outranks the order of NAMES: chrome in the
  // first directory wins over chromium in the second.
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (on Debian: sudo apt-get install -y chromium) ' +
      'or point VELMOR_CHROMIUM at its executable.',
  );
}

/**
 * process.getuid does not exist on Windows, where this is false.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

module.exports = { findChromium, isRoot };
