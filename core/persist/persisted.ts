import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { isRecord } from '@/core/isRecord';
import { deviceStorage } from '@/platform/kvStorage';
import { queueWrite, removeStored, type StoredState } from './writeBatch';

export const STORAGE_PREFIX = 'velmor.';
/** Where text that could not be loaded is kept, so a later version or support can recover it. */
export const UNREADABLE_SUFFIX = '.unreadable';
const READ_RETRY_MS = 5000;
const READ_ATTEMPTS = 3;

export { isRecord };

export type PersistOptions<T> = {
  version?: number;
  /** The part of the state that is saved (default: every data field). */
  partialize?: (state: T) => unknown;
  /** How saved data joins the initial state (default: saved fields over initial ones). */
  merge?: (saved: unknown, initial: T) => T;
  /** Brings state saved under another version up to date. */
  migrate?: (saved: unknown, savedVersion: number) => unknown | Promise<unknown>;
  /**
   * The field that identifies the records of each list when an account copy is
   * merged, per list field; lists not named here join by `id`. `BY_VALUE`
   * ("=") joins a list of plain values by the values themselves.
   */
  listIdentity?: Record<string, string>;
};

type Phase =
  | 'loading' // reading the saved value; nothing is written over it
  | 'ready' // hydrated
  | 'unreadable' // saved text kept aside; the store runs from its initial state and saves again
  | 'blocked'; // could not read or keep aside: never write, so the saved text survives

export type PersistApi<T> = {
  name: string;
  key: string;
  version: number;
  options: PersistOptions<T>;
  hasHydrated(): boolean;
  /** Called once the saved value has been loaded; returns the unsubscribe. */
  onFinishHydration(listener: (state: T) => void): () => void;
  getInitialState(): T;
  /** The identity field of a list field for the account-copy merge. */
  identityOf(field: string): string;
  /** Drops the pending and saved values and goes back to the initial state. */
  reset(): Promise<void>;
};

export type PersistedStore<T> = UseBoundStore<StoreApi<T>> & { persist: PersistApi<T> };

export type RegisteredStore = {
  key: string;
  api: StoreApi<Record<string, unknown>>;
  persist: PersistApi<Record<string, unknown>>;
};

/** Every store made by `persisted`, in creation order: the order of snapshots, merges and resets. */
export const storeRegistry: RegisteredStore[] = [];

type SetCall<T> = { partial: T | Partial<T> | ((s: T) => T | Partial<T>); replace?: boolean };

/** The record without its function-valued fields. */
export function dataOf<T extends object>(record: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (typeof v !== 'function') out[k] = v;
  return out as Partial<T>;
}

function applyCall<T>(state: T, call: SetCall<T>): T {
  const next =
    typeof call.partial === 'function'
      ? (call.partial as (s: T) => T | Partial<T>)(state)
      : call.partial;
  return call.replace ? (next as T) : ({ ...state, ...next } as T);
}

/**
 * Makes a store that is saved under "velmor.<name>".
 *
 * Changes made before the saved value has loaded are replayed over it when it
 * does, so store actions should use the updater form `set((s) => ...)` for any
 * field derived from the previous value (lists above all).
 */
export function persisted<T extends object>(
  name: string,
  initializer: StateCreator<T, [], []>,
  options: PersistOptions<T> = {},
): PersistedStore<T> {
  const key = STORAGE_PREFIX + name;
  const version = options.version ?? 1;
  let phase: Phase = 'loading';
  let hydrated = false;
  let generation = 0;
  const early: SetCall<T>[] = [];
  const listeners = new Set<(state: T) => void>();
  let rawSet: StoreApi<T>['setState'];
  let initialState: T;

  const saved = (state: T): StoredState => ({
    state: options.partialize ? options.partialize(state) : dataOf(state),
    version,
  });

  const useStore = create<T>()((set, get, api) => {
    rawSet = api.setState;
    const trackedSet: StoreApi<T>['setState'] = (partial, replace?: boolean) => {
      if (phase === 'loading') early.push({ partial, replace });
      (rawSet as (p: unknown, r?: boolean) => void)(partial, replace);
    };
    api.setState = trackedSet;
    return initializer(trackedSet as typeof set, get, api);
  }) as PersistedStore<T>;
  initialState = useStore.getState();

  useStore.subscribe((state) => {
    if (phase === 'ready' || phase === 'unreadable') queueWrite(key, saved(state));
  });

  const finish = (state: T) => {
    hydrated = true;
    for (const l of [...listeners]) {
      try {
        l(state);
      } catch {
        // One listener failing must not keep the others from learning.
      }
    }
  };

  /**
   * Keeps unusable saved text aside, then lets the store save again. With
   * `thenLoad` the caller settles the store next, which replays early changes.
   */
  const keepAside = async (text: string, gen: number, thenLoad = false) => {
    try {
      await deviceStorage.setItem(key + UNREADABLE_SUFFIX, text);
    } catch {
      if (gen === generation) phase = 'blocked';
      return false;
    }
    if (gen !== generation) return false;
    if (thenLoad) return true;
    phase = 'unreadable';
    if (early.length > 0) {
      early.length = 0;
      queueWrite(key, saved(useStore.getState()));
    }
    return true;
  };

  const settle = (loaded: unknown, writeBack: boolean) => {
    const base =
      loaded === undefined
        ? initialState
        : options.merge
          ? options.merge(loaded, initialState)
          : ({ ...initialState, ...(isRecord(loaded) ? loaded : {}) } as T);
    let next = base;
    for (const call of early) next = applyCall(next, call);
    const replayed = early.length > 0;
    early.length = 0;
    (rawSet as (p: T, r: true) => void)(next, true);
    phase = 'ready';
    if (writeBack || replayed) queueWrite(key, saved(next));
    finish(next);
  };

  const hydrate = async (gen: number, attempt = 1): Promise<void> => {
    let text: string | null;
    try {
      text = await deviceStorage.getItem(key);
    } catch {
      if (gen !== generation) return;
      // The text may be fine; a passing failure must not cost it. Try again later.
      if (attempt < READ_ATTEMPTS) setTimeout(() => void hydrate(gen, attempt + 1), READ_RETRY_MS);
      else phase = 'blocked';
      return;
    }
    if (gen !== generation) return;
    if (text == null || text === '') {
      settle(undefined, false);
      return;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      await keepAside(text, gen);
      return;
    }
    if (!isRecord(stored) || !('state' in stored)) {
      await keepAside(text, gen);
      return;
    }
    const savedVersion = stored.version;
    if (typeof savedVersion === 'number' && savedVersion !== version) {
      if (!options.migrate) {
        // Another version's data that this one cannot read: start afresh, but keep it.
        if (await keepAside(text, gen, true)) settle(undefined, false);
        return;
      }
      let migrated: unknown;
      try {
        migrated = await options.migrate(stored.state, savedVersion);
      } catch {
        await keepAside(text, gen);
        return;
      }
      if (gen !== generation) return;
      settle(migrated, true);
      return;
    }
    settle(stored.state, false);
  };

  const persist: PersistApi<T> = {
    name,
    key,
    version,
    options,
    hasHydrated: () => hydrated,
    onFinishHydration(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getInitialState: () => initialState,
    identityOf: (field) => options.listIdentity?.[field] ?? 'id',
    async reset() {
      generation += 1;
      early.length = 0;
      await removeStored(key);
      await deviceStorage.removeItem(key + UNREADABLE_SUFFIX);
      phase = 'ready';
      (rawSet as (p: T, r: true) => void)(initialState, true);
      // The initial state is saved again, so the key never holds a stale copy.
      queueWrite(key, saved(initialState));
    },
  };
  useStore.persist = persist;
  storeRegistry.push({
    key,
    api: useStore as unknown as StoreApi<Record<string, unknown>>,
    persist: persist as unknown as PersistApi<Record<string, unknown>>,
  });
  void hydrate(generation);
  return useStore;
}
