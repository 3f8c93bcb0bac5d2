import { isRecord } from '@/core/isRecord';
import { deviceStorage } from '@/platform/kvStorage';
import { onAppStateChange } from '@/platform/appLifecycle';
import { spareStorage } from '@/platform/spareStorage';

export const WRITE_BATCH_MS = 250;
export const WRITE_RETRY_MS = 5000;

/** What one storage key holds: the store's data fields and its version. */
export type StoredState = { state: unknown; version: number };

/** A failed device write, or with `op` "read" a saved value that could not be read. */
export type StorageFailure = { key: string; bytes: number; error: unknown; op?: 'write' | 'read' };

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

// A value the device refused (no room) waits in the spare store, beside a
// fingerprint of what the device held then: the next start takes it while the
// device still holds that, and writes it over once there is room.
// Per key: the value kept there this run, the spare operations in order, and
// whether the spare store may hold an entry.
const spared = new Map<string, { value: StoredState; text: string }>();
const spareOps = new Map<string, Promise<void>>();
const spareKeys = new Set<string>();
// Per key, the fingerprint of what the device holds while its writes fail:
// the device value does not change meanwhile, and a large one is read once.
const deviceFingerprints = new Map<string, string>();

/** Length and FNV-1a hash of the text: tells whether the device still holds what it did. */
function fingerprint(text: string | null): string {
  if (text === null) return 'none';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return `${text.length}:${(h >>> 0).toString(16)}`;
}

function spareStep(key: string, op: () => Promise<void>): Promise<void> {
  const next = (spareOps.get(key) ?? Promise.resolve()).then(op).catch(() => {});
  spareOps.set(key, next);
  return next;
}

/** Writes the spare entry of `key` over what the device holds now. */
function writeSpare(key: string, text: string): Promise<void> {
  return spareStep(key, async () => {
    let over = deviceFingerprints.get(key);
    if (over === undefined) {
      over = fingerprint(await deviceStorage.getItem(key));
      deviceFingerprints.set(key, over);
    }
    // Dropped or replaced meanwhile: nothing to keep.
    if (spared.get(key)?.text !== text) return;
    await spareStorage.setItem(key, JSON.stringify({ over, text }));
  });
}

function keepSpare(key: string, value: StoredState, text: string, issued: number): Promise<void> {
  // A retry of the value already kept there costs nothing more; a newer
  // value handed to the device meanwhile decides on its own.
  if (spared.get(key)?.value === value || lastIssued.get(key) !== issued) {
    return Promise.resolve();
  }
  spared.set(key, { value, text });
  spareKeys.add(key);
  return writeSpare(key, text);
}

function dropSpare(key: string): Promise<void> {
  spared.delete(key);
  deviceFingerprints.delete(key);
  spareKeys.delete(key);
  return spareStep(key, () => spareStorage.removeItem(key));
}

// Which keys the spare store holds is read once, as early as possible.
let spareKeysRead: Promise<void> | null = null;
let spareKeysKnown = false;
function readSpareKeys(): Promise<void> {
  spareKeysRead ??= spareStorage.getAllKeys().then(
    (keys) => {
      for (const k of keys) spareKeys.add(k);
      spareKeysKnown = true;
    },
    () => {
      spareKeysKnown = true;
    },
  );
  return spareKeysRead;
}
readSpareKeys();

type Recovered = { text: string | null; spare: boolean };

/**
 * The text a start should load for `key`: what the spare store kept when the
 * device refused it, while the device still holds what it held then; else
 * the device's own. `spare` tells the caller to write it back to the device.
 * Answers at once when the spare store holds nothing for the key.
 */
export function recoverUnwritten(
  key: string,
  deviceText: string | null,
): Recovered | Promise<Recovered> {
  const own = { text: deviceText, spare: false };
  if (spareKeysKnown && !spareKeys.has(key)) return own;
  return (async () => {
    await readSpareKeys();
    if (!spareKeys.has(key)) return own;
    let entry: unknown;
    try {
      await spareOps.get(key);
      const kept = await spareStorage.getItem(key);
      entry = kept ? JSON.parse(kept) : null;
    } catch {
      return own;
    }
    if (
      isRecord(entry) &&
      typeof entry.text === 'string' &&
      entry.over === fingerprint(deviceText)
    ) {
      return { text: entry.text, spare: true };
    }
    // Written over since, or unreadable: the device's value stands.
    void dropSpare(key);
    return own;
  })();
}

export function onStorageError(callback: ((failure: StorageFailure) => void) | null): void {
  storageErrorCallback = callback;
}

// A batch is encoded and written whole: a long history is millions of characters, a long
// stall on a slow phone. Due, it waits for a moment the thread has nothing else to do (a screen
// just opened is drawn first), never longer than this.
export const WRITE_IDLE_WAIT_MS = 1000;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleHost).requestIdleCallback;
  if (typeof idle === 'function') idle(run, { timeout: WRITE_IDLE_WAIT_MS });
  else run();
}

function arm(ms: number): void {
  if (flushTimer) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    whenIdle(() => void flushPersisted());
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
export function afterWritten(key: string, run: () => void): void {
  const list = afterWrite.get(key) ?? [];
  list.push({ after: issueCount, run });
  afterWrite.set(key, list);
}

function landed(key: string, issued: number): void {
  deviceFingerprints.delete(key);
  if (spareKeys.has(key) && lastIssued.get(key) === issued) void dropSpare(key);
  else {
    // An older value landed under one still waiting: the entry names what the device holds now.
    const waiting = spared.get(key);
    if (waiting) void writeSpare(key, waiting.text);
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

function writeEntry(key: string, value: StoredState): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    // Not encodable: retrying would fail the same way.
    report(key, 0, error);
    return;
  }
  const issued = ++issueCount;
  lastIssued.set(key, issued);
  const write = (async () => {
    try {
      await deviceStorage.setItem(key, text);
      landed(key, issued);
    } catch (error) {
      if (!pendingWrites.has(key) && lastIssued.get(key) === issued) {
        pendingWrites.set(key, value);
        arm(WRITE_RETRY_MS);
      }
      report(key, text.length, error);
      // Kept beyond this run too, in case the app closes before there is room.
      await keepSpare(key, value, text, issued);
    }
  })();
  inFlight.add(write);
  void write.finally(() => inFlight.delete(write));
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

/** The value last set for `key`: pending first, then the device's. Throws on unreadable text. */
export async function readStored(key: string): Promise<StoredState | null> {
  const pending = pendingWrites.get(key);
  if (pending) return pending;
  const text = await deviceStorage.getItem(key);
  if (text == null || text === '') return null;
  return JSON.parse(text) as StoredState;
}

export function hasPending(key: string): boolean {
  return pendingWrites.has(key);
}

export async function removeStored(key: string): Promise<void> {
  pendingWrites.delete(key);
  afterWrite.delete(key);
  lastIssued.set(key, ++issueCount);
  deviceFingerprints.delete(key);
  // What waited for room goes with the rest, from earlier runs too.
  if (spareKeys.has(key)) await dropSpare(key);
  await deviceStorage.removeItem(key);
}

/** Test hook: forget pending values and timers (the registry is module state). */
export function resetWriteBatchForTests(): void {
  if (flushTimer) clearTimeout(flushTimer);
  flushTimer = null;
  pendingWrites.clear();
  inFlight.clear();
  lastIssued.clear();
  afterWrite.clear();
  spared.clear();
  spareOps.clear();
  spareKeys.clear();
  deviceFingerprints.clear();
  spareKeysRead = null;
  spareKeysKnown = false;
  storageErrorCallback = null;
}

// Leaving the foreground writes everything at once: the process may be killed.
onAppStateChange((status) => {
  if (status !== 'active') void flushPersisted();
});
