// An account copy is an answer from outside: whatever its records hold, it is
// read and merged in time that grows with its size.
import { hydrateAll, mergeSnapshot, type Snapshot } from '@/core/persist';
import { StoredCopySchema } from '@/core/server/endpoints';
import { useNutrition } from '@/nutrition/nutritionStore';
import { savedWorkout } from '@/testing/records';
import { freshStores } from '@/testing/stores';
import { withinTimeout } from '@/testing/withinTimeout';
import { useWorkouts } from '@/training/workoutsStore';

const T0 = Date.UTC(2025, 5, 10, 12);
const RECORD = JSON.stringify(savedWorkout('w-copy', T0));

/** `n` texts joined by commas, without building a list of them. */
const times = (text: string, n: number) => `${text},`.repeat(n - 1) + text;

/** A record nested `depth` deep in a workout's sets, as text: too deep to build as an object and encode. */
const nested = (depth: number) =>
  RECORD.replace('"sets":[]', `"sets":[${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}]`);

/** The text of a stored copy whose workouts are `history`, and whose meals are `entries` (texts of lists). */
const copyText = (history: string, entries = '[]') =>
  `{"savedAt":"${new Date(T0).toISOString()}","snapshot":{"version":1,"createdAt":"${new Date(T0).toISOString()}",` +
  `"stores":{"velmor.workouts":{"state":{"history":${history}},"version":2},` +
  `"velmor.nutrition":{"state":{"entries":${entries}},"version":1}}}}`;

// Each sized so that a reader going back over what it read, per record or per
// character, would take minutes.
const COPIES: [string, () => string][] = [
  ['50,000 records without an id', () => copyText(`[${times('{"name":"Treino"}', 50_000)}]`)],
  ['one record 50,000 times', () => copyText(`[${times(RECORD, 50_000)}]`)],
  [
    'records of 50,000 fields',
    () => {
      const fields = Array.from({ length: 50_000 }, (_, i) => `"f${i}":${i}`).join(',');
      return copyText(`[${RECORD.replace('{', `{${fields},`)}]`);
    },
  ],
  ['a record nested 100,000 deep', () => copyText(`[${nested(100_000)}]`)],
  ['lists nested 100,000 deep', () => copyText(`[${'['.repeat(100_000)}${']'.repeat(100_000)}]`)],
  [
    'names and ids of 2 MB of one character',
    () =>
      copyText(
        `[${RECORD.replace('"Treino A"', `"${'a'.repeat(2_000_000)}"`)},${RECORD.replace('"w-copy"', `"${'w'.repeat(2_000_000)}"`)}]`,
        `[{"id":"${'m'.repeat(2_000_000)}","day":"2025-06-10","mealType":"almoco","loggedAt":${T0},"items":[]}]`,
      ),
  ],
];

beforeAll(async () => {
  await hydrateAll();
});

it.each(COPIES)('a copy of %s is merged before the timeout', async (_, make) => {
  freshStores(useWorkouts, useNutrition);
  const local = savedWorkout('w-local', T0 - 3600_000);
  useWorkouts.setState({ history: [local] });
  const text = make();
  await withinTimeout(async () => {
    // As the server client reads it: JSON, then the copy's shape.
    const copy = StoredCopySchema.parse(JSON.parse(text));
    await mergeSnapshot(copy.snapshot as Snapshot);
  });
  expect(useWorkouts.getState().history).toContainEqual(local);
});
