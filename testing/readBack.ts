// What a real store holds after its writers ran, read back as the next
// checked start reads it (the device's value without this edition's mark, so
// it is checked in full) and as a new phone restoring the account copy does.
// Each reading goes to a twin of the store under a key of its own, so the
// real store and the device's real keys are left as they are.
import {
  dataOf,
  mergeSnapshot,
  persisted,
  SET_ASIDE_SUFFIX,
  storesSettled,
  type PersistedStore,
} from '@/core/persist';
import { storeRegistry } from '@/core/persist/persisted';
import { STORE_SHAPES } from '@/app/storeShapes';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { deviceStorage } from '@/platform/kvStorage';

type Rec = Record<string, unknown>;

const device = deviceStorage as MemoryStorage;
let made = 0;

function realStore(name: string) {
  const found = storeRegistry.find((s) => s.persist.name === name);
  if (!found) throw new Error(`no store ${name}`);
  return found;
}

/** What the store saves of its state now. */
export function savedStateOf(name: string): Rec {
  const real = realStore(name);
  const state = real.api.getState();
  const partialize = real.persist.options.partialize;
  return JSON.parse(JSON.stringify(partialize ? partialize(state) : dataOf(state))) as Rec;
}

function twinOf(name: string, saved?: Rec): PersistedStore<Rec> {
  const real = realStore(name);
  const initial = real.persist.getInitialState();
  made += 1;
  const twinName = `${name}~read${made}`;
  if (saved) {
    device.data.set(
      `velmor.${twinName}`,
      JSON.stringify({ state: saved, version: real.persist.version }),
    );
  }
  return persisted<Rec>(twinName, () => ({ ...initial }), {
    ...real.persist.options,
    shape: () => STORE_SHAPES[name] ?? {},
  });
}

const asideOf = (store: PersistedStore<Rec>) =>
  JSON.parse(device.data.get(store.persist.key + SET_ASIDE_SUFFIX) ?? '[]') as unknown[];

/** The twin's fields named in `saved`, as they loaded. */
const fieldsOf = (store: PersistedStore<Rec>, saved: Rec) =>
  JSON.parse(
    JSON.stringify(Object.fromEntries(Object.keys(saved).map((k) => [k, store.getState()[k]]))),
  ) as Rec;

export type ReadBack = {
  saved: Rec;
  /** Set aside and loaded at the next start that checks the device's value. */
  start: { aside: unknown[]; state: Rec };
  /** Set aside and merged on a new phone restoring the copy; null for a device-only store. */
  copy: { aside: unknown[]; state: Rec } | null;
};

/** Reads the named store's saved state back both ways; the twins leave the registry after. */
export async function readBack(name: string): Promise<ReadBack> {
  const saved = savedStateOf(name);
  const twins: PersistedStore<Rec>[] = [];
  try {
    const started = twinOf(name, saved);
    twins.push(started);
    await storesSettled([started]);
    const start = { aside: asideOf(started), state: fieldsOf(started, saved) };
    let copy: ReadBack['copy'] = null;
    if (realStore(name).persist.options.deviceOnly !== true) {
      const restored = twinOf(name);
      twins.push(restored);
      await storesSettled([restored]);
      await mergeSnapshot({
        version: 1,
        createdAt: new Date(0).toISOString(),
        stores: {
          [restored.persist.key]: { state: saved, version: realStore(name).persist.version },
        },
      });
      copy = { aside: asideOf(restored), state: fieldsOf(restored, saved) };
    }
    return { saved, start, copy };
  } finally {
    const gone = new Set<unknown>(twins);
    for (let i = storeRegistry.length - 1; i >= 0; i--) {
      if (gone.has(storeRegistry[i].api)) storeRegistry.splice(i, 1);
    }
  }
}

/** Fails unless both readings set nothing aside and load the saved fields whole. */
export async function expectReadBackWhole(name: string): Promise<void> {
  const { saved, start, copy } = await readBack(name);
  expect({ store: name, aside: start.aside }).toEqual({ store: name, aside: [] });
  expect(start.state).toEqual(saved);
  if (copy) {
    expect({ store: name, aside: copy.aside }).toEqual({ store: name, aside: [] });
    // A copy merges into an empty store: what it carries is what loads.
    expect(copy.state).toEqual(saved);
  }
}
