import { dataOf, isRecord, storeRegistry, type RegisteredStore } from './persisted';
import { readStored, type StoredState } from './writeBatch';

/** Keys that never leave the phone and never count as account data. */
export const DEVICE_ONLY_STORES: readonly string[] = [
  'velmor.auth',
  'velmor.outbox',
  'velmor.settings',
  'velmor.track',
  'velmor.sportTimer',
  'velmor.chain',
  'velmor.exercise-media',
];

export const HYDRATE_TIMEOUT_MS = 4000;

export type Snapshot = {
  version: 1;
  createdAt: string;
  stores: Record<string, StoredState>;
};

export function isDeviceOnly(key: string): boolean {
  return DEVICE_ONLY_STORES.includes(key);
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

export async function takeSnapshot(): Promise<Snapshot> {
  const stores: Record<string, StoredState> = {};
  for (const store of accountStores()) {
    const value = await readStored(store.key);
    if (value) stores[store.key] = value;
  }
  return { version: 1, createdAt: new Date().toISOString(), stores };
}

/** True for a missing or null value, "", an empty list and a record with no fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}

function recordTime(el: Record<string, unknown>): unknown {
  for (const f of ['startedAt', 'createdAt', 'completedAt']) {
    const v = el[f];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * The identity a store declares for a list of plain texts or numbers whose
 * values are the records (owned items, paid weeks): such lists join by value
 * instead of keeping only the local list.
 */
export const BY_VALUE = '=';

function unionByValue(current: unknown[], incoming: unknown[]): unknown[] {
  const seen = new Set(current);
  const merged = [...current];
  for (const v of incoming) {
    if (!seen.has(v)) {
      seen.add(v);
      merged.push(v);
    }
  }
  return merged;
}

/**
 * Joins two lists by their identity field: the local elements in order, then
 * the incoming ones not already present; sorted by time when every element
 * carries a numeric one. Lists whose elements lack an identity keep the local
 * list unless it is empty.
 */
export function unionById(current: unknown[], incoming: unknown[], idField = 'id'): unknown[] {
  if (idField === BY_VALUE) return unionByValue(current, incoming);
  const idOf = (el: unknown) =>
    isRecord(el) && typeof el[idField] === 'string' && el[idField] !== ''
      ? (el[idField] as string)
      : null;
  if (current.some((e) => idOf(e) === null) || incoming.some((e) => idOf(e) === null)) {
    return current.length > 0 ? current : incoming;
  }
  const seen = new Set(current.map((e) => idOf(e) as string));
  const merged = [...current];
  for (const el of incoming) {
    const id = idOf(el) as string;
    if (!seen.has(id)) {
      seen.add(id);
      merged.push(el);
    }
  }
  const times = merged.map((e) => recordTime(e as Record<string, unknown>));
  if (times.every((t) => typeof t === 'number')) {
    return merged
      .map((el, i) => ({ el, t: times[i] as number, i }))
      .sort((a, b) => a.t - b.t || a.i - b.i)
      .map((x) => x.el);
  }
  return merged;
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
  try {
    return (
      JSON.stringify(dataOf(current)) === JSON.stringify(dataOf(store.persist.getInitialState()))
    );
  } catch {
    return false;
  }
}

/** Merges an account copy into the local stores without deleting anything; returns how many changed. */
export async function mergeSnapshot(snapshot: Snapshot): Promise<number> {
  let changed = 0;
  for (const store of storeRegistry) {
    if (isDeviceOnly(store.key)) continue;
    const entry = snapshot.stores?.[store.key];
    if (!entry || !isRecord(entry.state)) continue;
    let incoming: Record<string, unknown> = entry.state;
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
    const current = store.api.getState();
    if (isPristine(store, current, incoming)) {
      store.api.setState(dataOf(incoming));
      changed += 1;
      continue;
    }
    const patch: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(incoming)) {
      const mine = current[field];
      if (typeof mine === 'function') continue;
      if (Array.isArray(mine) && Array.isArray(value)) {
        const merged = unionById(mine, value, store.persist.identityOf(field));
        if (merged.length !== mine.length) patch[field] = merged;
      } else if (isEmpty(mine) && !isEmpty(value)) {
        patch[field] = value;
      }
    }
    if (Object.keys(patch).length > 0) {
      store.api.setState(patch);
      changed += 1;
    }
  }
  return changed;
}

/** Wipes every store, device-only ones included. */
export async function resetAllStores(): Promise<void> {
  for (const store of storeRegistry) await store.persist.reset();
}

type ChangeListener = (state: Record<string, unknown>, previous: Record<string, unknown>) => void;

/** Calls the listener on every change of any account-data store. */
export function onAccountDataChange(listener: ChangeListener): () => void {
  const unsubs = accountStores().map((s) => s.api.subscribe(listener));
  return () => {
    for (const u of unsubs) u();
  };
}
