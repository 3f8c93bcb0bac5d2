// Every list of records without an `id` in the stores' shapes, found by
// walking them, joined with changes on both sides: a change lands on its own
// record, never on the one at its place; a record taken out on one side stays
// out; one both sides changed appears once, with both changes.
import { storeRegistry } from '@/core/persist/persisted';
import { guideIn, joinValues, type Guide } from '@/core/persist/join';
import { MISFIT, type About, type Check } from '@/core/persist/shapeKit';
import { STORE_MODULES } from '@/testing/storeModules';
import { STORE_SHAPES } from './storeShapes';

type Rec = Record<string, unknown>;

/** A list found in a shape: where it is, what guides its join, the identity its store declares. */
type Found = { path: string; guide: Guide; element: Check; declared: string };

const settled = (check: Check): About => {
  let about = check.about;
  while (about.inner) about = about.inner.about;
  return about;
};
const withoutId = (check: Check) => {
  const about = settled(check);
  return about.fields !== undefined && !Object.hasOwn(about.fields, 'id');
};

function walk(check: Check, at: string, out: Found[]): void {
  const about = check.about;
  if (about.inner) return walk(about.inner, at, out);
  for (const [kind, variant] of Object.entries(about.variants ?? {}))
    walk(variant, `${at}<${kind}>`, out);
  for (const [k, rule] of Object.entries(about.fields ?? {})) walk(rule.check, `${at}.${k}`, out);
  if (about.values) walk(about.values, `${at}{}`, out);
  if (about.element) {
    if (withoutId(about.element))
      out.push({ path: at, guide: about, element: about.element, declared: 'id' });
    walk(about.element, `${at}[]`, out);
  }
}

for (const load of Object.values(STORE_MODULES)) load();
const declaredOf = (store: string, field: string) =>
  storeRegistry.find((s) => s.key === `velmor.${store}`)!.persist.identityOf(field);

function listsWithoutId(): Found[] {
  const out: Found[] = [];
  for (const [store, shape] of Object.entries(STORE_SHAPES)) {
    for (const [field, element] of Object.entries(shape.lists ?? {})) {
      if (withoutId(element)) {
        const guide = guideIn(shape, field)!;
        out.push({ path: `${store} ${field}`, guide, element, declared: declaredOf(store, field) });
      }
      walk(element, `${store} ${field}[]`, out);
    }
    for (const [field, values] of Object.entries(shape.maps ?? {})) {
      walk(values, `${store} ${field}{}`, out);
    }
    for (const [field, check] of Object.entries(shape.fields ?? {})) {
      walk(check, `${store} ${field}`, out);
    }
  }
  return out;
}

// ---- one record of each list: named `key`, with two figures `x` and `y` that change ----------

type Make = (key: string, x: number, y: number) => Rec;

const AT = Date.UTC(2026, 0, 5, 12);
const WEEKS: Rec = { a: '2026-01-05', b: '2026-01-12', c: '2026-01-19' };
const TIMES: Rec = { a: AT, b: AT + 1000, c: AT + 2000 };

const exercise: Make = (key, x, y) => ({
  exerciseKey: key,
  sets: x,
  repsMin: y,
  repsMax: 12,
  restSec: 90,
});
const personalRecord: Make = (key, x, y) => ({
  exerciseKey: key,
  type: 'e1rm',
  value: x,
  previous: y,
});
const weekOfLeague: Make = (key, x, y) => ({ week: WEEKS[key], tier: y, xp: x, promoted: false });
const block: Make = (key, x, y) => ({
  sessionId: key,
  kind: ['strength', 'gps', 'sport'][x - 1],
  label: `bloco ${y}`,
});
// A portion has one figure of its own: `y` changes nothing.
const portion: Make = (key, x) => ({ label: key, grams: 100 * x });
const fix: Make = (key, x, y) => ({ lat: x, lon: y, t: TIMES[key] });
const checkIn: Make = (key, x, y) => ({
  day: WEEKS[key],
  energy: ['low', 'ok', 'high'][x - 1],
  at: AT + y,
});
const pointsEntry: Make = (key, x, y) => ({ key, amount: x, label: `${y}`, at: AT });
const retired: Make = (key, x) => ({ key, amount: x });
const customExercise: Make = (key, x, y) => ({
  key,
  name: `exercício ${x}`,
  kind: 'strength',
  muscles: [],
  equipment: `${y}`,
  steps: [],
});
// Records never changed in place, only added or taken out: named by their whole value,
// so a record changed on one side is another record there.
const refused: Make = (key, x, y) => ({
  item: {
    id: key,
    op: { type: 'water.log', waterId: `agua-${key}`, amountMl: 250 },
    createdAt: AT,
    attempts: x,
    nextAttemptAt: AT,
  },
  reason: `http_42${y}`,
  at: AT,
});
const xpLine: Make = (key, x, y) => ({ source: key, amount: x, label: `${y}` });
const audit: Make = (key, x, y) => ({ at: AT + x, action: 'connected', scope: key, value: y > 1 });
const rank: Make = (key, x, y) => ({
  name: key,
  xp: x,
  level: y,
  streak: 0,
  rank: 1,
  isCurrentUser: false,
});

const WHOLE = 'the whole value';
const EXERCISE = 'exerciseKey';
const PR = 'exerciseKey+type';

// [where, what names its records, a record of it]
const LISTS: [string, string, Make][] = [
  ['workouts history[].plan', EXERCISE, exercise],
  ['workouts active.plan', EXERCISE, exercise],
  ['profile customWorkouts[].exercises', EXERCISE, exercise],
  ['profile program.workouts[].exercises', EXERCISE, exercise],
  ['dayPlan overrides{}.add[].exercises', EXERCISE, exercise],
  ['pro-plans previous.program.workouts[].exercises', EXERCISE, exercise],
  ['workouts history[].summary.prs', PR, personalRecord],
  ['workouts active.summary.prs', PR, personalRecord],
  ['game lastReward.summary.prs', PR, personalRecord],
  ['game lastReward.prs', PR, personalRecord],
  ['game league.history', 'week', weekOfLeague],
  ['chain done[].blocks', 'sessionId', block],
  ['chain active.blocks', 'sessionId', block],
  ['nutrition customFoods[].portions', 'label', portion],
  ['track active.segments[]', 't', fix],
  ['body checkIns', 'day', checkIn],
  ['points entries', 'key', pointsEntry],
  ['points retired', 'key', retired],
  ['profile customExercises', 'key', customExercise],
  ['outbox dead', WHOLE, refused],
  ['game lastReward.xpEntries', WHOLE, xpLine],
  ['social links[].audit', WHOLE, audit],
  ['social community.leaderboard', WHOLE, rank],
];

const FOUND = listsWithoutId();
const foundAt = (path: string) => FOUND.find((f) => f.path === path)!;

/** What names the records of a found list: the fields its shape names, else its store's declared field. */
function identityOf(found: Found): string {
  if (found.guide.identity) return found.guide.identity.join('+');
  return found.declared === 'id' ? WHOLE : found.declared;
}

it('the table holds every list of records without an id, with the identity each has', () => {
  expect(LISTS.map(([path]) => path).sort()).toEqual(FOUND.map((f) => f.path).sort());
  expect(Object.fromEntries(FOUND.map((f) => [f.path, identityOf(f)]))).toEqual(
    Object.fromEntries(LISTS.map(([path, identity]) => [path, identity])),
  );
  // Each list's records as the table makes them fit its shape.
  for (const [path, , make] of LISTS) {
    for (const r of [make('a', 1, 1), make('b', 2, 2), make('c', 3, 1)]) {
      expect([path, foundAt(path).element(r)]).not.toEqual([path, MISFIT]);
    }
  }
});

describe.each(LISTS)('%s, by %s', (path, _identity, make) => {
  const found = foundAt(path);
  const named = identityOf(found) !== WHOLE;
  const join = (base: Rec[], mine: Rec[], theirs: Rec[]) =>
    joinValues(base, mine, theirs, found.declared, found.guide);
  const a = (x: number, y: number) => make('a', x, y);
  const b = (x: number, y: number) => make('b', x, y);
  const c = (x: number, y: number) => make('c', x, y);

  it('a change on each side lands on its own record', () => {
    const joined = join([a(1, 1), b(1, 1)], [a(2, 1), b(1, 1)], [a(1, 1), b(1, 2)]);
    // Without a name a changed record is another record: theirs first, then this run's.
    expect(joined).toEqual(named ? [a(2, 1), b(1, 2)] : [b(1, 2), a(2, 1)]);
  });

  it('one taken out on either side stays out; what either added stays', () => {
    expect(join([a(1, 1), b(1, 1)], [b(1, 1), c(1, 1)], [a(1, 1), b(1, 1)])).toEqual([
      b(1, 1),
      c(1, 1),
    ]);
    expect(join([a(1, 1), b(1, 1)], [a(1, 1), b(1, 1), c(1, 1)], [b(1, 1)])).toEqual([
      b(1, 1),
      c(1, 1),
    ]);
  });

  if (!named) return;

  it('one taken out here and changed there stays out; the others are untouched', () => {
    expect(join([a(1, 1), b(1, 1)], [b(1, 1), c(1, 1)], [a(2, 1), b(1, 1)])).toEqual([
      b(1, 1),
      c(1, 1),
    ]);
    expect(
      join([a(1, 1), b(1, 1), c(1, 1)], [a(1, 1), c(1, 1)], [a(1, 1), b(2, 1), c(1, 1)]),
    ).toEqual([a(1, 1), c(1, 1)]);
  });

  it('one both sides changed appears once, with both changes', () => {
    expect(join([a(1, 1), b(1, 1)], [a(2, 1)], [a(1, 2), b(1, 1)])).toEqual([a(2, 2)]);
  });

  if (found.declared !== 'id') return;

  it('one held twice: the k-th of it meets the k-th on the other side', () => {
    expect(
      join([a(1, 1), b(1, 1), a(1, 1)], [a(2, 1), b(1, 1), a(1, 1)], [a(1, 1), b(1, 1), a(1, 2)]),
    ).toEqual([a(2, 1), b(1, 1), a(1, 2)]);
    // The second taken out here, the first changed there.
    expect(
      join([a(1, 1), b(1, 1), a(1, 1)], [a(1, 1), b(1, 1)], [a(2, 1), b(1, 1), a(1, 1)]),
    ).toEqual([a(2, 1), b(1, 1)]);
  });
});
