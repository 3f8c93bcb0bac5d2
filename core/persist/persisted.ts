import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { isRecord } from '@/core/isRecord';
import { onAppStateChange } from '@/platform/appLifecycle';
import { deviceStorage } from '@/platform/kvStorage';
import { BY_VALUE, layChanges } from './lists';
import { reportProblem } from './problems';
import { CHECKED_MARK } from './checkedMark';
import {
  checkShape,
  SET_ASIDE_SUFFIX,
  setAside,
  withPart,
  type Rejected,
  type StateShape,
} from './shape';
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

export const STORAGE_PREFIX = 'velmor.';
/** Where text that could not be loaded is kept, so a later version or support can recover it. */
export const UNREADABLE_SUFFIX = '.unreadable';
/** Where changes made while the saved value cannot be read wait until it can. */
export const PENDING_SUFFIX = '.pending';
const READ_RETRY_MS = 5000;
const READ_ATTEMPTS = 3;
// Changes kept while a store waits for the spare store to answer; past this
// many, a value it still holds is kept aside instead of taken with them.
const KEPT_WHILE_SPARE_SILENT = 1000;

export { isRecord };

/** What the account copy counts, in the order its counts are sent. */
export const COUNT_KINDS = ['workouts', 'meals', 'weights', 'sleep'] as const;
export type CountKind = (typeof COUNT_KINDS)[number];

/** How many entries a saved list holds; 0 for anything that is not a list. */
export const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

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
  /**
   * What the saved state must look like, checked on load and on an account
   * copy's merge: what does not fit is set aside and the rest loads. A loader,
   * so the schemas' code is fetched only when there is saved data to check.
   */
  shape?: () => StateShape | Promise<StateShape>;
  /** The store never leaves the phone: no account copy carries it, merges into it or watches it. */
  deviceOnly?: boolean;
  /** The entries this store gives the data export, by entry name, each read from its state. */
  exported?: Record<string, (state: T) => unknown>;
  /** What this store adds to the account copy's counts. */
  counted?: Partial<Record<CountKind, (state: T) => number>>;
  /**
   * Whether the state holds what a person entered or received here: records,
   * choices typed or picked, things bought, sent to them or running for them.
   * What the app set by itself (a league week, a fetched list, a prompt mark)
   * does not count, so an empty store answers false. Another account signing
   * in asks first while any store answers true. Every store declares it, a
   * store holding nothing of a person's with `() => false`.
   */
  personal?: (state: T) => boolean;
  /** What only the store knows about merging an account copy into it. */
  copyMerge?: {
    /** Local data that differs from the initial state and still holds nothing of the user's. */
    pristine?: (current: T, incoming: Record<string, unknown>, initial: T) => boolean;
    /**
     * Adjusts a list joined by identity; returns `joined` itself when it changes
     * nothing, `current` itself to keep the local list as it is.
     */
    joinList?: (
      field: string,
      joined: unknown[],
      current: unknown[],
      incoming: unknown[],
    ) => unknown[];
  };
};

type Phase =
  | 'loading' // reading the saved value; nothing is written over it
  | 'ready' // hydrated
  | 'unreadable' // saved text kept aside; the store runs from its initial state and saves again
  | 'blocked'; // could not read or keep aside: the saved text is never written, changes wait aside

/** Whether a store holds its working state yet: "blocked" while its saved value cannot be read. */
export type LoadStatus = 'loading' | 'loaded' | 'blocked';

export type PersistApi<T> = {
  name: string;
  key: string;
  version: number;
  options: PersistOptions<T>;
  hasHydrated(): boolean;
  /** Called once the saved value has been loaded; returns the unsubscribe. */
  onFinishHydration(listener: (state: T) => void): () => void;
  /** "loaded" also for a store that started afresh beside text it could not use. */
  loadStatus(): LoadStatus;
  /** Called after every change of `loadStatus`; returns the unsubscribe. */
  onLoadStatus(listener: (status: LoadStatus) => void): () => void;
  /** Applies the patch made from the loaded state once the store has loaded (at once if it has). */
  mergeOnLoad(patch: (state: T) => Partial<T> | null): void;
  getInitialState(): T;
  /** The identity field of a list field for the account-copy merge. */
  identityOf(field: string): string;
  /** Whether the store names an identity field for this list: it then holds only such records. */
  holdsRecords(field: string): boolean;
  /** Drops the pending and saved values and goes back to the initial state. */
  reset(): Promise<void>;
  /**
   * The state without what does not fit the store's shape, which is set aside
   * and reported; `kept` is false when that could not be saved.
   */
  fitShape(
    state: Record<string, unknown>,
    source: 'saved' | 'copy',
  ): Promise<{ state: Record<string, unknown>; changed: boolean; kept: boolean }>;
};

export type PersistedStore<T> = UseBoundStore<StoreApi<T>> & { persist: PersistApi<T> };

export type RegisteredStore = {
  key: string;
  api: StoreApi<Record<string, unknown>>;
  persist: PersistApi<Record<string, unknown>>;
};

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

const textOf = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return value;
  }
};

const MARK_TEXT = `"checked":${JSON.stringify(CHECKED_MARK)}`;

const kindOf = (v: unknown) =>
  v === null ? 'null' : v === undefined ? 'missing' : Array.isArray(v) ? 'a list' : `a ${typeof v}`;

/** Nothing there: what an account copy's merge fills in. */
const blank = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) ? value.length === 0 : isRecord(value) && Object.keys(value).length === 0);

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
  // Changes an earlier run kept aside: undefined while not known (not read yet,
  // or unreadable itself, and then never written over).
  let pendingCopy: StoredState | null | undefined;
  let pendingSeq = 0;
  let pendingOnDisk = false;
  // The spare store did not answer in time: what it may still hold for the
  // saved value and the changes kept aside, and whether this run's changes
  // are kept (in `early`) to be laid over it once it does.
  let spareMain: Promise<string | null> | null = null;
  let sparePending: Promise<string | null> | null = null;
  let spareSilent = false;
  const onLoad: ((state: T) => Partial<T> | null)[] = [];
  const listeners = new Set<(state: T) => void>();
  const statusListeners = new Set<(status: LoadStatus) => void>();
  let rawSet: StoreApi<T>['setState'];
  let initialState: T;
  let shapeLoaded: StateShape | null | undefined;
  let shapeLoading: Promise<StateShape | null> | null = null;

  const loadShape = (): StateShape | null | Promise<StateShape | null> => {
    if (!options.shape) return null;
    if (shapeLoaded !== undefined) return shapeLoaded;
    if (shapeLoading) return shapeLoading;
    let loading: StateShape | Promise<StateShape>;
    try {
      loading = options.shape();
    } catch {
      return null;
    }
    if (!(loading instanceof Promise)) return (shapeLoaded = loading);
    shapeLoading = loading.then(
      (shape) => (shapeLoaded = shape),
      // Its code did not arrive: this load goes unchecked, the next one tries again.
      () => {
        shapeLoading = null;
        return null;
      },
    );
    return shapeLoading;
  };

  type Fit = { state: Record<string, unknown>; changed: boolean; kept: boolean };
  type Source = 'saved' | 'copy';

  // What the shape took out and the side key could not take yet, by source.
  // It stays in what the store saves, unmarked, so nothing is lost and the
  // next start checks it again; each later write tries the side key again.
  const held: Partial<Record<Source, Rejected>> = {};
  let holding = false;
  let retryingHeld = false;
  // Whether the state in memory was checked against the shape (or loaded from
  // a value this edition marked after checking): only then is what it saves marked.
  let markable = true;

  const hold = (rejected: Rejected, source: Source, current: Record<string, unknown>) => {
    const into = (held[source] ??= { lists: {}, maps: {}, fields: {}, parts: [] });
    for (const [field, bad] of Object.entries(rejected.lists)) {
      const list = (into.lists[field] ??= []);
      const seen = new Set(list.map(textOf));
      for (const el of bad) if (!seen.has(textOf(el))) list.push(el);
    }
    for (const [field, bad] of Object.entries(rejected.maps)) {
      into.maps[field] = { ...into.maps[field], ...bad };
    }
    for (const [field, bad] of Object.entries(rejected.fields)) {
      // A saved field goes back while it still holds what replaced it; a
      // copy's only where the merge would have taken it.
      if (source === 'copy' && !blank(current[field])) continue;
      into.fields[field] = bad;
    }
    const heldParts = new Set(into.parts.map(textOf));
    for (const part of rejected.parts) if (!heldParts.has(textOf(part))) into.parts.push(part);
    holding = true;
  };

  /** The saved data with what the side key could not take laid back in. */
  const withHeld = (data: Record<string, unknown>): Record<string, unknown> => {
    const out = { ...data };
    const initial = initialState as Record<string, unknown>;
    for (const source of ['saved', 'copy'] as const) {
      const h = held[source];
      if (!h) continue;
      for (const [field, bad] of Object.entries(h.lists)) {
        out[field] = [...(Array.isArray(out[field]) ? (out[field] as unknown[]) : []), ...bad];
      }
      for (const [field, bad] of Object.entries(h.maps)) {
        out[field] = { ...bad, ...(isRecord(out[field]) ? out[field] : {}) };
      }
      for (const [field, bad] of Object.entries(h.fields)) {
        const now = out[field];
        if (source === 'saved' ? now === initial[field] || now === undefined : blank(now)) {
          out[field] = bad;
        }
      }
    }
    let withParts = out;
    for (const source of ['saved', 'copy'] as const) {
      for (const part of held[source]?.parts ?? []) withParts = withPart(withParts, part);
    }
    return withParts;
  };

  // Tried again with each write the store makes while it holds records.
  const retryHeld = () => {
    if (!holding || retryingHeld) return;
    retryingHeld = true;
    const gen = generation;
    void (async () => {
      for (const source of ['saved', 'copy'] as const) {
        const h = held[source];
        if (h && (await setAside(key, h, source)) && gen === generation) delete held[source];
      }
      retryingHeld = false;
      if (gen !== generation || held.saved || held.copy) return;
      holding = false;
      // Kept aside now: the cleaned state replaces what the device holds.
      queueWrite(key, saved(useStore.getState()));
    })();
  };

  const checkWith = (
    shape: StateShape | null,
    state: Record<string, unknown>,
    source: Source,
  ): Fit | Promise<Fit> => {
    const unchecked: Fit = { state, changed: false, kept: true };
    if (!shape) {
      markable = false;
      return unchecked;
    }
    let checked: ReturnType<typeof checkShape>;
    try {
      checked = checkShape(state, shape, initialState as Record<string, unknown>);
    } catch {
      markable = false;
      return unchecked;
    }
    const { rejected } = checked;
    const changed = checked.state !== state;
    if (!rejected) return { state: checked.state, changed, kept: true };
    return setAside(key, rejected, source).then((kept): Fit => {
      if (!kept) hold(rejected, source, useStore.getState() as Record<string, unknown>);
      return { state: checked.state, changed, kept };
    });
  };

  // At once when the shape is at hand and everything fits, as almost always.
  const fitNow = (state: Record<string, unknown>, source: Source): Fit | Promise<Fit> => {
    const shape = loadShape();
    return shape instanceof Promise
      ? shape.then((loaded) => checkWith(loaded, state, source))
      : checkWith(shape, state, source);
  };

  const fitShape: PersistApi<T>['fitShape'] = async (state, source) => fitNow(state, source);

  type Fitted = { state: unknown; rewrite: boolean };
  // Written back only once what was taken out is kept aside.
  const asFitted = (fit: Fit | Promise<Fit>): Fitted | Promise<Fitted> => {
    const done = ({ state, changed, kept }: Fit) => ({ state, rewrite: changed && kept });
    return fit instanceof Promise ? fit.then(done) : done(fit);
  };

  /** The loaded state without what its readers could not use; unchanged without a shape. */
  const fitted = (loaded: unknown): Fitted | Promise<Fitted> => {
    markable = true;
    if (!options.shape || !isRecord(loaded)) return { state: loaded, rewrite: false };
    const shape = loadShape();
    return shape instanceof Promise
      ? shape.then((s) => asFitted(checkWith(s, loaded, 'saved')))
      : asFitted(checkWith(shape, loaded, 'saved'));
  };

  const saved = (state: T): StoredState => {
    const data = options.partialize ? options.partialize(state) : dataOf(state);
    if (!options.shape) return { state: data, version };
    if (holding && isRecord(data)) return { state: withHeld(data), version };
    const value: StoredState & { checked?: number } = { state: data, version };
    if (markable) value.checked = CHECKED_MARK;
    return value;
  };

  const withPending = (base: T): T => {
    const changes = pendingCopy?.state;
    if (!isRecord(changes)) return base;
    const initial = initialState as Record<string, unknown>;
    const out = { ...base } as Record<string, unknown>;
    for (const [field, value] of Object.entries(changes)) {
      if (typeof out[field] === 'function') continue;
      out[field] = layChanges(out[field], value, initial[field], identityOf(field));
    }
    return out as T;
  };

  // The user's changes only, over what was kept aside before: never the saved
  // value, which this run has not seen.
  const keepPending = () => {
    if (pendingCopy === undefined || early.length === 0) return;
    let state = withPending(initialState);
    for (const call of early) state = applyCall(state, call);
    queueWrite(pendingKey, saved(state));
    pendingOnDisk = true;
  };

  const useStore = create<T>()((set, get, api) => {
    rawSet = api.setState;
    const trackedSet: StoreApi<T>['setState'] = (partial, replace?: boolean) => {
      if (phase === 'loading' || phase === 'blocked' || spareSilent)
        early.push({ partial, replace });
      if (spareSilent && early.length > KEPT_WHILE_SPARE_SILENT) {
        spareSilent = false;
        if (phase === 'ready' || phase === 'unreadable') early.length = 0;
      }
      (rawSet as (p: unknown, r?: boolean) => void)(partial, replace);
      if (phase === 'blocked') keepPending();
    };
    api.setState = trackedSet;
    return initializer(trackedSet as typeof set, get, api);
  }) as PersistedStore<T>;
  initialState = useStore.getState();

  useStore.subscribe((state) => {
    if (phase !== 'ready' && phase !== 'unreadable') return;
    queueWrite(key, saved(state));
    retryHeld();
  });

  const loadStatus = (): LoadStatus =>
    phase === 'loading' ? 'loading' : phase === 'blocked' ? 'blocked' : 'loaded';

  const tell = <A>(set: Set<(arg: A) => void>, arg: A) => {
    for (const l of [...set]) {
      try {
        l(arg);
      } catch {
        // One listener failing must not keep the others from learning.
      }
    }
  };

  /**
   * The store's working state: the loaded one (or the initial one beside text
   * that could not be used), what was kept aside, then this run's changes and
   * account copies that waited for it.
   */
  const settle = (loaded: unknown, writeBack: boolean, readable = true) => {
    const base =
      loaded === undefined
        ? initialState
        : options.merge
          ? options.merge(loaded, initialState)
          : ({ ...initialState, ...(isRecord(loaded) ? loaded : {}) } as T);
    let next = withPending(base);
    for (const call of early) next = applyCall(next, call);
    let carried = early.length > 0 || pendingCopy != null || pendingOnDisk;
    for (const patch of onLoad.splice(0)) {
      const p = patch(next);
      if (p) {
        next = { ...next, ...p };
        carried = true;
        if (spareSilent) early.push({ partial: p });
      }
    }
    const dropPending = pendingCopy != null || pendingOnDisk;
    // Laid again over what the spare store may still hold.
    if (!spareSilent) early.length = 0;
    pendingCopy = null;
    pendingOnDisk = false;
    (rawSet as (p: T, r: true) => void)(next, true);
    phase = readable ? 'ready' : 'unreadable';
    blockedRetries.delete(retry);
    if (writeBack || carried) queueWrite(key, saved(next));
    // The changes kept aside go once the state that holds them is on the device.
    if (dropPending) afterWritten(key, () => void removeStored(pendingKey).catch(() => {}));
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
    if (pendingCopy) (rawSet as (p: T, r: true) => void)(withPending(useStore.getState()), true);
    keepPending();
    tell(statusListeners, loadStatus());
  };

  /**
   * Keeps unusable saved text aside, then lets the store save again. With
   * `thenLoad` the caller settles the store next, which replays early changes.
   */
  const keepAside = async (text: string, gen: number, thenLoad = false) => {
    try {
      await deviceStorage.setItem(key + UNREADABLE_SUFFIX, text);
    } catch (error) {
      if (gen === generation) block(error);
      return false;
    }
    if (gen !== generation) return false;
    if (thenLoad) return true;
    settle(undefined, false, false);
    return true;
  };

  const pendingFrom = async (text: string | null): Promise<StoredState | null> => {
    const stored: unknown = text ? JSON.parse(text) : null;
    let copy = isRecord(stored) && 'state' in stored ? (stored as StoredState) : null;
    if (copy && copy.version !== version) {
      copy = options.migrate
        ? { state: await options.migrate(copy.state, copy.version), version }
        : null;
    }
    return copy;
  };

  const readPending = async (gen: number) => {
    try {
      // Refused by the device, the changes kept aside wait in the spare store too.
      let recovered = recoverUnwritten(pendingKey, await deviceStorage.getItem(pendingKey));
      if (recovered instanceof Promise) recovered = await recovered;
      const copy = await pendingFrom(recovered.text);
      if (gen !== generation) return;
      pendingCopy = copy;
      pendingSeq = seqOf(recovered.text);
      sparePending = recovered.late ?? null;
    } catch {
      // Left unknown: tried again with the next read, never written over.
    }
  };

  type Saved = { text: string | null; fromSpare: boolean };

  /** The saved text to load: the device's, or a value the device refused that waited aside. */
  const readSaved = async (gen: number): Promise<Saved> => {
    let recovered = recoverUnwritten(key, await deviceStorage.getItem(key));
    if (recovered instanceof Promise) recovered = await recovered;
    if (gen === generation) spareMain = recovered.late ?? null;
    return { text: recovered.text, fromSpare: recovered.spare };
  };

  /**
   * The store loaded without the spare store, which had not answered. Once it
   * does, a value it held that the device never got is loaded after all,
   * with every change since the start laid over it again.
   */
  const awaitSpare = (gen: number, loadedText: string | null) => {
    const main = spareMain ?? Promise.resolve(null);
    const pending = sparePending ?? Promise.resolve(null);
    const loadedPending = pendingCopy ?? null;
    spareMain = null;
    sparePending = null;
    spareSilent = true;
    void Promise.all([main, pending]).then(async ([mainText, pendingText]) => {
      if (gen !== generation) return;
      if (phase === 'loading') {
        await new Promise<void>((resolve) => {
          const off = persist.onLoadStatus((status) => {
            if (status === 'loading') return;
            off();
            resolve();
          });
        });
        if (gen !== generation) return;
      }
      const laid = spareSilent;
      spareSilent = false;
      let copy: StoredState | null = null;
      try {
        copy = await pendingFrom(pendingText);
      } catch {
        // Unreadable changes: nothing to lay over.
      }
      if (gen !== generation) return;
      if (mainText === null && copy === null) {
        if (phase === 'ready' || phase === 'unreadable') early.length = 0;
        return;
      }
      if (!laid) {
        // Too much changed meanwhile to lay it all again: the value is kept
        // aside, and what the store holds now is written.
        if (mainText !== null) {
          void deviceStorage.setItem(key + UNREADABLE_SUFFIX, mainText).catch(() => {});
        }
        if (phase === 'ready' || phase === 'unreadable')
          queueWrite(key, saved(useStore.getState()));
        return;
      }
      phase = 'loading';
      pendingCopy = copy ?? loadedPending;
      if (copy) pendingSeq = seqOf(pendingText);
      void hydrate(
        gen,
        READ_ATTEMPTS,
        mainText !== null
          ? { text: mainText, fromSpare: true }
          : { text: loadedText, fromSpare: false },
      );
    });
  };

  const hydrate = async (gen: number, attempt = 1, given?: Saved): Promise<void> => {
    reading = true;
    const pendingRead = pendingCopy === undefined ? readPending(gen) : undefined;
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
    if (pendingCopy && pendingSeq > 0 && pendingSeq < seqOf(text)) {
      pendingCopy = null;
      void removeStored(pendingKey).catch(() => {});
    }
    if (spareMain || sparePending) awaitSpare(gen, text);
    if (text == null || text === '') {
      settle(undefined, false);
      return;
    }
    // Unless the envelope's end names this edition's check, the value will be
    // checked: its shape's code is fetched while the text is parsed.
    const marked = text.includes(MARK_TEXT, text.length - 80);
    if (!marked) void loadShape();
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      await keepAside(text, gen);
      return;
    }
    // A saved null is no saved value.
    if (stored === null) {
      settle(undefined, false);
      return;
    }
    if (!isRecord(stored) || !isRecord(stored.state)) {
      // Nothing of it can be loaded: kept aside whole, and the store starts afresh at once.
      reportProblem(
        `saved ${key} whole`,
        `stored_state_set_aside ${key}: the saved value is ${kindOf(isRecord(stored) ? stored.state : stored)}, not a state`,
      );
      if (await keepAside(text, gen, true)) settle(undefined, false);
      return;
    }
    const savedVersion = stored.version;
    const current = typeof savedVersion !== 'number' || savedVersion === version;
    // What this edition wrote after checking it loads as it is.
    if (current && options.shape && stored.checked === CHECKED_MARK) {
      markable = true;
      settle(stored.state, fromSpare);
      return;
    }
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
      let fit = fitted(migrated);
      if (fit instanceof Promise) fit = await fit;
      if (gen !== generation) return;
      settle(fit.state, true);
      return;
    }
    let loaded: unknown = stored.state;
    let rewrite = false;
    let fit = fitted(loaded);
    if (fit instanceof Promise) {
      fit = await fit;
      if (gen !== generation) return;
    }
    ({ state: loaded, rewrite } = fit);
    // A value the device once refused is written over what it holds.
    settle(loaded, fromSpare || rewrite);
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
      if (loadStatus() !== 'loaded') {
        onLoad.push(patch);
        return;
      }
      const p = patch(useStore.getState());
      if (p) useStore.setState(p);
    },
    getInitialState: () => initialState,
    identityOf,
    fitShape,
    holdsRecords: (field) => {
      const id = options.listIdentity?.[field];
      return id !== undefined && id !== BY_VALUE;
    },
    async reset() {
      generation += 1;
      reading = false;
      spareMain = null;
      sparePending = null;
      spareSilent = false;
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
      pendingCopy = null;
      pendingSeq = 0;
      pendingOnDisk = false;
      delete held.saved;
      delete held.copy;
      holding = false;
      markable = true;
      phase = 'ready';
      (rawSet as (p: T, r: true) => void)(initialState, true);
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
