import { STORE_SHAPES } from '@/app/storeShapes';
import { checkedMark } from '@/core/persist/checkedMark';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { benchLine, nowMs } from './report';

type Persist = typeof import('@/core/persist');
type Memory = import('@/platform/kvStorage.memory').MemoryStorage;

const heavy = generateHeavyUser(7);
const versionOf = (name: string) => (name === 'workouts' ? 2 : 1);
// As this edition writes them: checked, and marked so.
const texts: Record<string, string> = {};
const copy: Record<string, { state: unknown; version: number }> = {};
for (const [name, state] of Object.entries(heavy.stores)) {
  const version = versionOf(name);
  texts[`velmor.${name}`] = JSON.stringify({
    state,
    version,
    checked: checkedMark(STORE_SHAPES[name]),
  });
  copy[`velmor.${name}`] = { state, version };
}
// The same device as its account copy arrives on a new phone.
const copyText = JSON.stringify({ version: 1, createdAt: '2026-01-05T12:00:00Z', stores: copy });

/** A fresh module registry, with the heavy user's texts on the device unless `empty`. */
function freshApp(empty = false) {
  let P!: Persist;
  let device!: Memory;
  let problems!: string[];
  jest.isolateModules(() => {
    device = require('@/platform/kvStorage').deviceStorage;
    if (!empty) for (const [k, v] of Object.entries(texts)) device.data.set(k, v);
    P = require('@/core/persist');
    problems = [];
    P.onCopyProblem((e) => problems.push(e.message));
  });
  return { P, device, problems };
}

function makeStores(P: Persist) {
  const stores: Record<string, import('@/core/persist').PersistedStore<Record<string, unknown>>> =
    {};
  for (const [name, state] of Object.entries(heavy.stores)) {
    const initial = Object.fromEntries(
      Object.entries(state).map(([k, v]) => [k, Array.isArray(v) ? [] : v]),
    );
    stores[name] = P.persisted<Record<string, unknown>>(name, () => ({ ...initial }), {
      version: versionOf(name),
      shape: () => STORE_SHAPES[name],
    });
  }
  return stores;
}

// Anything set aside would mean the figures time something else than a clean load.
function noProblems(problems: string[]) {
  if (problems.length > 0) throw new Error(`the heavy user does not fit: ${problems.join('; ')}`);
}

async function timeHydration(): Promise<number> {
  const { P, problems } = freshApp();
  const t0 = nowMs();
  makeStores(P);
  await P.hydrateAll();
  const ms = nowMs() - t0;
  noProblems(problems);
  return ms;
}

/** A new phone's stores, loaded empty, then the copy read and merged into them. */
async function timeCopyMerge(): Promise<number> {
  const { P, problems } = freshApp(true);
  makeStores(P);
  await P.hydrateAll();
  const t0 = nowMs();
  await P.mergeSnapshot(JSON.parse(copyText));
  const ms = nowMs() - t0;
  noProblems(problems);
  return ms;
}

const median = (runs: number[]) => {
  const sorted = [...runs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Parses every text and keeps the values until all are parsed, as loading keeps them. */
function timeParse(all: string[]): number {
  const t0 = nowMs();
  const kept: unknown[] = [];
  for (const t of all) kept.push(JSON.parse(t));
  const ms = nowMs() - t0;
  if (kept.length !== all.length) throw new Error('unparsed');
  return ms;
}

/** Every store's mark worked out afresh, as a start does (nothing of an earlier run is kept). */
function timeMarks(): number {
  let mark!: typeof checkedMark;
  jest.isolateModules(() => {
    mark = require('@/core/persist/checkedMark').checkedMark;
  });
  const t0 = nowMs();
  for (const shape of Object.values(STORE_SHAPES)) mark(shape);
  return nowMs() - t0;
}

test('persisted stores on a three-year heavy user', async () => {
  const marks: number[] = [];
  for (let i = 0; i < 9; i++) marks.push(timeMarks());
  benchLine(
    "the checked marks worked out from every store's shape",
    `${median(marks).toFixed(2)} ms`,
    'under 2 ms',
  );

  // Loads and parses take turns, each going first every other run, so the
  // collector's work on what an earlier run left weighs on both alike.
  const loads: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 10; i++) {
    if (i % 2) parses.push(timeParse(Object.values(texts)));
    loads.push(await timeHydration());
    if (i % 2 === 0) parses.push(timeParse(Object.values(texts)));
  }
  const hydrate = median(loads);
  const parse = median(parses);
  benchLine(
    'hydrateAll vs JSON.parse',
    `${(hydrate / parse).toFixed(2)} (${hydrate.toFixed(1)} ms vs ${parse.toFixed(1)} ms)`,
    'at most 1.3',
  );

  const merges: number[] = [];
  const copyParses: number[] = [];
  for (let i = 0; i < 10; i++) {
    if (i % 2) copyParses.push(timeParse([copyText]));
    merges.push(await timeCopyMerge());
    if (i % 2 === 0) copyParses.push(timeParse([copyText]));
  }
  const merge = median(merges);
  const copyParse = median(copyParses);
  benchLine(
    'account copy of the same device checked and merged vs JSON.parse',
    `${(merge / copyParse).toFixed(2)} (${merge.toFixed(1)} ms vs ${copyParse.toFixed(1)} ms)`,
    'at most 3',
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
  const asked: number[] = [];
  const setItem = device.setItem.bind(device);
  for (let i = 0; i < 5; i++) {
    let reached!: () => void;
    const written = new Promise<void>((resolve) => (reached = resolve));
    device.setItem = async (key, value) => {
      if (key === 'velmor.workouts') asked.push(nowMs() - t0);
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
  // A bare timer of the batch's length, on the same clock: what the batch
  // cannot beat, since it waits for its timer whatever the write costs.
  const bare: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = nowMs();
    await new Promise((resolve) => setTimeout(resolve, P.WRITE_BATCH_MS));
    bare.push(nowMs() - t0);
  }
  for (const list of [landed, asked, bare]) list.sort((a, b) => a - b);
  benchLine(
    'a logged set on the device, heavy user, from the change',
    `${landed[2].toFixed(1)} ms (the device asked to write at ${asked[2].toFixed(1)} ms; a bare ${P.WRITE_BATCH_MS} ms timer fires at ${bare[2].toFixed(1)} ms)`,
    `at most ${P.WRITE_BATCH_MS} ms and the write itself`,
  );

  const largest = Math.max(...[...device.data.values()].map((v) => v.length));
  benchLine('largest stored value', `${(largest / 1e6).toFixed(2)} MB`, 'at most 16 MB');
});
