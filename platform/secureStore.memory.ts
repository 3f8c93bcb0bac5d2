import type { SecureStorage } from './secureStore';

export type MemorySecureStorage = SecureStorage & {
  data: Map<string, string>;
  /** Number of getItem calls that reached the store. */
  reads: number;
  failReads(fail: boolean, error?: Error): void;
  failWrites(fail: boolean, error?: Error): void;
  /**
   * Reads from now on wait, as a slow keystore makes them wait, until the
   * returned release is called.
   */
  holdReads(): () => void;
  reset(): void;
};

/** An in-memory twin of the keystore that can be told to fail. */
export function createMemorySecureStorage(): MemorySecureStorage {
  let readError: Error | null = null;
  let writeError: Error | null = null;
  let held: Promise<void> | null = null;
  const store: MemorySecureStorage = {
    data: new Map(),
    reads: 0,
    async getItem(key) {
      store.reads += 1;
      if (held) await held;
      if (readError) throw readError;
      return store.data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (writeError) throw writeError;
      store.data.set(key, value);
    },
    async removeItem(key) {
      if (writeError) throw writeError;
      store.data.delete(key);
    },
    failReads(fail, error) {
      readError = fail ? (error ?? new Error('keystore read failed')) : null;
    },
    failWrites(fail, error) {
      writeError = fail ? (error ?? new Error('keystore write failed')) : null;
    },
    holdReads() {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      held = gate;
      return () => {
        if (held === gate) held = null;
        release();
      };
    },
    reset() {
      held = null;
      store.data.clear();
      store.reads = 0;
      readError = null;
      writeError = null;
    },
  };
  return store;
}
