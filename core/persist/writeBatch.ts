import { isRecord } from '@/core/isRecord';
import { deviceStorage } from '@/platform/kvStorage';
import { onAppStateChange, onPageLeave } from '@/platform/appLifecycle';
import { spareStorage } from '@/platform/spareStorage';
import { encodeStored, forgetEncoded } from './encode';

export const WRITE_BATCH_MS = 250;
export const WRITE_RETRY_MS = 5000;
/** How long a start waits for the spare store to tell what it holds before loading without it. */
export const SPARE_WAIT_MS = 1000;
/** How many times a wipe asks the spare store to remove a key before it reports the failure. */
export const SPARE_REMOVE_ATTEMPTS = 3;
const SPARE_REMOVE_RETRY_MS = 300;

/** What one storage key holds: the store's data fields and its version. */
export type StoredState = { state: unknown; version: number };

/** A failed device write, or with `op` "read" a saved value that could not be read. */
export type StorageFailure = { key: string; bytes: number; error: unknown; op?: 'write' | 'read' };

const noop = () => {};

// Newest value per key not yet handed to the device. Map keeps the order in
// which keys were first queued, which is the order a flush writes them.
const pendingWrites = new Map<string, StoredState>();
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let storageErrorCallback: ((failure: StorageFailure) => void) | null = null;
// Device writes issued and not yet settled, so a flush can be awaited.
const inFlight = new Set<Promise<void>>();
// Per key, the last write handed to the device (or removal): a failed older
// write is never put back over a newer value already on its way.
const lastIssued = new Map<string, number>();
let issueCount = 0;
// Per key, what runs once a value queued after it was asked for has landed.
const afterWrite = new Map<string, { after: number; run: () => void }[]>();
// Per key, how many of its device writes are on their way.
const unlanded = new Map<string, number>();

// Every saved text carries a write sequence ("seq", its last field) above
// any this run has seen, so a value kept in the spare store is matched to
// the write it came from, not to a text: whatever landed after it outranks
// it, even a text equal to what the device held before. It never runs behind
// the clock either, so it also outranks what an earlier run kept where this
// one could not look.
let lastSeq = 0;
function nextSeq(): number {
  lastSeq = Math.max(lastSeq + 1, Date.now());
  return lastSeq;
}
function noteSeq(seq: number): void {
  if (seq > lastSeq) lastSeq = seq;
}

const SEQ_TAIL = /,"seq":(\d{1,16})\}$/;

/** The write sequence of a saved text, 0 for none. Read from its end: its last field. */
export function seqOf(text: string | null): number {
  if (!text) return 0;
  const found = SEQ_TAIL.exec(text.slice(-32));
  const seq = found ? Number(found[1]) : 0;
  // Past what counts exactly, a sequence could no longer grow: taken as none.
  return Number.isSafeInteger(seq) ? seq : 0;
}

// A value the device refused (no room) waits in the spare store with its
// write sequence; the next start takes it when nothing written later landed.
// Per key: the value kept there this run, the spare operations in order, and
// whether the spare store may hold an entry.
const spared = new Map<string, { value: StoredState; text: string }>();
const spareOps = new Map<string, Promise<void>>();
const spareKeys = new Set<string>();
// Keys whose spare entry is still being weighed against the device's value,
// and per key the writes issued before a spare value taken late (they do not
// hold it, so their landing leaves the entry where it is).
const undecided = new Set<string>();
const takenLate = new Map<string, number>();
// Per key, how many times it was wiped this run: a spare answer asked for
// before a wipe speaks for nothing after it.
const wipes = new Map<string, number>();

/** Length and FNV-1a hash of the text: how entries kept before write sequences named the device value. */
function fingerprint(text: string | null): string {
  if (text === null) return 'none';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

/** Runs `op` after the key's earlier spare operations; its own outcome is the caller's. */
function spareStep<T>(key: string, op: () => Promise<T>): Promise<T> {
  const run = (spareOps.get(key) ?? Promise.resolve()).then(op);
  spareOps.set(key, run.then(noop, noop));
  return run;
}

// Which keys the spare store holds is read once, as early as possible.
let spareKeysRead: Promise<void> | null = null;
let spareKeysKnown = false;
let spareKeysListed = false;
// A wait for the spare store ran out and it has not answered since: the next
// ones do not wait again.
let spareSilent = false;
function readSpareKeys(): Promise<void> {
  spareKeysRead ??= spareStorage.getAllKeys().then(
    (keys) => {
      for (const k of keys) spareKeys.add(k);
      spareKeysKnown = true;
      spareKeysListed = true;
      spareSilent = false;
    },
    () => {
      spareKeysKnown = true;
      spareSilent = false;
    },
  );
  return spareKeysRead;
}
readSpareKeys();

const SILENT = 'spare_storage_silent';

/** `work`, or a failure once the spare store has been silent for the wait. */
function withinSpareWait<T>(work: Promise<T>): Promise<T> {
  if (spareSilent) return Promise.reject(new Error(SILENT));
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      spareSilent = true;
      reject(new Error(SILENT));
    }, SPARE_WAIT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Writes the spare entry of `key`: the text and the write it came from. */
function writeSpare(key: string, text: string, seq: number): Promise<void> {
  return spareStep(key, async () => {
    // Dropped or replaced meanwhile: nothing to keep.
    if (spared.get(key)?.text !== text) return;
    await spareStorage.setItem(key, JSON.stringify({ seq, text }));
  }).catch(noop);
}

function keepSpare(
  key: string,
  value: StoredState,
  text: string,
  seq: number,
  issued: number,
): Promise<void> {
  // A retry of the value already kept there costs nothing more; a newer
  // value handed to the device meanwhile decides on its own.
  if (spared.get(key)?.value === value || lastIssued.get(key) !== issued) {
    return Promise.resolve();
  }
  spared.set(key, { value, text });
  spareKeys.add(key);
  return writeSpare(key, text, seq);
}

/** Removes the spare entry of `key`, which is outranked anyway: a failure costs only room. */
function dropSpare(key: string): Promise<void> {
  spared.delete(key);
  return spareStep(key, () => spareStorage.removeItem(key)).then(() => {
    if (!spared.has(key)) spareKeys.delete(key);
  }, noop);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Removes the spare entry of `key` for a wipe: tried again when refused, and
 * rejected when it cannot be done, so the wipe does not report what it did not do.
 */
async function removeSpare(key: string): Promise<void> {
  spared.delete(key);
  if (spareKeysListed && !spareKeys.has(key)) return;
  let failure: unknown;
  for (let attempt = 1; attempt <= SPARE_REMOVE_ATTEMPTS; attempt++) {
    try {
      await withinSpareWait(spareStep(key, () => spareStorage.removeItem(key)));
      if (!spared.has(key)) spareKeys.delete(key);
      return;
    } catch (error) {
      failure = error;
      // Silent, it would only queue behind the call that never came back.
      if (error instanceof Error && error.message === SILENT) break;
    }
    if (attempt < SPARE_REMOVE_ATTEMPTS) await wait(SPARE_REMOVE_RETRY_MS);
  }
  throw new Error(`spare_storage_kept ${key}: ${String(failure)}`);
}

function outranks(
  entry: unknown,
  deviceSeq: number,
  deviceText: string | null,
): entry is { text: string; seq?: number } {
  if (!isRecord(entry) || typeof entry.text !== 'string') return false;
  if (entry.seq !== undefined) {
    // Outside input: a sequence no write could have made never outranks anything.
    return Number.isSafeInteger(entry.seq) && (entry.seq as number) > deviceSeq;
  }
  // Kept by an edition before write sequences: it named what the device held then.
  return entry.over === fingerprint(deviceText);
}

/** The spare entry's text when it outranks the device's value, else null (and it goes). */
async function spareEntry(
  key: string,
  deviceSeq: number,
  deviceText: string | null,
): Promise<string | null> {
  await readSpareKeys();
  if (!spareKeys.has(key)) return null;
  let kept: string | null;
  try {
    kept = await spareStorage.getItem(key);
  } catch {
    // Not readable now: the device's value stands, the entry stays for a later start.
    return null;
  }
  let entry: unknown = null;
  try {
    entry = kept ? JSON.parse(kept) : null;
  } catch {
    // Unreadable: goes below.
  }
  if (outranks(entry, deviceSeq, deviceText)) {
    if (typeof entry.seq === 'number') noteSeq(entry.seq);
    return entry.text;
  }
  void dropSpare(key);
  return null;
}

type Recovered = {
  text: string | null;
  spare: boolean;
  /**
   * Set when the spare store did not answer in time and `text` is the
   * device's: resolves with the spare entry's text once it answers, when
   * that outranks what the device held, else null.
   */
  late?: Promise<string | null>;
};

/**
 * The text a start should load for `key`: what the spare store kept when the
 * device refused it, unless a later write landed on the device; else the
 * device's own. `spare` tells the caller to write it back to the device.
 * Answers at once when the spare store holds nothing for the key, and waits
 * for it at most `SPARE_WAIT_MS`.
 */
export function recoverUnwritten(
  key: string,
  deviceText: string | null,
): Recovered | Promise<Recovered> {
  const deviceSeq = seqOf(deviceText);
  noteSeq(deviceSeq);
  const own: Recovered = { text: deviceText, spare: false };
  if (spareKeysKnown && !spareKeys.has(key)) return own;
  undecided.add(key);
  let late = false;
  const wiped = wipes.get(key) ?? 0;
  const decide = (text: string | null) => {
    undecided.delete(key);
    // Wiped meanwhile: what the spare held is gone with the rest, and what
    // this run queued since is the store's value, to be saved as it is.
    if ((wipes.get(key) ?? 0) !== wiped) return null;
    if (late && text !== null) {
      // What this run queued meanwhile holds nothing of it: the caller loads it anew.
      pendingWrites.delete(key);
      takenLate.set(key, issueCount);
    }
    return text;
  };
  const decided = spareStep(key, () => spareEntry(key, deviceSeq, deviceText)).then(decide, () =>
    decide(null),
  );
  return withinSpareWait(decided).then(
    (text): Recovered => (text === null ? own : { text, spare: true }),
    (): Recovered => {
      late = true;
      return { ...own, late: decided };
    },
  );
}

export function onStorageError(callback: ((failure: StorageFailure) => void) | null): void {
  storageErrorCallback = callback;
}

/**
 * What may hold a due batch back for a moment: a screen on its way to its first drawing, say.
 * Encoding and storing a long history is a long stall on a slow phone; it waits for the screen.
 * `onRelease` calls back whenever the hold may have ended and answers how to stop listening.
 */
export type WriteHold = { held: () => boolean; onRelease: (check: () => void) => () => void };

let hold: WriteHold | null = null;
let stopWaiting: (() => void) | null = null;
// When the batch that waits for a hold came due: its bound counts from then,
// whatever hold it waits for.
let dueSince: number | null = null;

/** Sets what holds due batches back (null for nothing). A flush asked for outright never waits. */
export function holdWritesWhile(next: WriteHold | null): void {
  stopWaiting?.();
  stopWaiting = null;
  hold = next;
  // A batch waiting for the hold just replaced waits for this one, within the bound it had.
  if (dueSince !== null) flushWhenFree();
}

/** Longest a due batch waits for a hold to end: the hold is for speed, the write for keeps. */
export const WRITE_HOLD_MAX_MS = 1000;

function flushWhenFree(): void {
  if (stopWaiting) return;
  if (!hold?.held()) {
    dueSince = null;
    void flushPersisted();
    return;
  }
  const waitingOn = hold;
  const since = (dueSince ??= Date.now());
  const release = () => {
    stopWaiting?.();
    stopWaiting = null;
    dueSince = null;
    if (pendingWrites.size > 0) void flushPersisted();
  };
  const off = waitingOn.onRelease(() => {
    if (!waitingOn.held()) release();
  });
  const giveUp = setTimeout(release, Math.max(0, since + WRITE_HOLD_MAX_MS - Date.now()));
  stopWaiting = () => {
    off();
    clearTimeout(giveUp);
  };
}

function arm(ms: number): void {
  if (flushTimer) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    flushWhenFree();
  }, ms);
}

export function queueWrite(key: string, value: StoredState): void {
  pendingWrites.set(key, value);
  arm(WRITE_BATCH_MS);
}

export function reportStorageFailure(failure: StorageFailure): void {
  if (!storageErrorCallback) return;
  try {
    storageErrorCallback(failure);
  } catch {
    // A failing reporter must not break the write path.
  }
}

const report = (key: string, bytes: number, error: unknown) =>
  reportStorageFailure({ key, bytes, error });

/** Runs `run` once a write of `key` issued from now on has reached the device. */
export function afterWritten(key: string, run: () => void, after = issueCount): void {
  const list = afterWrite.get(key) ?? [];
  list.push({ after, run });
  afterWrite.set(key, list);
}

/**
 * Runs `run` once what the store under `key` holds now is on the device: at
 * once when nothing of it waits or is on its way, else once the write that
 * carries it has landed.
 */
export function afterOnDevice(key: string, run: () => void): void {
  if (pendingWrites.has(key)) return afterWritten(key, run);
  const issued = lastIssued.get(key);
  if (issued !== undefined && (unlanded.get(key) ?? 0) > 0)
    return afterWritten(key, run, issued - 1);
  run();
}

function landed(key: string, issued: number): void {
  const before = takenLate.get(key);
  if (before !== undefined && issued > before) takenLate.delete(key);
  if (
    lastIssued.get(key) === issued &&
    spareKeys.has(key) &&
    !undecided.has(key) &&
    !takenLate.has(key)
  ) {
    void dropSpare(key);
  }
  const list = afterWrite.get(key);
  if (!list) return;
  const due = list.filter((a) => issued > a.after);
  if (due.length === 0) return;
  const left = list.filter((a) => issued <= a.after);
  if (left.length > 0) afterWrite.set(key, left);
  else afterWrite.delete(key);
  for (const a of due) a.run();
}

function writeEntry(key: string, value: StoredState): Promise<void> | null {
  const seq = nextSeq();
  let text: string;
  try {
    text = encodeStored(key, { ...value, seq });
  } catch (error) {
    // Not encodable (a value nested too deep, a cycle): the state stays in
    // memory and is tried again, so a later change that mends it is saved;
    // until then nothing older passes for the newest (see `hasPending`).
    if (!pendingWrites.has(key)) {
      pendingWrites.set(key, value);
      arm(WRITE_RETRY_MS);
    }
    report(key, 0, error);
    return null;
  }
  const issued = ++issueCount;
  lastIssued.set(key, issued);
  unlanded.set(key, (unlanded.get(key) ?? 0) + 1);
  const settled = () => {
    const left = (unlanded.get(key) ?? 1) - 1;
    if (left > 0) unlanded.set(key, left);
    else unlanded.delete(key);
  };
  const write = (async () => {
    try {
      await deviceStorage.setItem(key, text);
      settled();
      landed(key, issued);
    } catch (error) {
      settled();
      if (!pendingWrites.has(key) && lastIssued.get(key) === issued) {
        pendingWrites.set(key, value);
        arm(WRITE_RETRY_MS);
      }
      report(key, text.length, error);
      // Kept beyond this run too, in case the app closes before there is room;
      // a spare store that does not answer does not hold the flush.
      await withinSpareWait(keepSpare(key, value, text, seq, issued)).catch(noop);
    }
  })();
  inFlight.add(write);
  void write.finally(() => inFlight.delete(write));
  return write;
}

/**
 * Hands every pending value to the device now. The promise settles once every
 * device write in flight (these and any earlier ones) has settled, so a
 * background task can await it before the process may be stopped.
 */
export function flushPersisted(): Promise<void> {
  if (flushTimer) {
    clearTimeout(flushTimer);
    flushTimer = null;
  }
  if (pendingWrites.size > 0) {
    const entries = [...pendingWrites];
    pendingWrites.clear();
    for (const [key, value] of entries) writeEntry(key, value);
  }
  return Promise.all([...inFlight]).then(() => undefined);
}

/** Writes `value` under `key` now, in place of anything pending; settles once the write has. */
export function writeNow(key: string, value: StoredState): Promise<void> {
  pendingWrites.delete(key);
  return writeEntry(key, value) ?? Promise.resolve();
}

/** The value last set for `key`: pending first, then the device's. Throws on unreadable text. */
export async function readStored(key: string): Promise<StoredState | null> {
  const pending = pendingWrites.get(key);
  if (pending) return pending;
  const text = await deviceStorage.getItem(key);
  if (text == null || text === '') return null;
  return JSON.parse(text) as StoredState;
}

/**
 * Whether the newest value of `key` (of any key, without one) has yet to reach
 * the device: after a flush, its write failed.
 */
export function hasPending(key?: string): boolean {
  return key === undefined ? pendingWrites.size > 0 : pendingWrites.has(key);
}

/**
 * Removes `key` from the device and from the spare store, from earlier runs
 * too. Rejects when either keeps it, after trying every step. A wipe
 * (`wiping`) also ends what a spare answer still to come would join in.
 */
export async function removeStored(key: string, wiping = false): Promise<void> {
  if (wiping) wipes.set(key, (wipes.get(key) ?? 0) + 1);
  pendingWrites.delete(key);
  afterWrite.delete(key);
  lastIssued.set(key, ++issueCount);
  takenLate.delete(key);
  forgetEncoded(key);
  let failure: unknown = null;
  try {
    await deviceStorage.removeItem(key);
  } catch (error) {
    failure = error;
  }
  try {
    await removeSpare(key);
  } catch (error) {
    failure ??= error;
  }
  if (failure !== null) throw failure;
}

/** Test hook: forget pending values and timers (the registry is module state). */
export function resetWriteBatchForTests(): void {
  if (flushTimer) clearTimeout(flushTimer);
  flushTimer = null;
  pendingWrites.clear();
  inFlight.clear();
  lastIssued.clear();
  afterWrite.clear();
  unlanded.clear();
  spared.clear();
  spareOps.clear();
  spareKeys.clear();
  undecided.clear();
  takenLate.clear();
  wipes.clear();
  spareKeysRead = null;
  spareKeysKnown = false;
  spareKeysListed = false;
  spareSilent = false;
  storageErrorCallback = null;
  stopWaiting?.();
  stopWaiting = null;
  dueSince = null;
  hold = null;
}

// Leaving the foreground writes everything at once: the process may be killed.
onAppStateChange((status) => {
  if (status !== 'active') void flushPersisted();
});
// A browser tab may close, or be frozen, long after it was hidden, with the
// changes made meanwhile still waiting on its slowed timers.
onPageLeave(() => void flushPersisted());
