import { z } from 'zod';
import type { MemoryStorage } from '@/platform/kvStorage.memory';
import { settle } from '@/testing/device';

type Persist = typeof import('./index');
type Rec = Record<string, unknown>;
let P: Persist;
let device: MemoryStorage;
let reports: string[];

beforeEach(() => {
  jest.resetModules();
  device = require('@/platform/kvStorage').deviceStorage;
  P = require('./index');
  reports = [];
  P.onCopyProblem((e) => reports.push(e.message));
});

const INITIAL = { history: [] as unknown[], plan: { weeks: 4 } as unknown, name: '' };
const SHAPE = {
  lists: { history: z.looseObject({ id: z.string(), sets: z.array(z.looseObject({})) }) },
  fields: { plan: z.looseObject({ weeks: z.number() }).nullable(), name: z.string() },
};
const run = (id: string) => ({ id, sets: [] });

/** A fresh start over a device that holds `state`; resolves once the store has loaded. */
async function load(state: Rec) {
  device.data.set('velmor.workouts', JSON.stringify({ state, version: 1 }));
  const store = P.persisted<Rec>('workouts', () => ({ ...INITIAL }), {
    shape: () => Promise.resolve(SHAPE),
  } as never);
  await P.hydrateAll();
  return store;
}

const setAside = () => JSON.parse(device.data.get('velmor.workouts.setAside') ?? '[]');

describe('saved state that does not fit the store shape', () => {
  // [case, saved state, what loads, what is set aside by field]
  it.each<[string, Rec, Rec, Rec]>([
    [
      'a list holding null keeps its records',
      { history: [null, run('a'), 'x'], name: 'Ana' },
      { history: [run('a')], name: 'Ana' },
      { history: [null, 'x'] },
    ],
    [
      'a record with the wrong id type or a text for its list leaves alone',
      { history: [{ id: 7, sets: [] }, { id: 'b', sets: 'x' }, run('c')] },
      { history: [run('c')] },
      {
        history: [
          { id: 7, sets: [] },
          { id: 'b', sets: 'x' },
        ],
      },
    ],
    [
      'a text for a list or a record goes back to the initial value',
      { history: 'texto', plan: 'texto', name: 'Ana' },
      { history: [], plan: { weeks: 4 }, name: 'Ana' },
      { history: 'texto', plan: 'texto' },
    ],
  ])('%s; the rest loads, what was taken out waits aside', async (_l, saved, loads, aside) => {
    const store = await load(saved);
    expect(store.getState()).toMatchObject(loads);
    await settle(10);
    expect(Object.fromEntries(setAside().map((e: Rec) => [e.field, e.value]))).toEqual(aside);
    expect(reports).toHaveLength(Object.keys(aside).length);
    await P.flushPersisted();
    expect(JSON.parse(device.data.get('velmor.workouts')!).state).toMatchObject(loads);
    // A wipe takes them too.
    await P.resetAllStores();
    expect(device.data.has('velmor.workouts.setAside')).toBe(false);
  });

  it('leaves a state that fits as it is, without writing it', async () => {
    const saved = { history: [run('a')], plan: null, name: 'Ana' };
    const store = await load(saved);
    expect(store.getState()).toMatchObject(saved);
    await P.flushPersisted();
    expect(device.writes).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('sets aside what an account copy brings that does not fit, and merges the rest', async () => {
    const store = await load({ history: [run('a')] });
    await P.mergeSnapshot({
      version: 1,
      createdAt: '2026-01-01T00:00:00.000Z',
      stores: { 'velmor.workouts': { state: { history: [run('b'), null], name: 7 }, version: 1 } },
    });
    expect(store.getState()).toMatchObject({ history: [run('a'), run('b')], name: '' });
    expect(setAside().map((e: Rec) => [e.source, e.field, e.value])).toEqual([
      ['copy', 'history', [null]],
      ['copy', 'name', 7],
    ]);
  });
});

describe("the stores' own shapes", () => {
  const session = {
    id: 's1',
    day: '2026-01-05',
    startedAt: 1,
    status: 'completed',
    sets: [{ id: 'x', exerciseKey: 'supino-reto', setNumber: 1, weightKg: 40, reps: 10 }],
    plan: [],
    skipped: [],
    timer: { accumulatedMs: 0, runningSinceWall: null },
  };
  const link = {
    id: 'l1',
    professionalId: 'p1',
    name: 'Ana',
    role: 'coach',
    specialty: '',
    demo: false,
    status: 'active',
    scopes: {},
    audit: [],
    createdAt: 1,
  };
  const xp = { id: 'e1', key: 'workout:s1', day: '2026-01-05', amount: 50, createdAt: 1 };
  // [key, module, store, version, damaged state, what loads]
  it.each<[string, string, string, number, Rec, Rec]>([
    [
      'velmor.workouts',
      '@/training/workoutsStore',
      'useWorkouts',
      2,
      { history: [null, session], active: null },
      { history: [session], active: null },
    ],
    [
      'velmor.social',
      '@/professionals/socialStore',
      'useSocial',
      1,
      { messages: 'texto', links: [link] },
      { messages: [], links: [link] },
    ],
    [
      'velmor.profile',
      '@/core/profile',
      'useProfile',
      2,
      { setupComplete: true, name: 'Bia', program: 'texto' },
      { setupComplete: true, name: 'Bia', program: null },
    ],
    [
      'velmor.game',
      '@/progression/gameStore',
      'useGame',
      1,
      { league: 'texto', ledger: [xp] },
      { league: { tier: 0, week: null, history: [] }, ledger: [xp] },
    ],
  ])(
    '%s with a field of the wrong type loads the rest',
    async (key, mod, name, version, state, loads) => {
      device.data.set(key, JSON.stringify({ state, version }));
      const store = require(mod)[name];
      await P.hydrateAll();
      expect(store.getState()).toMatchObject(loads);
      expect(reports).toEqual([expect.stringContaining(`stored_state_set_aside ${key}`)]);
    },
  );
});
