import { deviceStorage } from '@/platform/kvStorage';
import { onAppStateChange } from '@/platform/appLifecycle';

export const WRITE_BATCH_MS = 250;
export const WRITE_RETRY_MS = 5000;

/** What one storage key holds: the store's data fields and its version. */
export type StoredState = { state: unknown; version: number };

export type StorageFailure = { key: string; bytes: number; error: unknown };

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

function report(key: string, bytes: number, error: unknown): void {
  if (!storageErrorCallback) return;
  try {
    storageErrorCallback({ key, bytes, error });
  } catch {
    // A failing reporter must not break the write path.
  }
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
  storageErrorCallback = null;
}

// Leaving the foreground writes everything at once: the process may be killed.
onAppStateChange((status) => {
  if (status !== 'active') void flushPersisted();
});
