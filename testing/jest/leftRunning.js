// What a test file leaves running once it has ended: timers and intervals it set
// and never cleared, servers still listening, sockets still open. A worker runs one
// file at a time, so whatever opens between a file's start and its end is the file's.
//
// The test environment (environment.js) starts a watch when a file starts and,
// when it ends, fails the file naming each thing left, then stops them all, so
// they neither fire into the next file nor keep the process from ending.
const net = require('net');
const path = require('path');

const root = path.join(__dirname, '..', '..');
const here = __filename;

/** The open file's watch; null between files. */
let current = null;

/** Where the caller of the innermost tracked call stands: the first line of the project's own code. */
function createdAt() {
  const lines = (new Error().stack ?? '').split('\n').slice(1);
  const ours = lines.find(
    (l) =>
      l.includes(root) && !l.includes(here) && !l.includes(`${path.sep}node_modules${path.sep}`),
  );
  const line = ours ?? lines.find((l) => !l.includes(here)) ?? '';
  const at = line.trim().replace(/^at\s+/, '');
  // "fn (file:line:col)" or a bare "file:line:col"
  const place = at.match(/\((.*)\)$/)?.[1] ?? at;
  return place.split(root + path.sep).join('');
}

/** The test running now, if any: what was left is easier to mend knowing which test left it. */
function runningTest() {
  try {
    return current.global.expect?.getState().currentTestName ?? null;
  } catch {
    return null;
  }
}

function watching(kind, handle, describe) {
  if (!current) return;
  current.open.add({ kind, handle, describe, at: createdAt(), test: runningTest() });
  // A file that sets many timers keeps only the ones still due.
  if (current.open.size > 2000) {
    for (const entry of current.open) if (isDone(entry)) current.open.delete(entry);
  }
}

function isDone({ kind, handle }) {
  if (kind === 'timer') return handle._destroyed === true;
  if (kind === 'server') return !handle.listening && handle._handle == null;
  return handle.destroyed === true && handle._handle == null;
}

// Servers and sockets come from Node's own modules, shared by every file of the
// worker: their prototypes are wrapped once per process.
const WRAPPED = Symbol.for('velmor.leftRunning');
if (!net.Server.prototype[WRAPPED]) {
  const { listen } = net.Server.prototype;
  net.Server.prototype.listen = function (...args) {
    watching('server', this, () => {
      const address = this.address();
      return address && typeof address === 'object'
        ? `a server listening on ${address.address}:${address.port}`
        : 'a server listening';
    });
    return listen.apply(this, args);
  };
  const { connect } = net.Socket.prototype;
  net.Socket.prototype.connect = function (...args) {
    watching('socket', this, () =>
      this.remotePort ? `a socket open to ${this.remoteAddress}:${this.remotePort}` : 'a socket',
    );
    return connect.apply(this, args);
  };
  net.Server.prototype[WRAPPED] = true;
}

/** Wraps the file's own timer functions (its global's), so the timers it sets are watched. */
function watchTimers(global) {
  for (const [name, describe] of [
    ['setTimeout', (ms) => `a setTimeout of ${ms ?? 0} ms`],
    ['setInterval', (ms) => `a setInterval every ${ms ?? 0} ms`],
  ]) {
    const set = global[name];
    global[name] = function (callback, ms, ...args) {
      const handle = set.call(this, callback, ms, ...args);
      watching('timer', handle, () => describe(ms));
      return handle;
    };
  }
}

/** Starts the watch of a file whose global is `global`. */
function start(global) {
  current = { open: new Set(), global };
}

/** One turn of the event loop, past its close phase. */
const turn = () => new Promise((resolve) => setImmediate(() => setImmediate(resolve)));

/**
 * Ends the watch: what the file left running, each stopped. Timers count as they
 * stand when the file ends. A socket whose peer has gone (its server closed by the
 * test) needs the loop to read that before it closes: sockets and servers are
 * given a few turns of the loop, which hang on the events already queued, not on
 * the clock, and count if they are still open after them.
 */
async function stop() {
  const watch = current;
  current = null;
  if (!watch) return [];
  const open = () => [...watch.open].filter((e) => !isDone(e));
  const timers = open().filter((e) => e.kind === 'timer');
  for (let i = 0; i < 20 && open().some((e) => e.kind !== 'timer'); i += 1) await turn();
  const left = [...timers, ...open().filter((e) => e.kind !== 'timer')];
  const named = left.map(
    (e) => `${e.describe()}, set at ${e.at}${e.test ? ` in "${e.test}"` : ' outside any test'}`,
  );
  for (const { kind, handle } of left) {
    if (kind === 'timer') clearTimeout(handle);
    else if (kind === 'server') {
      handle.closeAllConnections?.();
      handle.close();
    } else handle.destroy();
  }
  return named;
}

module.exports = { watchTimers, start, stop };
