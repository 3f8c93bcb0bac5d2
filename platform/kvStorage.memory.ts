import type { KeyValueStorage } from './kvStorage';

type Matcher = boolean | string | string[] | ((key: string) => boolean);

function matches(m: Matcher, key: string): boolean {
  if (typeof m === 'boolean') return m;
  if (typeof m === 'string') return m === key;
  if (Array.isArray(m)) return m.includes(key);
  return m(key);
}

export type MemoryStorage = KeyValueStorage & {
  /** What the device holds, key to text. */
  data: Map<string, string>;
  /** Every setItem call that reached the device, in order. */
  writes: { key: string; value: string }[];
  failReads(m: Matcher, error?: Error): void;
  failWrites(m: Matcher, error?: Error): void;
  /** Removals of the matched keys fail (the first `times` ones only, when given). */
  failRemovals(m: Matcher, times?: number): void;
  /** Every call from now on waits for the returned release: a store that does not answer. */
  stall(): () => void;
  /** Makes reads of the matched keys wait this long (real or fake timers). */
  delayReads(m: Matcher, ms: number): void;
  reset(): void;
};

/** An in-memory twin of the device store that can be told to fail, for tests and benchmarks. */
export function createMemoryStorage(): MemoryStorage {
  let readFailure: Matcher = false;
  let writeFailure: Matcher = false;
  let readError = new Error('read failed');
  let writeError = new Error('write failed');
  let slow: Matcher = false;
  let slowMs = 0;
  let removalFailure: Matcher = false;
  let removalsLeft = Infinity;
  let stalled: Promise<void> | null = null;
  const storage: MemoryStorage = {
    data: new Map(),
    writes: [],
    async getItem(key) {
      if (stalled) await stalled;
      if (matches(slow, key)) await new Promise((r) => setTimeout(r, slowMs));
      if (matches(readFailure, key)) throw readError;
      return storage.data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (stalled) await stalled;
      if (matches(writeFailure, key)) throw writeError;
      storage.data.set(key, value);
      storage.writes.push({ key, value });
    },
    async removeItem(key) {
      if (stalled) await stalled;
      if (matches(removalFailure, key) && removalsLeft > 0) {
        removalsLeft -= 1;
        throw new Error('remove failed');
      }
      storage.data.delete(key);
    },
    async getAllKeys() {
      if (stalled) await stalled;
      return [...storage.data.keys()];
    },
    failReads(m, error) {
      readFailure = m;
      if (error) readError = error;
    },
    failWrites(m, error) {
      writeFailure = m;
      if (error) writeError = error;
    },
    failRemovals(m, times = Infinity) {
      removalFailure = m;
      removalsLeft = times;
    },
    stall() {
      let release!: () => void;
      stalled = new Promise<void>((r) => (release = r));
      return () => {
        stalled = null;
        release();
      };
    },
    delayReads(m, ms) {
      slow = m;
      slowMs = ms;
    },
    reset() {
      storage.data.clear();
      storage.writes.length = 0;
      readFailure = false;
      writeFailure = false;
      slow = false;
      removalFailure = false;
      stalled = null;
    },
  };
  return storage;
}
