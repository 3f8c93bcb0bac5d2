import { deviceStorage } from '@/platform/kvStorage';
import { onAppStateChange } from '@/platform/appLifecycle';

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

export function onStorageError(callback: ((failure: StorageFailure) => void) | null): void {
  storageErrorCallback = callback;
}

function arm(ms: number): void {
  if (flushTimer) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    void flushPersisted();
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
  storageErrorCallback = null;
}

// Leaving the foreground writes everything at once: the process may be killed.
onAppStateChange((status) => {
  if (status !== 'active') void flushPersisted();
});
