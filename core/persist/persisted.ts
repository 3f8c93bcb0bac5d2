/**
 * A store saved on the device. What its saved value goes through lives in the
 * modules beside this one: read (read.ts: the text told apart), check
 * (check.ts against the store's shape; load.ts from text to state), join
 * (join.ts: with what this run changed; pending.ts: changes kept while it
 * could not be read), hold aside (shape.ts, held.ts, unreadable.ts,
 * returning.ts) and write (writeBatch.ts). The store's phases each have their
 * own: early changes (early.ts), what it writes (saving.ts), its read
 * (hydrate.ts), where a load ends (settle.ts), a late answer of the spare
 * store (lateSpare.ts) and a wipe (reset.ts), all over what they share
 * (storeCore.ts). This module ties them to a store.
 */
import { create, type StateCreator, type StoreApi } from 'zustand';
import { isRecord } from '@/core/isRecord';
import { onAppStateChange } from '@/platform/appLifecycle';
import { shapeCheck } from './check';
import { trackedSetter } from './early';
import { heldRecords } from './held';
import { hydrate } from './hydrate';
import { guideIn } from './join';
import { BY_VALUE } from './lists';
import { savedValueLoader } from './load';
import { pendingChanges } from './pending';
import { resetStore } from './reset';
import { savedValue, writeBack } from './saving';
import { blockedRetries, dataOf, READ_ATTEMPTS, stillCurrent, type StoreCore } from './storeCore';
import { UNREADABLE_SUFFIX } from './unreadable';
import { queueWrite } from './writeBatch';
import type {
  LoadStatus,
  PersistApi,
  PersistedStore,
  PersistOptions,
  RegisteredStore,
} from './types';
import { holdsWorkingState } from './types';

export {
  COUNT_KINDS,
  type CountKind,
  type LoadStatus,
  type PersistApi,
  type PersistedStore,
  type PersistOptions,
  type RegisteredStore,
} from './types';
export { dataOf, isRecord, UNREADABLE_SUFFIX };

export const STORAGE_PREFIX = 'velmor.';
/** Where changes made while the saved value cannot be read wait until it can. */
export const PENDING_SUFFIX = '.pending';
/** How many entries a saved list holds; 0 for anything that is not a list. */
export const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** Every store made by `persisted`, in creation order: the order of snapshots, merges and resets. */
export const storeRegistry: RegisteredStore[] = [];

// A store whose saved value could not be read tries again whenever the app
// comes back to the foreground: the failure may pass (storage freed, an update).
onAppStateChange((status) => {
  if (status === 'active') for (const retry of [...blockedRetries]) retry();
});

/** Where a watcher of every store made (the tests' and journeys' shape guard) is set. */
export const STORE_WATCH = Symbol.for('velmor.storeWatch');

function announceStore(store: RegisteredStore): void {
  const watch = (globalThis as Record<symbol, unknown>)[STORE_WATCH];
  if (typeof watch === 'function') (watch as (store: RegisteredStore) => void)(store);
}

/**
 * Makes a store that is saved under "velmor.<name>".
 *
 * Changes made before the saved value has loaded are replayed over it when it
 * does, so store actions should use the updater form `set((s) => ...)` for any
 * field derived from the previous value (lists above all). While the saved
 * value cannot be read at all, those changes also wait on the device under
 * "velmor.<name>.pending", so closing the app does not lose them.
 */
export function persisted<T extends object>(
  name: string,
  initializer: StateCreator<T, [], []>,
  options: PersistOptions<T> = {},
): PersistedStore<T> {
  const key = STORAGE_PREFIX + name;
  const version = options.version ?? 1;
  const identityOf = (field: string) => options.listIdentity?.[field] ?? 'id';
  const initialData = () => core.initialState as Record<string, unknown>;
  const checker = shapeCheck(options.shape, initialData);
  const guideOf = (field: string) => guideIn(checker.shapeNow(), field);
  const held = heldRecords(key);
  const loader = savedValueLoader({
    key,
    version,
    shaped: options.shape !== undefined,
    migrate: options.migrate,
    checker,
    held,
    current: () => core.api.getState() as Record<string, unknown>,
  });
  const pending = pendingChanges({
    key,
    pendingKey: key + PENDING_SUFFIX,
    version,
    migrate: options.migrate,
    shaped: options.shape !== undefined,
    fit: loader.fit,
    // The saved text is not the pending one: only the side key can keep what nests too deep.
    withinBound: (state) => loader.withinBound(state, null),
    initial: initialData,
    identityOf,
    guideOf,
  });

  const loadStatus = (): LoadStatus => (core.phase === 'ready' ? 'loaded' : core.phase);

  const core: StoreCore<T> = {
    key,
    pendingKey: key + PENDING_SUFFIX,
    version,
    options,
    identityOf,
    guideOf,
    checker,
    held,
    loader,
    pending,
    api: undefined as unknown as StoreApi<T>,
    rawSet: undefined as unknown as StoreApi<T>['setState'],
    initialState: undefined as unknown as T,
    phase: 'loading',
    hydrated: false,
    generation: 0,
    reading: false,
    early: [],
    spareMain: null,
    loadedBase: null,
    onLoad: [],
    listeners: new Set(),
    statusListeners: new Set(),
    markable: true,
    markAwaited: false,
    loadStatus,
    hydrate: (gen, attempt, given) => hydrate(core, gen, attempt, given),
    // One read per return to the foreground, never two at once.
    retry: () => {
      if (core.phase === 'blocked' && !core.reading)
        void core.hydrate(core.generation, READ_ATTEMPTS);
    },
  };

  const useStore = create<T>()((set, get, api) => {
    core.api = api;
    core.rawSet = api.setState;
    const tracked = trackedSetter(core);
    api.setState = tracked;
    return initializer(tracked as typeof set, get, api);
  }) as PersistedStore<T>;
  core.initialState = useStore.getState();

  useStore.subscribe((state) => {
    if (core.phase !== 'ready' && core.phase !== 'unreadable') return;
    queueWrite(key, savedValue(core, state));
    // Kept aside now: the cleaned state replaces what the device holds.
    held.retry(stillCurrent(core, core.generation), () => writeBack(core));
  });

  const persist: PersistApi<T> = {
    name,
    key,
    version,
    options,
    hasHydrated: () => core.hydrated,
    onFinishHydration(listener) {
      core.listeners.add(listener);
      return () => core.listeners.delete(listener);
    },
    loadStatus,
    onLoadStatus(listener) {
      core.statusListeners.add(listener);
      return () => core.statusListeners.delete(listener);
    },
    mergeOnLoad(patch) {
      if (!holdsWorkingState(loadStatus())) {
        core.onLoad.push(patch);
        return;
      }
      const p = patch(useStore.getState());
      if (p) useStore.setState(p);
    },
    getInitialState: () => core.initialState,
    identityOf,
    async fitShape(state, source) {
      const fit = await loader.fit(state, source);
      // Merged unchecked, the state can no longer vouch for itself.
      if (!fit.checked) core.markable = false;
      return { state: fit.state, changed: fit.changed, kept: fit.kept };
    },
    holdsRecordsAside: () => held.holding(),
    holdsRecords: (field) => {
      const id = options.listIdentity?.[field];
      return id !== undefined && id !== BY_VALUE;
    },
    reset: () => resetStore(core),
  };
  useStore.persist = persist;
  const registered: RegisteredStore = {
    key,
    api: useStore as unknown as StoreApi<Record<string, unknown>>,
    persist: persist as unknown as PersistApi<Record<string, unknown>>,
  };
  storeRegistry.push(registered);
  announceStore(registered);
  void core.hydrate(core.generation);
  return useStore;
}
