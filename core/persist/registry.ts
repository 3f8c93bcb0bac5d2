import { everyStep } from '@/core/everyStep';
import { keepOutOfBound, outOfBound, outOfBoundText } from './bound';
import { MAX_DEPTH, nestedPast } from './depth';
import { guideIn, isEmpty, joinValues, NO_BASE, withoutBuiltIns } from './join';
import { BY_VALUE, hasIdentity, isListLike, unionById } from './lists';
import {
  COUNT_KINDS,
  dataOf,
  isRecord,
  storeRegistry,
  type CountKind,
  type LoadStatus,
  type PersistApi,
  type RegisteredStore,
} from './persisted';
import { reportProblem } from './problems';
import type { StateShape } from './shape';
import { holdsWorkingState } from './types';
import { hasPending, readStored, type StoredState } from './writeBatch';

export { onCopyProblem, tellsPerson, StoredDataProblem } from './problems';

export { BY_VALUE, unionById, isEmpty };

export const HYDRATE_TIMEOUT_MS = 4000;

export type Snapshot = {
  version: 1;
  createdAt: string;
  stores: Record<string, StoredState>;
};

/** Whether the store saved under `key` never leaves the phone and never counts as account data. */
export function isDeviceOnly(key: string): boolean {
  return storeRegistry.some((s) => s.key === key && s.persist.options.deviceOnly === true);
}

/** The keys of the stores, registered now, that never leave the phone. */
export function deviceOnlyStores(): string[] {
  return storeRegistry.filter((s) => s.persist.options.deviceOnly === true).map((s) => s.key);
}

/** The account copy's counts over every store registered now. */
export function countAll(): Record<CountKind, number> {
  const counts = Object.fromEntries(COUNT_KINDS.map((kind) => [kind, 0])) as Record<
    CountKind,
    number
  >;
  for (const store of storeRegistry) {
    const counted = store.persist.options.counted;
    if (!counted) continue;
    const state = store.api.getState();
    for (const kind of COUNT_KINDS) counts[kind] += counted[kind]?.(state) ?? 0;
  }
  return counts;
}

/** The data export's entries every store registered now gives, in registry order. */
export function exportedEntries(): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  for (const store of storeRegistry) {
    const exported = store.persist.options.exported;
    if (!exported) continue;
    const state = store.api.getState();
    for (const [name, read] of Object.entries(exported)) entries[name] = read(state);
  }
  return entries;
}

function holdsPersonal(store: RegisteredStore): boolean {
  const state = store.api.getState();
  const personal = store.persist.options.personal;
  try {
    if (personal) return personal(state) === true;
    // A store that says nothing counts once it holds anything.
    return (
      JSON.stringify(dataOf(state)) !== JSON.stringify(dataOf(store.persist.getInitialState()))
    );
  } catch {
    return true;
  }
}

/**
 * The keys of the stores, registered now, whose state holds what a person
 * entered or received. A store whose answer cannot be worked out counts.
 */
export function personalStores(): string[] {
  return storeRegistry.filter(holdsPersonal).map((s) => s.key);
}

function accountStores(): RegisteredStore[] {
  return storeRegistry.filter((s) => !isDeviceOnly(s.key));
}

/** Waits until every store registered now has loaded, or the limit passes. Never rejects. */
export function hydrateAll(timeoutMs: number = HYDRATE_TIMEOUT_MS): Promise<void> {
  const waiting = storeRegistry.filter((s) => !s.persist.hasHydrated());
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = waiting.length;
    const unsubs: (() => void)[] = [];
    const done = () => {
      clearTimeout(timer);
      for (const u of unsubs) u();
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    for (const store of waiting) {
      const unsub = store.persist.onFinishHydration(() => {
        unsub();
        left -= 1;
        if (left === 0) done();
      });
      unsubs.push(unsub);
    }
  });
}

type Watched = { persist: Pick<PersistApi<never>, 'loadStatus' | 'onLoadStatus'> };

/**
 * Runs `run` once every given store holds its working state (default: every
 * store registered now): at once when they do, else when the last one
 * loads. Work derived from saved data (an install id, the progress review)
 * waits this way, so it never settles over a state that is about to be
 * replaced. Returns what cancels a run still waiting.
 */
export function whenStoresLoaded(
  run: () => void,
  stores: readonly Watched[] = [...storeRegistry],
): () => void {
  const loaded = () => stores.every((s) => holdsWorkingState(s.persist.loadStatus()));
  if (loaded()) {
    run();
    return () => {};
  }
  let unsubs: (() => void)[] = [];
  const stop = () => {
    for (const u of unsubs) u();
    unsubs = [];
  };
  unsubs = stores.map((s) =>
    s.persist.onLoadStatus(() => {
      if (!loaded()) return;
      stop();
      run();
    }),
  );
  return stop;
}

/** Resolves once none of the given stores is still reading its saved value. */
export function storesSettled(stores: readonly Watched[] = [...storeRegistry]): Promise<void> {
  const settled = (status: LoadStatus) => status !== 'loading';
  const waiting = stores.filter((s) => !settled(s.persist.loadStatus()));
  if (waiting.length === 0) return Promise.resolve();
  return Promise.all(
    waiting.map(
      (s) =>
        new Promise<void>((resolve) => {
          const unsub = s.persist.onLoadStatus((status) => {
            if (!settled(status)) return;
            unsub();
            resolve();
          });
        }),
    ),
  ).then(() => undefined);
}

/** The account stores whose newest state is still waiting to reach the device (a write failed). */
export function storesNotOnDevice(): string[] {
  return accountStores()
    .filter((s) => hasPending(s.key))
    .map((s) => s.key);
}

/**
 * The account copy of every account store. With `onDevice`, rejects when a
 * store's newest state has not reached the device (call it after a flush):
 * a copy pushed then could carry an older state than the person's.
 */
export async function takeSnapshot(options: { onDevice?: boolean } = {}): Promise<Snapshot> {
  if (options.onDevice) {
    const waiting = storesNotOnDevice();
    if (waiting.length > 0) throw new Error(`stores_not_on_device ${waiting.join(' ')}`);
  }
  const stores: Record<string, StoredState> = {};
  for (const store of accountStores()) {
    const value = await readStored(store.key);
    // The copy carries the data and its version, not what only this device keeps beside them.
    if (value) stores[store.key] = { state: value.state, version: value.version };
  }
  return { version: 1, createdAt: new Date().toISOString(), stores };
}

const kindName = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

/**
 * The incoming state without list fields that are not lists of the local
 * list's kind: taking `{}` or a text for the workout history would break
 * every later change to it. The local value stays.
 */
function withoutBadLists(
  store: RegisteredStore,
  current: Record<string, unknown>,
  incoming: Record<string, unknown>,
): Record<string, unknown> {
  const initial = store.persist.getInitialState();
  let usable = incoming;
  for (const [field, value] of Object.entries(incoming)) {
    const lists = [current[field], initial[field]].filter(Array.isArray);
    if (lists.length === 0) continue;
    const idField = store.persist.identityOf(field);
    if (Array.isArray(value) && store.persist.holdsRecords(field)) {
      // A list of records keeps the copy's records and drops what is not one:
      // an entry without its identity could never be matched, changed or removed.
      const records = value.filter((el) => hasIdentity(el, idField));
      if (records.length === value.length) continue;
      if (usable === incoming) usable = { ...incoming };
      if (records.length > 0) usable[field] = records;
      else delete usable[field];
      const dropped = value.length - records.length;
      reportProblem(
        `${store.key} ${field}`,
        `account_copy_bad_list ${store.key} ${field}: ${dropped} of ${value.length} entries without ${idField}`,
      );
      continue;
    }
    const local = lists.find((l) => l.length > 0) ?? lists[0];
    if (isListLike(value, local, idField)) continue;
    if (usable === incoming) usable = { ...incoming };
    delete usable[field];
    const bad = Array.isArray(value) ? 'list of unusable elements' : kindName(value);
    reportProblem(`${store.key} ${field}`, `account_copy_bad_list ${store.key} ${field}: ${bad}`);
  }
  return usable;
}

function isPristine(
  store: RegisteredStore,
  current: Record<string, unknown>,
  incoming: Record<string, unknown>,
): boolean {
  if (
    'setupComplete' in current &&
    current.setupComplete !== true &&
    incoming.setupComplete === true
  ) {
    return true;
  }
  const initial = store.persist.getInitialState();
  if (store.persist.options.copyMerge?.pristine?.(current, incoming, initial)) return true;
  try {
    return JSON.stringify(dataOf(current)) === JSON.stringify(dataOf(initial));
  } catch {
    return false;
  }
}

/**
 * What merging the incoming state into `current` changes, or null for
 * nothing; `shape` (the store's) says what each value is, as in every join.
 */
export function copyPatch(
  store: RegisteredStore,
  current: Record<string, unknown>,
  incoming: Record<string, unknown>,
  shape: StateShape | null = null,
): Record<string, unknown> | null {
  const usable = withoutBadLists(store, current, incoming);
  if (isPristine(store, current, usable)) return dataOf(usable);
  const joinList = store.persist.options.copyMerge?.joinList;
  const patch: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(usable)) {
    const mine = current[field];
    if (typeof mine === 'function') continue;
    const joined = joinValues(
      NO_BASE,
      mine,
      value,
      store.persist.identityOf(field),
      guideIn(shape, field),
    );
    if (Array.isArray(mine) && Array.isArray(joined)) {
      const merged = joinList
        ? joinList(field, joined, mine, value as unknown[], { current, incoming: usable })
        : joined;
      const kept = merged === mine;
      if (!kept && (merged.length !== mine.length || merged !== joined)) patch[field] = merged;
    } else if (joined !== mine) {
      patch[field] = joined;
    }
  }
  return Object.keys(patch).length > 0 ? patch : null;
}

/** The store's shape, or null without one or while its code cannot be loaded. */
async function shapeOf(store: RegisteredStore): Promise<StateShape | null> {
  try {
    return (await store.persist.options.shape?.()) ?? null;
  } catch {
    return null;
  }
}

/** A merge stopped from outside (a wipe, a sign-out) before it was through: it merged only part. */
export class MergeStoppedError extends Error {
  constructor() {
    super('merge_stopped');
    this.name = 'MergeStoppedError';
  }
}

// The merges under way, each with what stops it: a wipe stops them and waits
// until they have, so nothing of a copy asked for before it lands after it.
type Merging = { stop(): void; stopping: Promise<void>; over: Promise<void> };
const merging = new Set<Merging>();

/**
 * Merges an account copy into the local stores without deleting anything;
 * returns how many changed. Stops, merging and setting aside no more, once
 * `wanted` says no: the stores may have been wiped for someone else while it
 * waited. Stopped by `mergesStopped`, it rejects with `MergeStoppedError`.
 */
export async function mergeSnapshot(
  snapshot: Snapshot,
  wanted: () => boolean = () => true,
): Promise<number> {
  let stopped = false;
  let stop!: () => void;
  let over!: () => void;
  const run: Merging = {
    stop: () => {
      stopped = true;
      stop();
    },
    stopping: new Promise<void>((resolve) => (stop = resolve)),
    over: new Promise<void>((resolve) => (over = resolve)),
  };
  merging.add(run);
  try {
    const changed = await mergeStores(snapshot, () => !stopped && wanted(), run.stopping);
    if (stopped) throw new MergeStoppedError();
    return changed;
  } finally {
    merging.delete(run);
    over();
  }
}

async function mergeStores(
  snapshot: Snapshot,
  wanted: () => boolean,
  stopping: Promise<void>,
): Promise<number> {
  let changed = 0;
  for (const store of storeRegistry) {
    if (isDeviceOnly(store.key)) continue;
    const entry = snapshot.stores?.[store.key];
    if (!entry || !isRecord(entry.state)) continue;
    // A field named as every object's own (`constructor`) is never a store's.
    let incoming: Record<string, unknown> = withoutBuiltIns(entry.state);
    // A record nested past the bound is set aside alone before anything
    // walks the copy (the migration, the join, the encoder could overflow).
    const deep = nestedPast(incoming, MAX_DEPTH)
      ? outOfBound(incoming, await shapeOf(store))
      : null;
    // Asked again before each write: what is set aside is written at once.
    if (!wanted()) break;
    if (deep) {
      incoming = deep.state;
      const kept = await keepOutOfBound(store.key, deep, 'copy');
      reportProblem(
        `copy ${store.key} depth`,
        kept
          ? `account_copy_set_aside ${store.key}: ${outOfBoundText(deep)}`
          : `account_copy_left_out ${store.key}: ${outOfBoundText(deep)}, the side key could not take them`,
      );
    }
    const migrate = store.persist.options.migrate;
    const entryVersion = typeof entry.version === 'number' ? entry.version : 0;
    if (migrate && entryVersion !== (store.persist.version ?? 0)) {
      try {
        const migrated = await migrate(incoming, entryVersion);
        if (!isRecord(migrated)) continue;
        incoming = migrated;
      } catch {
        continue;
      }
    }
    if (!wanted()) break;
    // Records the screens could not use are set aside, not merged.
    incoming = (await store.persist.fitShape(incoming, 'copy')).state;
    const shape = await shapeOf(store);
    // Merged into a store still reading, the copy would count as its whole
    // state and then be replayed over what the device had saved. A wipe
    // does not wait on a read that may never end.
    if (store.persist.loadStatus() === 'loading') {
      await Promise.race([storesSettled([store]), stopping]);
    }
    if (!wanted()) break;
    if (store.persist.loadStatus() === 'blocked') {
      const copy = incoming;
      store.persist.mergeOnLoad((state) => copyPatch(store, state, copy, shape));
      continue;
    }
    const patch = copyPatch(store, store.api.getState(), incoming, shape);
    if (patch) {
      store.api.setState(patch);
      changed += 1;
    }
  }
  return changed;
}

/**
 * Stops every merge under way at its next step; resolves once none is left
 * running. Called before who the phone belongs to changes (a wipe, a sign-out,
 * a sign-in), so nothing of a copy asked for before lands after.
 */
export async function mergesStopped(): Promise<void> {
  const runs = [...merging];
  for (const run of runs) run.stop();
  await Promise.all(runs.map((run) => run.over));
}

/**
 * Wipes every store, device-only ones included. One store that cannot be
 * wiped whole does not keep the others; the first failure is passed on after.
 */
export async function resetAllStores(): Promise<void> {
  await mergesStopped();
  const { step, done } = everyStep();
  for (const store of storeRegistry) await step(() => store.persist.reset());
  done();
}

type ChangeListener = (state: Record<string, unknown>, previous: Record<string, unknown>) => void;

/** Calls the listener on every change of any account-data store. */
export function onAccountDataChange(listener: ChangeListener): () => void {
  const unsubs = accountStores().map((s) => s.api.subscribe(listener));
  return () => {
    for (const u of unsubs) u();
  };
}
