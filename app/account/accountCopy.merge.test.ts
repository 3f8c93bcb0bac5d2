/*
 * Property tests for merging another install's account copy into the stores of this one. Each
 * generated run resets the six stores, writes one side straight into them, wraps the other side as
 * a snapshot for mergeSnapshot, then compares the stores with both inputs. The stores are shared
 * by the whole file, so hydrateAll finishes before the first test and each run begins with a
 * reset. The last block uses fixed copies with junk in their lists and also checks what
 * onCopyProblem reports.
 */
import * as fc from 'fast-check';
import { hydrateAll, mergeSnapshot, onCopyProblem, type Snapshot } from '@/core/persist';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useGame } from '@/progression/gameStore';
import { usePoints } from '@/progression/pointsStore';
import { useBody } from '@/today/bodyStore';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';

// Two installs of one account each hold records; one merges the other's copy.
// Whatever both hold, nothing of either side may go missing, and an award paid
// on both (one key, two entry ids) must count once.

type Side = {
  workouts: { id: string; startedAt: number }[];
  meals: { id: string; loggedAt: number }[];
  weights: { id: string; createdAt: number }[];
  sleep: { id: string; wakeAt: number }[];
  /**
   * An award has two identities: the key says what was paid, the id which ledger entry paid it.
   * Points below have only the key.
   */
  xp: { id: string; key: string; amount: number; createdAt: number }[];
  points: { key: string; amount: number; label: string; at: number }[];
};

/**
 * Thirteen ids per prefix, such as w0 to w12, keep collisions frequent: two full lists of eight
 * workouts must share at least three.
 */
const ids = (prefix: string) => fc.integer({ min: 0, max: 12 }).map((n) => `${prefix}${n}`);
/**
 * Drawn separately on each side, so one id can carry two different times; the union checks compare
 * identities only.
 */
const time = fc.integer({ min: 0, max: 1_000_000 });

/**
 * The name goes into the ids of awards that are not shared: key workout:3 becomes x-workout:3 when
 * shared, otherwise a-workout:3 or b-workout:3. Lists are unique within a side, so a repeated
 * identity can only come from the overlap of the two.
 */
const side = (name: string): fc.Arbitrary<Side> =>
  fc.record({
    workouts: fc.uniqueArray(fc.record({ id: ids('w'), startedAt: time }), {
      selector: (r) => r.id,
      maxLength: 8,
    }),
    meals: fc.uniqueArray(fc.record({ id: ids('m'), loggedAt: time }), {
      selector: (r) => r.id,
      maxLength: 8,
    }),
    weights: fc.uniqueArray(fc.record({ id: ids('b'), createdAt: time }), {
      selector: (r) => r.id,
      maxLength: 5,
    }),
    sleep: fc.uniqueArray(fc.record({ id: ids('s'), wakeAt: time }), {
      selector: (r) => r.id,
      maxLength: 5,
    }),
    // An award synced both ways keeps its id; one paid on each install has two.
    xp: fc.uniqueArray(
      fc
        .record({
          key: ids('workout:'),
          shared: fc.boolean(),
          amount: fc.nat(100),
          createdAt: time,
        })
        .map(({ key, shared, amount, createdAt }) => ({
          id: shared ? `x-${key}` : `${name}-${key}`,
          key,
          amount,
          createdAt,
        })),
      { selector: (r) => r.key, maxLength: 8 },
    ),
    points: fc.uniqueArray(
      fc
        .record({ key: ids('challenge:'), amount: fc.integer({ min: -50, max: 50 }), at: time })
        .map((p) => ({ ...p, label: 'Desafio' })),
      { selector: (r) => r.key, maxLength: 8 },
    ),
  });

type Store = {
  setState(s: unknown, replace?: boolean): void;
  persist: { getInitialState(): unknown };
};
const stores = [
  useWorkouts,
  useNutrition,
  useBody,
  useSleep,
  useGame,
  usePoints,
] as unknown as Store[];

/**
 * The true replaces the state instead of merging into it, so no field set by an earlier run stays
 * behind.
 */
function reset() {
  for (const s of stores) s.setState(s.persist.getInitialState(), true);
}

// Whole records, as the stores' shapes ask; a night's day follows from its id.
const dayOf = (id: string) =>
  `2026-01-${String(Number(id.replace(/\D/g, '')) + 1).padStart(2, '0')}`;
const whole = {
  workout: (w: Side['workouts'][number]) => ({
    ...w,
    templateId: 'free',
    name: 'Treino',
    programId: '',
    day: '2026-01-05',
    status: 'completed',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: null },
    skipped: [],
    plan: [],
  }),
  meal: (m: Side['meals'][number]) => ({ ...m, day: '2026-01-05', mealType: 'almoco', items: [] }),
  weight: (b: Side['weights'][number]) => ({ ...b, day: '2026-01-05', weightKg: 70 }),
  // The day comes from the id, s0 giving 2026-01-01 and s12 giving 2026-01-13, so one id means one
  // day on both sides and different ids never share a day. The maximum keeps bedAt at 0 when
  // wakeAt is 0.
  night: (n: Side['sleep'][number]) => ({
    ...n,
    day: dayOf(n.id),
    bedAt: Math.max(0, n.wakeAt - 1),
    minutes: 480,
    source: 'tap',
  }),
  award: (x: Side['xp'][number]) => ({ ...x, day: '2026-01-05', source: 'workout', label: '' }),
};

function apply(local: Side) {
  useWorkouts.setState({ history: local.workouts.map(whole.workout) as never });
  useNutrition.setState({ entries: local.meals.map(whole.meal) as never });
  useBody.setState({ metrics: local.weights.map(whole.weight) as never });
  useSleep.setState({ logs: local.sleep.map(whole.night) as never });
  useGame.setState({ ledger: local.xp.map(whole.award) as never });
  usePoints.setState({ entries: local.points as never });
}

/**
 * Records pass through the same builders as in apply, so two with one id differ only in their
 * generated fields.
 */
function snapshotOf(other: Side): Snapshot {
  return {
    version: 1,
    createdAt: new Date(0).toISOString(),
    stores: {
      'velmor.workouts': { state: { history: other.workouts.map(whole.workout) }, version: 2 },
      'velmor.nutrition': { state: { entries: other.meals.map(whole.meal) }, version: 1 },
      'velmor.body': { state: { metrics: other.weights.map(whole.weight) }, version: 1 },
      'velmor.sleep': { state: { logs: other.sleep.map(whole.night) }, version: 1 },
      'velmor.game': { state: { ledger: other.xp.map(whole.award) }, version: 1 },
      'velmor.points': { state: { entries: other.points }, version: 1 },
    },
  };
}

const idsOf = (list: readonly object[], field = 'id') =>
  list.map((r) => (r as Record<string, string>)[field]);

/**
 * Checks identities, not order or contents: w1, w2 merged with w2, w3 must give exactly w1, w2 and
 * w3.
 */
function expectUnionOf(
  merged: readonly object[],
  a: readonly object[],
  b: readonly object[],
  field = 'id',
) {
  const got = idsOf(merged, field);
  // Catches duplicates, which the set comparison below would let through: w1, w2, w2 has length
  // three but a set of two.
  expect(new Set(got).size).toBe(got.length);
  expect(new Set(got)).toEqual(new Set([...idsOf(a, field), ...idsOf(b, field)]));
}

beforeAll(async () => {
  await hydrateAll();
});

it('merging any two snapshots keeps every record of both and pays every award once', async () => {
  await fc.assert(
    fc.asyncProperty(side('a'), side('b'), async (local, other) => {
      // Done inside the property, because a beforeEach would run once per test and not once per
      // generated pair.
      reset();
      apply(local);
      await mergeSnapshot(snapshotOf(other));
      expectUnionOf(useWorkouts.getState().history, local.workouts, other.workouts);
      expectUnionOf(useNutrition.getState().entries, local.meals, other.meals);
      expectUnionOf(useBody.getState().metrics, local.weights, other.weights);
      expectUnionOf(useSleep.getState().logs, local.sleep, other.sleep);
      // Compared by key, since a-workout:3 and b-workout:3 are two ids for one award.
      expectUnionOf(useGame.getState().ledger, local.xp, other.xp, 'key');
      expectUnionOf(usePoints.getState().entries, local.points, other.points, 'key');
      // A shared award is the local one, never both.
      const localIds = new Set(idsOf(local.xp));
      // Entries whose key only the other side held have no local match and are passed over.
      for (const e of useGame.getState().ledger) {
        const mine = local.xp.find((x) => x.key === e.key);
        if (mine) expect(localIds.has(e.id) && e.id === mine.id).toBe(true);
      }
    }),
    { numRuns: 150 },
  );
});

it('merging a copy twice changes nothing the second time', async () => {
  await fc.assert(
    fc.asyncProperty(side('a'), side('b'), async (local, other) => {
      reset();
      apply(local);
      await mergeSnapshot(snapshotOf(other));
      // Kept as text, so the comparison covers order and every field, and a later change to the
      // state cannot alter it.
      const once = JSON.stringify([useWorkouts.getState().history, useGame.getState().ledger]);
      await mergeSnapshot(snapshotOf(other));
      expect(JSON.stringify([useWorkouts.getState().history, useGame.getState().ledger])).toBe(
        once,
      );
    }),
    { numRuns: 60 },
  );
});

describe('a copy whose record lists hold entries that are not records', () => {
  // The last entry is an object like a real record but has no id.
  const junk = [1, 'x', null, { name: 'sem id' }];
  // [store key, list field, a valid record, another field the copy carries, its value]
  it.each<[string, string, Record<string, unknown>, string, unknown]>([
    [
      'velmor.workouts',
      'history',
      whole.workout({ id: 'w1', startedAt: 5 }),
      'rest',
      { countdown: { endsAtWall: 9, durationMs: 9 }, exerciseKey: 'supino-reto' },
    ],
    [
      'velmor.nutrition',
      'water',
      { id: 'a1', day: '2026-01-02', amountMl: 250, loggedAt: 5 },
      'favorites',
      ['arroz'],
    ],
    ['velmor.sleep', 'logs', whole.night({ id: 's1', wakeAt: 9 }), 'sleepingSince', 7],
  ])(
    '%s %s keeps only its records, the rest merges, one report',
    async (key, field, record, other, value) => {
      reset();
      const reports: string[] = [];
      onCopyProblem((e) => reports.push(e.message));
      const copy = (list: unknown[]): Snapshot => ({
        version: 1,
        createdAt: new Date(0).toISOString(),
        stores: {
          [key]: {
            state: { [field]: list, [other]: value },
            version: key === 'velmor.workouts' ? 2 : 1,
          },
        },
      });
      // The first copy's list is all junk; the second repeats the junk and adds one valid record.
      // The two merges together must leave that record alone and produce a single report.
      await mergeSnapshot(copy(junk));
      await mergeSnapshot(copy([...junk, record]));
      // Removed before the expectations, so a failing one does not leave this listener collecting
      // reports from the next case.
      onCopyProblem(null);
      const state = { workouts: useWorkouts, nutrition: useNutrition, sleep: useSleep }[
        key.slice('velmor.'.length) as 'workouts'
      ].getState() as unknown as Record<string, unknown>;
      expect(state[field]).toEqual([record]);
      // Junk in one list must not cost the store the other field that came with it.
      expect(state[other]).toEqual(value);
      expect(reports).toEqual([expect.stringContaining(`${key} ${field}`)]);
    },
  );
});
