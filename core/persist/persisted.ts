/**
 * A store saved on the device. What its saved value goes through lives in the
 * modules beside this one: read (read.ts: the text told apart), check
 * (check.ts against the store's shape; load.ts from text to state), join
 * (join.ts: with what this run changed; pending.ts: changes kept while it
 * could not be read), hold aside (shape.ts, held.ts, unreadable.ts,
 * returning.ts) and write (writeBatch.ts). This module ties them to the
 * store's phases.
 */
import { create, type StateCreator, type StoreApi } from 'zustand';
import { isRecord } from '@/core/isRecord';
import { onAppStateChange } from '@/platform/appLifecycle';
import { deviceStorage } from '@/platform/kvStorage';
import { BY_VALUE } from './lists';
import { reportProblem } from './problems';
import { shapeCheck } from './check';
import { heldRecords } from './held';
import { savedValueLoader, type Loaded } from './load';
import { pendingChanges } from './pending';
import { joinStates } from './join';
import { bringBackSetAside } from './returning';
import { SET_ASIDE_SUFFIX } from './shape';
import { keepUnreadable, UNREADABLE_SUFFIX } from './unreadable';
import {
  afterWritten,
  queueWrite,
  recoverUnwritten,
  removeStored,
  reportStorageFailure,
  seqOf,
  writeNow,
  type StoredState,
} from './writeBatch';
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
export { isRecord, UNREADABLE_SUFFIX };

export const STORAGE_PREFIX = 'velmor.';
/** Where changes made while the saved value cannot be read wait until it can. */
export const PENDING_SUFFIX = '.pending';
const READ_RETRY_MS = 5000;
const READ_ATTEMPTS = 3;

/** How many entries a saved list holds; 0 for anything that is not a list. */
export const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

type Phase =
  | 'loading' // reading the saved value; nothing is written over it
  | 'ready' // hydrated
  | 'unreadable' // saved text kept aside; the store runs from its initial state and saves again
  | 'blocked'; // could not read or keep aside: the saved text is never written, changes wait aside

/** Every store made by `persisted`, in creation order: the order of snapshots, merges and resets. */
export const storeRegistry: RegisteredStore[] = [];

// A store whose saved value could not be read tries again whenever the app
// comes back to the foreground: the failure may pass (storage freed, an update).
const blockedRetries = new Set<() => void>();
onAppStateChange((status) => {
  if (status === 'active') for (const retry of [...blockedRetries]) retry();
});

/** Where a watcher of every store made (the tests' and journeys' shape guard) is set. */
export const STORE_WATCH = Symbol.for('velmor.storeWatch');

function announceStore(store: RegisteredStore): void {
  const watch = (globalThis as Record<symbol, unknown>)[STORE_WATCH];
  if (typeof watch === 'function') (watch as (store: RegisteredStore) => void)(store);
}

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
  const pendingKey = key + PENDING_SUFFIX;
  const version = options.version ?? 1;
  const identityOf = (field: string) => options.listIdentity?.[field] ?? 'id';
  let phase: Phase = 'loading';
  let hydrated = false;
  let generation = 0;
  let reading = false;
  const early: SetCall<T>[] = [];
  // The spare store did not answer in time: what it may still hold for the
  // saved value and the changes kept aside.
  let spareMain: Promise<string | null> | null = null;
  // What this run loaded, before its own changes: what a late answer of the
  // spare store is joined against.
  let loadedBase: Record<string, unknown> | null = null;
  const onLoad: ((state: T) => Partial<T> | null)[] = [];
  const listeners = new Set<(state: T) => void>();
  const statusListeners = new Set<(status: LoadStatus) => void>();
  let rawSet: StoreApi<T>['setState'];
  let initialState: T;
  const initialData = () => initialState as Record<string, unknown>;
  const checker = shapeCheck(options.shape, initialData);
  const held = heldRecords(key);
  // Whether the state in memory was checked against the shape (or loaded from
  // a value this edition marked after checking): only then is what it saves marked.
  let markable = true;
  let markAwaited = false;

  const replace = (next: T) => (rawSet as (p: T, r: true) => void)(next, true);

  const loader = savedValueLoader({
    key,
    version,
    shaped: options.shape !== undefined,
    migrate: options.migrate,
    checker,
    held,
    current: () => useStore.getState() as Record<string, unknown>,
  });
  const fitNow = loader.fit;
  const pending = pendingChanges({
    key,
    pendingKey,
    version,
    migrate: options.migrate,
    shaped: options.shape !== undefined,
    fit: fitNow,
    initial: initialData,
    identityOf,
  });

  const fitShape: PersistApi<T>['fitShape'] = async (state, source) => {
    const fit = await fitNow(state, source);
    // Merged unchecked, the state can no longer vouch for itself.
    if (!fit.checked) markable = false;
    return { state: fit.state, changed: fit.changed, kept: fit.kept };
  };

  const saved = (state: T): StoredState => {
    const data = options.partialize ? options.partialize(state) : dataOf(state);
    if (!options.shape) return { state: data, version };
    if (held.holding() && isRecord(data))
      return { state: held.laidIn(data, initialData()), version };
    const value: StoredState & { checked?: number } = { state: data, version };
    if (!markable) return value;
    const mark = checker.markNow();
    if (typeof mark === 'number') value.checked = mark;
    else if (mark === undefined && !markAwaited) {
      // The shape is not at hand yet (on the web it is fetched): saved again
      // with its mark once it is, so the next start need not check it.
      markAwaited = true;
      const gen = generation;
      void Promise.resolve(checker.shape()).then((shape) => {
        markAwaited = false;
        if (shape && gen === generation && (phase === 'ready' || phase === 'unreadable'))
          queueWrite(key, saved(useStore.getState()));
      });
    }
    return value;
  };

  // The user's changes only, over what was kept aside before: never the saved
  // value, which this run has not seen.
  const keepPending = () => {
    if (pending.copy === undefined || early.length === 0) return;
    let state = pending.over(initialState);
    for (const call of early) state = applyCall(state, call);
    pending.keep(saved(state));
  };

  const useStore = create<T>()((set, get, api) => {
    rawSet = api.setState;
    const trackedSet: StoreApi<T>['setState'] = (partial, replaceAll?: boolean) => {
      if (phase === 'loading' || phase === 'blocked') early.push({ partial, replace: replaceAll });
      (rawSet as (p: unknown, r?: boolean) => void)(partial, replaceAll);
      if (phase === 'blocked') keepPending();
    };
    api.setState = trackedSet;
    return initializer(trackedSet as typeof set, get, api);
  }) as PersistedStore<T>;
  initialState = useStore.getState();

  const stillCurrent = (gen: number) => () => gen === generation;
  useStore.subscribe((state) => {
    if (phase !== 'ready' && phase !== 'unreadable') return;
    queueWrite(key, saved(state));
    // Kept aside now: the cleaned state replaces what the device holds.
    held.retry(stillCurrent(generation), () => queueWrite(key, saved(useStore.getState())));
  });

  const loadStatus = (): LoadStatus => (phase === 'ready' ? 'loaded' : phase);

  const tell = <A>(set: Set<(arg: A) => void>, arg: A) => {
    for (const l of [...set]) {
      try {
        l(arg);
      } catch {
        // One listener failing must not keep the others from learning.
      }
    }
  };

  /** Saved data joined with the initial state, as the store holds it. */
  const asState = (loaded: unknown): T =>
    loaded === undefined
      ? initialState
      : options.merge
        ? options.merge(loaded, initialState)
        : ({ ...initialState, ...(isRecord(loaded) ? loaded : {}) } as T);

  /**
   * The store's working state: the loaded one (or the initial one beside text
   * that could not be used), what was kept aside, then this run's changes and
   * account copies that waited for it.
   */
  const settle = (loaded: unknown, writeBack: boolean, readable = true) => {
    let next = pending.over(asState(loaded));
    loadedBase = dataOf(next) as Record<string, unknown>;
    for (const call of early) next = applyCall(next, call);
    let carried = early.length > 0 || pending.waiting();
    for (const patch of onLoad.splice(0)) {
      const p = patch(next);
      if (p) {
        next = { ...next, ...p };
        carried = true;
      }
    }
    const dropPending = pending.waiting();
    early.length = 0;
    if (pending.unchecked) markable = false;
    const late = pending.late;
    pending.clear();
    pending.late = late;
    replace(next);
    phase = readable ? 'ready' : 'unreadable';
    blockedRetries.delete(retry);
    if (writeBack || carried) queueWrite(key, saved(next));
    // The changes kept aside go once the state that holds them is on the device.
    if (dropPending) pending.dropOnceSaved();
    if (readable) {
      hydrated = true;
      tell(listeners, next);
    }
    tell(statusListeners, loadStatus());
  };

  const block = (error: unknown) => {
    reportStorageFailure({ key, bytes: 0, error, op: 'read' });
    if (phase === 'blocked') return;
    phase = 'blocked';
    blockedRetries.add(retry);
    // Show what an earlier run kept aside, and keep what changed meanwhile.
    if (pending.copy) replace(pending.over(useStore.getState()));
    keepPending();
    tell(statusListeners, loadStatus());
  };

  /** Keeps unusable saved text aside; false (and the store blocked) when it cannot be kept. */
  const keepAside = async (text: string, gen: number) => {
    try {
      await keepUnreadable(key, text);
    } catch (error) {
      if (gen === generation) block(error);
      return false;
    }
    return gen === generation;
  };

  type Saved = { text: string | null; fromSpare: boolean };

  /** The saved text to load: the device's, or a value the device refused that waited aside. */
  const readSaved = async (gen: number): Promise<Saved> => {
    let recovered = recoverUnwritten(key, await deviceStorage.getItem(key));
    if (recovered instanceof Promise) recovered = await recovered;
    if (gen === generation) spareMain = recovered.late ?? null;
    return { text: recovered.text, fromSpare: recovered.spare };
  };

  /** What was set aside under another shape, and fits this one, comes back. */
  const bringBack = (gen: number) => {
    const shape = checker.shape();
    void Promise.resolve(shape).then(async (s) => {
      const mark = checker.markNow();
      if (!s || typeof mark !== 'number' || gen !== generation) return;
      const back = await bringBackSetAside(key, s, mark, initialData());
      if (!back || gen !== generation) return;
      const merge = () => {
        const current = useStore.getState() as Record<string, unknown>;
        const patch = back.patch(current, identityOf);
        if (!patch) return void back.commit();
        useStore.setState(patch as Partial<T>);
        // They leave the side key once the store holds them on the device.
        afterWritten(key, () => void back.commit());
      };
      if (loadStatus() === 'loaded') merge();
      else onLoad.push(() => (merge(), null));
    });
  };

  /** Settles the store on what `load` gave for `text`. */
  const settleOn = (got: Loaded, text: string | null, gen: number): void | Promise<void> => {
    if (got.kind === 'none') return settle(undefined, false);
    if (got.kind === 'state') {
      markable = got.checked;
      settle(got.state, got.rewrite);
      // Checked in full now, under a shape the saved value was not marked by.
      if (got.checked && !got.byMark && options.shape) bringBack(gen);
      return;
    }
    // Nothing of it can be loaded: kept aside whole, and the store starts afresh.
    if (got.why) reportProblem(`saved ${key} whole`, `stored_state_set_aside ${key}: ${got.why}`);
    else reportProblem(`unreadable ${key}`, `stored_state_unreadable ${key}: kept aside whole`);
    return keepAside(text ?? '', gen).then((kept) => {
      if (kept) settle(undefined, false, got.loads);
    });
  };

  /**
   * The store loaded without the spare store, which had not answered. Once it
   * does, a value it held that the device never got is joined with what this
   * run holds now, against what it loaded: this run's changes win, what only
   * the spare value holds stays, what either removed stays removed.
   */
  const awaitSpare = (gen: number, loadedText: string | null) => {
    const main = spareMain ?? Promise.resolve(null);
    const laterPending = pending.late ?? Promise.resolve(null);
    const loadedPending = pending.copy ?? null;
    spareMain = null;
    pending.late = null;
    void Promise.all([main, laterPending]).then(async ([mainText, pendingText]) => {
      if (gen !== generation || (mainText === null && pendingText === null)) return;
      if (phase === 'loading') await storesLoadedOrBlocked();
      if (gen !== generation) return;
      let copy: StoredState | null = null;
      try {
        copy = await pending.fromText(pendingText);
      } catch {
        // Unreadable changes: nothing to join.
      }
      if (gen !== generation) return;
      if (phase === 'blocked') {
        // Never loaded: the spare value loads as a start would.
        phase = 'loading';
        pending.copy = copy ?? loadedPending;
        if (copy) pending.seq = seqOf(pendingText);
        void hydrate(gen, READ_ATTEMPTS, {
          text: mainText ?? loadedText,
          fromSpare: mainText !== null,
        });
        return;
      }
      let theirs: T = useStore.getState();
      const base = loadedBase ?? (dataOf(initialState) as Record<string, unknown>);
      if (mainText !== null) {
        const got = await loader.load(mainText, true, stillCurrent(gen));
        if (gen !== generation) return;
        if (got.kind === 'state') {
          if (!got.checked) markable = false;
          theirs = asState(got.state);
        } else if (got.kind === 'aside') {
          if (got.why) reportProblem(`spare ${key}`, `stored_state_set_aside ${key}: ${got.why}`);
          await keepUnreadable(key, mainText).catch(() => {});
          theirs = asState(base);
        } else theirs = asState(base);
      } else theirs = asState(base);
      theirs = pending.over(theirs, copy);
      const mine = useStore.getState() as Record<string, unknown>;
      const joined = joinStates(base, mine, dataOf(theirs) as Record<string, unknown>, identityOf);
      replace({ ...mine, ...joined } as T);
      loadedBase = dataOf(theirs) as Record<string, unknown>;
      queueWrite(key, saved(useStore.getState()));
      if (copy) pending.dropOnceSaved();
    });
  };

  const storesLoadedOrBlocked = () =>
    new Promise<void>((resolve) => {
      const off = persist.onLoadStatus((status) => {
        if (status === 'loading') return;
        off();
        resolve();
      });
    });

  const hydrate = async (gen: number, attempt = 1, given?: Saved): Promise<void> => {
    reading = true;
    const pendingRead = pending.copy === undefined ? pending.read(stillCurrent(gen)) : undefined;
    let text: string | null;
    let fromSpare = false;
    try {
      ({ text, fromSpare } = given ?? (await readSaved(gen)));
    } catch (error) {
      await pendingRead;
      if (gen !== generation) return;
      reading = false;
      // The text may be fine; a passing failure must not cost it. Try again later.
      if (attempt < READ_ATTEMPTS) setTimeout(() => void hydrate(gen, attempt + 1), READ_RETRY_MS);
      else block(error);
      return;
    }
    await pendingRead;
    if (gen !== generation) return;
    reading = false;
    // Changes kept aside that the saved value was written after are in it already.
    pending.dropIfOlderThan(text);
    if (spareMain || pending.late) awaitSpare(gen, text);
    let got = loader.load(text, fromSpare, stillCurrent(gen));
    if (got instanceof Promise) got = await got;
    if (gen !== generation) return;
    await settleOn(got, text, gen);
  };

  // One read per return to the foreground, never two at once.
  const retry = () => {
    if (phase === 'blocked' && !reading) void hydrate(generation, READ_ATTEMPTS);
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
    loadStatus,
    onLoadStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    mergeOnLoad(patch) {
      if (!holdsWorkingState(loadStatus())) {
        onLoad.push(patch);
        return;
      }
      const p = patch(useStore.getState());
      if (p) useStore.setState(p);
    },
    getInitialState: () => initialState,
    identityOf,
    fitShape,
    holdsRecordsAside: () => held.holding(),
    holdsRecords: (field) => {
      const id = options.listIdentity?.[field];
      return id !== undefined && id !== BY_VALUE;
    },
    async reset() {
      generation += 1;
      reading = false;
      spareMain = null;
      pending.late = null;
      loadedBase = null;
      early.length = 0;
      onLoad.length = 0;
      blockedRetries.delete(retry);
      // Every step runs; the first that failed is reported once all have.
      const failures: unknown[] = [];
      const step = async (run: () => Promise<void>) => {
        try {
          await run();
        } catch (error) {
          failures.push(error);
        }
      };
      await step(() => removeStored(key));
      await step(() => deviceStorage.removeItem(key + UNREADABLE_SUFFIX));
      await step(() => deviceStorage.removeItem(key + SET_ASIDE_SUFFIX));
      // Changes kept aside are wiped with the rest: they must never come back.
      await step(() => removeStored(pendingKey));
      early.length = 0;
      pending.clear();
      held.clear();
      markable = true;
      phase = 'ready';
      replace(initialState);
      // The initial state is saved at once, so the key never holds a stale
      // copy; written after anything kept before the wipe, it outranks it.
      await writeNow(key, saved(initialState));
      tell(statusListeners, loadStatus());
      if (failures.length > 0) throw failures[0];
    },
  };
  useStore.persist = persist;
  const registered: RegisteredStore = {
    key,
    api: useStore as unknown as StoreApi<Record<string, unknown>>,
    persist: persist as unknown as PersistApi<Record<string, unknown>>,
  };
  storeRegistry.push(registered);
  announceStore(registered);
  void hydrate(generation);
  return useStore;
}
