// Every store's shape, tried case by case: its smallest record, its fullest,
// and each named field, down to the nested records, missing, of the wrong kind
// and out of range. Each case is loaded from the device and merged from an
// account copy; it must complete or be set aside, never load half-checked.
import {
  mergeSnapshot,
  persisted,
  SET_ASIDE_SUFFIX,
  storesSettled,
  type PersistedStore,
} from '@/core/persist';
import { storeRegistry } from '@/core/persist/persisted';
import { MISFIT, type Check } from '@/core/persist/shapeKit';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { deviceStorage } from '@/platform/kvStorage';
import { casesOf, fullSamples, MAP_KEY, type ShapeCase } from '@/testing/shapeCases';
import { STORE_MODULES } from '@/testing/storeModules';
import { STORE_SHAPES } from './storeShapes';

const device = deviceStorage as MemoryStorage;
type Rec = Record<string, unknown>;

for (const load of Object.values(STORE_MODULES)) load();

const realStore = (name: string) => {
  const found = storeRegistry.find((s) => s.key === `velmor.${name}`);
  if (!found) throw new Error(`no store ${name}`);
  return found;
};

/** The check a case's field answers to, and how its loaded value is read. */
function checkOf(c: ShapeCase): Check {
  const shape = STORE_SHAPES[c.store];
  return (c.kind === 'list' ? shape.lists : c.kind === 'map' ? shape.maps : shape.fields)![c.field];
}

/** What the case's field holds once loaded, as its check sees it: the record, or nothing. */
function heldRecord(c: ShapeCase, value: unknown): unknown {
  if (c.kind === 'list') return Array.isArray(value) && value.length === 1 ? value[0] : undefined;
  if (c.kind === 'map') return (value as Rec | undefined)?.[MAP_KEY];
  return value;
}

// JSON has no word for an endless number, but a text can still hold one
// ("1e999" reads as Infinity): the cases' endless numbers are written that way.
const ENDLESS = '\u0000endless';
const savedText = (state: Rec, v: number) =>
  JSON.stringify({ state, version: v }, (_k, x: unknown) =>
    x === Infinity ? ENDLESS : x === -Infinity ? `-${ENDLESS}` : x,
  ).replace(/"(-?)\\u0000endless"/g, '$11e999');

let made = 0;
let twins: PersistedStore<Rec>[] = [];
/**
 * A store with the real one's initial state and options, under a key of its
 * own, over a device that holds `saved` there.
 */
function twin(name: string, saved?: Rec): PersistedStore<Rec> {
  const real = realStore(name);
  const initial = real.persist.getInitialState();
  const shape = STORE_SHAPES[name];
  made += 1;
  const twinName = `${name}~${made}`;
  if (saved) device.data.set(`velmor.${twinName}`, savedText(saved, version(name)));
  const store = persisted<Rec>(twinName, () => ({ ...initial }), {
    ...real.persist.options,
    shape: () => shape,
  });
  twins.push(store);
  return store;
}

// Each case's store leaves the registry after it, so merges walk only the real stores.
afterEach(() => {
  const gone = new Set<unknown>(twins);
  twins = [];
  for (let i = storeRegistry.length - 1; i >= 0; i--) {
    if (gone.has(storeRegistry[i].api)) storeRegistry.splice(i, 1);
  }
});

const sideKey = (store: PersistedStore<Rec>) =>
  JSON.parse(device.data.get(store.persist.key + SET_ASIDE_SUFFIX) ?? '[]') as Rec[];

/** Whether the case ended as it must: completed and fitting, or set aside whole. */
function expectOutcome(c: ShapeCase, store: PersistedStore<Rec>, source: 'saved' | 'copy') {
  const value = store.getState()[c.field];
  const aside = sideKey(store);
  if (c.outcome === 'aside') {
    expect(aside).toContainEqual(expect.objectContaining({ source, field: c.field }));
    const initial = store.persist.getInitialState()[c.field];
    if (c.kind === 'field') expect(value).toEqual(initial);
    else expect(heldRecord(c, value)).toBeUndefined();
    return;
  }
  if (c.outcome === 'part') {
    expect(aside).toContainEqual(
      expect.objectContaining({ source, field: c.field, path: expect.any(Array) }),
    );
  } else expect(aside).toEqual([]);
  const record = heldRecord(c, value);
  expect(record).toBeDefined();
  // Completed, it fits as it is: nothing a reader reads is missing.
  const check = checkOf(c);
  expect(check(record)).not.toBe(MISFIT);
  expect(check(record)).toBe(record);
}

const version = (name: string) => realStore(name).persist.version;
const cases = Object.entries(STORE_SHAPES).flatMap(([name, shape]) => casesOf(name, shape));

test('every store with a shape is checked here, and every shape has its store', () => {
  const shaped = storeRegistry
    .filter((s) => s.persist.options.shape)
    .map((s) => s.persist.name)
    .sort();
  expect(shaped).toEqual(Object.keys(STORE_SHAPES).sort());
  // Each store has cases that complete and cases that are set aside.
  for (const name of shaped) {
    const mine = cases.filter((c) => c.store === name);
    const outcomes = new Set(mine.map((c) => c.outcome));
    expect([outcomes.has('completes'), outcomes.has('aside')]).toEqual([true, true]);
  }
});

describe.each(Object.keys(STORE_SHAPES))('the %s store', (name) => {
  const mine = cases.filter((c) => c.store === name);
  const deviceOnly = realStore(name).persist.options.deviceOnly === true;

  it('loads each case from the device: completed or set aside', async () => {
    for (const c of mine) {
      const store = twin(name, { [c.field]: c.value });
      await storesSettled([store]);
      try {
        expectOutcome(c, store, 'saved');
      } catch (error) {
        throw new Error(`${c.label} (${c.outcome}): ${(error as Error).message}`);
      }
    }
  });

  // A store that never leaves the phone has no copy to merge.
  if (!deviceOnly) {
    it('merges each case from an account copy: completed or set aside', async () => {
      for (const c of mine) {
        const store = twin(name);
        await storesSettled([store]);
        await mergeSnapshot({
          version: 1,
          createdAt: '2026-01-05T12:00:00.000Z',
          stores: {
            [store.persist.key]: { state: { [c.field]: c.value }, version: version(name) },
          },
        });
        try {
          expectOutcome(c, store, 'copy');
        } catch (error) {
          throw new Error(`${c.label} (${c.outcome}): ${(error as Error).message}`);
        }
      }
    });
  }
});

/** The fullest record of a store's list, map or field, with `change` laid over it. */
function sample(name: string, field: string, change: (rec: Rec) => unknown = (r) => r) {
  const shape = STORE_SHAPES[name];
  const check = shape.lists?.[field] ?? shape.maps?.[field] ?? shape.fields![field];
  return change(structuredClone(fullSamples(check)[0]) as Rec);
}
const list = (name: string, field: string, change: (rec: Rec) => unknown) => [
  sample(name, field),
  sample(name, field, change),
];
const without = (k: string) => (r: Rec) => (delete r[k], r);
const put = (k: string, v: unknown) => (r: Rec) => ({ ...r, [k]: v });

/**
 * The store's field holding `value`, loaded from the device and, unless the
 * store never leaves the phone, merged from an account copy into an empty store.
 */
async function loadedAndMerged(name: string, field: string, value: unknown) {
  const loaded = twin(name, { [field]: value });
  await storesSettled([loaded]);
  const stores = [loaded];
  if (realStore(name).persist.options.deviceOnly !== true) {
    const merged = twin(name);
    await storesSettled([merged]);
    await mergeSnapshot({
      version: 1,
      createdAt: '2026-01-05T12:00:00.000Z',
      stores: { [merged.persist.key]: { state: { [field]: value }, version: version(name) } },
    });
    stores.push(merged);
  }
  return stores;
}

describe('records that once broke a screen', () => {
  const today = '2026-01-05';
  // [store, what, field, value], each set aside while the rest loads
  it.each<[string, string, string, unknown]>([
    [
      'nutrition',
      'a meal item without macros',
      'entries',
      list('nutrition', 'entries', (e) => ({
        ...e,
        items: [without('macros')((e.items as Rec[])[0])],
      })),
    ],
    [
      'nutrition',
      'an entry without items',
      'entries',
      list('nutrition', 'entries', without('items')),
    ],
    [
      'pro-assessments',
      'an assessment without a day',
      'list',
      list('pro-assessments', 'list', without('day')),
    ],
    ['dayPlan', 'an added workout {}', 'overrides', { [today]: { skip: [], add: [{}] } }],
    [
      'diets',
      'a meal slot holding [{}]',
      'diets',
      list('diets', 'diets', (d) => ({ ...d, meals: { cafe: [{}] } })),
    ],
    ['profile', 'an own workout without exercises', 'customWorkouts', [{ id: 'w1', name: 'A' }]],
    ['social', 'a league board {}', 'community', {}],
    ['social', 'a league board {rank: 3}', 'community', { rank: 3 }],
    [
      'track',
      'a run of an unknown sport',
      'active',
      sample('track', 'active', put('sport', 'patinete')),
    ],
    ['track', 'a run without a sport', 'active', sample('track', 'active', without('sport'))],
    [
      'track',
      'a point {} in its segments',
      'active',
      sample('track', 'active', put('segments', [[{}]])),
    ],
    [
      'sportTimer',
      'a timer of the sport "patinete"',
      'timer',
      sample('sportTimer', 'timer', put('sport', 'patinete')),
    ],
    ['profile', 'a weight of 1e308 kg', 'weightKg', 1e308],
  ])('%s: %s is set aside', async (name, _what, field, value) => {
    const store = twin(name, { [field]: value });
    await storesSettled([store]);
    expect(sideKey(store)).toContainEqual(expect.objectContaining({ field }));
    expect(JSON.stringify(store.getState()[field]) ?? '').not.toContain('patinete');
    expect(store.getState()[field]).not.toEqual(value);
  });

  // Each of these ids goes back into a server path.
  const ids: [string, string, (id: string) => unknown][] = [
    ['pro-assessments', 'list', (id) => list('pro-assessments', 'list', put('id', id))],
    // One photo's pose goes alone: its assessment stays.
    [
      'pro-assessments',
      'list',
      (id) => [
        sample('pro-assessments', 'list', put('id', 'a0')),
        sample('pro-assessments', 'list', put('photos', [id])),
      ],
    ],
    ['savedPosts', 'ids', (id) => ['p1', id]],
    ['social', 'links', (id) => list('social', 'links', put('id', id))],
    ['myChallenges', 'list', (id) => list('myChallenges', 'list', put('groupId', id))],
    ['outbox', 'remoteSessions', (id) => ({ a: 's1', b: id })],
  ];
  it.each(
    ids.flatMap(([name, field, make]) =>
      ['', '.', '..'].map((id) => [name, field, id, make(id)] as const),
    ),
  )('%s.%s with the id %j is set aside, loaded or merged', async (name, field, _id, value) => {
    for (const store of await loadedAndMerged(name, field, value)) {
      expect(sideKey(store)).toHaveLength(1);
      const kept = store.getState()[field];
      const whole = Array.isArray(value) && (value[0] as Rec).id === 'a0' ? 2 : 1;
      expect(Array.isArray(kept) ? kept.length : Object.keys(kept as Rec).length).toBe(whole);
    }
  });

  // The answers take these (each path percent-encodes its ids), so the saved shapes do too.
  it.each(
    ids.flatMap(([name, field, make]) =>
      ['pst/Zk9+q', 'gc\\7', '../me', 'a/b'].map((id) => [name, field, id, make(id)] as const),
    ),
  )(
    '%s.%s with the id %j an answer accepted loads and merges whole',
    async (name, field, _id, value) => {
      for (const store of await loadedAndMerged(name, field, value)) {
        expect(sideKey(store)).toEqual([]);
        expect(store.getState()[field]).toEqual(value);
      }
    },
  );
});

describe('records older editions wrote', () => {
  it('a recorded run whose summary has no exercise count loads whole, with a count of 0', async () => {
    const run = sample('workouts', 'history', (s) => {
      delete (s.summary as Rec).exercisesDone;
      return s;
    }) as Rec;
    const store = twin('workouts', { history: [run] });
    await storesSettled([store]);
    expect(sideKey(store)).toEqual([]);
    const [loaded] = store.getState().history as Rec[];
    expect((loaded.summary as Rec).exercisesDone).toBe(0);
  });
});

describe('the smallest record that does not fit goes alone', () => {
  const bad = { exerciseKey: '', sets: 3, repsMin: 8, repsMax: 12, restSec: 60 };
  const good = { exerciseKey: 'supino', sets: 3, repsMin: 8, repsMax: 12, restSec: 60 };
  const workout = { id: 'w1', name: 'A', exercises: [good, bad] };
  const item = (id: string, grams: number) => ({
    id,
    name: 'Arroz',
    grams,
    macros: { kcal: 1, protein: 1, carbs: 1, fat: 1 },
  });
  const entry = sample('nutrition', 'entries', put('items', [item('i1', 100), item('i2', -5)]));
  const assessment = sample('pro-assessments', 'list', put('photos', ['frente', '..']));
  // [store, what, field, value, what loads, the part's path, the part]
  it.each<[string, string, string, unknown, unknown, unknown[], unknown]>([
    [
      'profile',
      'one exercise of the program',
      'program',
      { id: 'p1', workouts: [workout] },
      expect.objectContaining({ workouts: [expect.objectContaining({ exercises: [good] })] }),
      ['workouts', 'w1', 'exercises'],
      bad,
    ],
    [
      'profile',
      'one exercise of an own workout',
      'customWorkouts',
      [workout],
      [expect.objectContaining({ id: 'w1', exercises: [good] })],
      ['w1', 'exercises'],
      bad,
    ],
    [
      'pro-plans',
      'one exercise of the week set aside for a coach',
      'previous',
      { program: { id: 'p1', workouts: [workout] }, start: '2026-01-05' },
      expect.objectContaining({
        program: expect.objectContaining({
          workouts: [expect.objectContaining({ exercises: [good] })],
        }),
      }),
      ['program', 'workouts', 'w1', 'exercises'],
      bad,
    ],
    [
      'nutrition',
      'one item of a meal',
      'entries',
      [entry],
      [{ ...(entry as Rec), items: [item('i1', 100)] }],
      [(entry as Rec).id, 'items'],
      item('i2', -5),
    ],
    [
      'pro-assessments',
      'one photo pose of an assessment',
      'list',
      [assessment],
      [{ ...(assessment as Rec), photos: ['frente'] }],
      [(assessment as Rec).id, 'photos'],
      '..',
    ],
  ])(
    '%s: %s, from the device and from a copy',
    async (name, _what, field, value, loads, path, part) => {
      const [loaded, merged] = await loadedAndMerged(name, field, value);
      for (const [store, source] of [
        [loaded, 'saved'],
        [merged, 'copy'],
      ] as const) {
        expect(store.getState()[field]).toEqual(loads);
        expect(sideKey(store)).toEqual([
          expect.objectContaining({ source, field, path, value: part }),
        ]);
      }
    },
  );
});
