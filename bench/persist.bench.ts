import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { benchLine, medianMs, nowMs } from './report';

type Persist = typeof import('@/core/persist');
type Memory = import('@/platform/kvStorage.memory').MemoryStorage;

const heavy = generateHeavyUser(7);
const texts: Record<string, string> = {};
for (const [name, state] of Object.entries(heavy.stores)) {
  texts[`velmor.${name}`] = JSON.stringify({ state, version: name === 'workouts' ? 2 : 1 });
}

/** A fresh module registry with the heavy user's texts on the device. */
function freshApp() {
  let P!: Persist;
  let device!: Memory;
  jest.isolateModules(() => {
    device = require('@/platform/kvStorage').deviceStorage;
    for (const [k, v] of Object.entries(texts)) device.data.set(k, v);
    P = require('@/core/persist');
  });
  return { P, device };
}

function makeStores(P: Persist) {
  const stores: Record<string, import('@/core/persist').PersistedStore<Record<string, unknown>>> =
    {};
  for (const [name, state] of Object.entries(heavy.stores)) {
    const initial = Object.fromEntries(
      Object.entries(state).map(([k, v]) => [k, Array.isArray(v) ? [] : v]),
    );
    stores[name] = P.persisted<Record<string, unknown>>(name, () => ({ ...initial }), {
      version: name === 'workouts' ? 2 : 1,
    });
  }
  return stores;
}

async function timeHydration(): Promise<number> {
  const { P } = freshApp();
  const t0 = nowMs();
  makeStores(P);
  await P.hydrateAll();
  return nowMs() - t0;
}

test('persisted stores on a three-year heavy user', async () => {
  const parse = medianMs(() => {
    for (const t of Object.values(texts)) JSON.parse(t);
  }, 9);
  const runs: number[] = [];
  for (let i = 0; i < 9; i++) runs.push(await timeHydration());
  runs.sort((a, b) => a - b);
  const hydrate = runs[4];
  benchLine(
    'hydrateAll vs JSON.parse',
    `${(hydrate / parse).toFixed(2)} (${hydrate.toFixed(1)} ms vs ${parse.toFixed(1)} ms)`,
    'at most 1.5',
  );

  const { P, device } = freshApp();
  const stores = makeStores(P);
  await P.hydrateAll();
  await P.flushPersisted();
  const workouts = stores.workouts;
  const base = heavy.sessions[0];
  workouts.setState({ active: { ...base, id: 'live', status: 'active', sets: [] } });
  await P.flushPersisted();
  const batch: number[] = [];
  const encode: number[] = [];
  for (let i = 0; i < 9; i++) {
    const before = device.writes.length;
    workouts.setState((s: Record<string, unknown>) => {
      const active = s.active as typeof base;
      return {
        active: {
          ...active,
          sets: [...active.sets, { ...base.sets[0], id: `s${i}`, setNumber: i + 1 }],
        },
      };
    });
    let t0 = nowMs();
    void P.flushPersisted();
    batch.push(nowMs() - t0);
    if (device.writes.length - before !== 1) throw new Error('another store was encoded');
    const state = workouts.getState();
    t0 = nowMs();
    JSON.stringify({ state, version: 2 });
    encode.push(nowMs() - t0);
  }
  batch.sort((a, b) => a - b);
  encode.sort((a, b) => a - b);
  benchLine(
    'write batch after one logged set vs JSON.stringify of the workouts store',
    `${(batch[4] / encode[4]).toFixed(2)} (${batch[4].toFixed(1)} ms vs ${encode[4].toFixed(1)} ms)`,
    'at most 0.3',
  );

  // The same set on the clock: from the change until the device has its write.
  const landed: number[] = [];
  const setItem = device.setItem.bind(device);
  for (let i = 0; i < 5; i++) {
    let reached!: () => void;
    const written = new Promise<void>((resolve) => (reached = resolve));
    device.setItem = async (key, value) => {
      await setItem(key, value);
      if (key === 'velmor.workouts') reached();
    };
    const t0 = nowMs();
    workouts.setState((s: Record<string, unknown>) => {
      const active = s.active as typeof base;
      return { active: { ...active, sets: [...active.sets, { ...base.sets[0], id: `t${i}` }] } };
    });
    await written;
    landed.push(nowMs() - t0);
  }
  device.setItem = setItem;
  landed.sort((a, b) => a - b);
  benchLine(
    'a logged set on the device, heavy user, from the change',
    `${landed[2].toFixed(1)} ms`,
    `at most ${P.WRITE_BATCH_MS} ms and the write itself`,
  );

  const largest = Math.max(...[...device.data.values()].map((v) => v.length));
  benchLine('largest stored value', `${(largest / 1e6).toFixed(2)} MB`, 'at most 16 MB');
});
