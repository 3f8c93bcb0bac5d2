// The real stores, their shapes and their joins, where two states of one
// store meet: a late answer of the spare store (the device was full), the
// changes a run kept while it could not read the saved value, and records
// coming back from the side key. What a person entered on either side stays,
// once; nothing comes in twice.
import type { PersistedStore } from '@/core/persist';
import { settle } from '@/testing/device';
import { storeProcesses } from '@/testing/storeProcesses';

type Rec = Record<string, unknown>;

const run = storeProcesses();
/**
 * Data is laid into `run.device` and `run.spare` first, and the start that `restart` begins reads
 * it. A store taken before a restart belongs to the run before it, so it has to be taken again
 * with `open` or `loaded`.
 */
const { restart, open, loaded } = run;

const keyOf = (name: string) => `velmor.${name}`;
/**
 * This number goes into saved envelopes and into account copies alike, so a store whose version
 * moves on needs its new number here.
 */
const versionOf = (name: string) => (name === 'workouts' ? 2 : 1);
// As an earlier edition wrote it: without this one's mark, so it is checked in full.
const envelope = (name: string, state: Rec) => JSON.stringify({ state, version: versionOf(name) });

/**
 * Picks just the fields named in `like`, so a case states the fields it is about and leaves the
 * rest of the store out. A field the state lacks comes out undefined and fails against an expected
 * value.
 */
const fieldsOf = (state: Rec, like: Rec) =>
  Object.fromEntries(Object.keys(like).map((k) => [k, state[k]]));
/**
 * With nothing saved under the key this parses `null` and throws on `.state`, so a value that was
 * never written fails the test instead of comparing as empty.
 */
const onDevice = (name: string): Rec =>
  JSON.parse(run.device.data.get(keyOf(name)) ?? 'null').state;

/** What the store holds, saves, and loads at the next start: `expected` each time. */
async function holdsEverywhere(name: string, s: PersistedStore<Rec>, expected: Rec) {
  // The order matters: memory first, then the device once the flush has written, then a new start
  // reading that text. A join that looks right in memory but saves or reloads differently fails at
  // the second or third check.
  expect(fieldsOf(s.getState(), expected)).toEqual(expected);
  await run.P.flushPersisted();
  await settle(20);
  expect(fieldsOf(onDevice(name), expected)).toEqual(expected);
  restart();
  expect(fieldsOf((await loaded(name)).getState(), expected)).toEqual(expected);
}

/** The device holds `base`, the spare store `theirs` (the device refused it); this start, with a silent spare store, makes `mine`. */
async function lateSpare(name: string, base: Rec, theirs: Rec, mine: Rec) {
  run.device.data.set(keyOf(name), envelope(name, base));
  run.spare.data.set(keyOf(name), JSON.stringify({ seq: 5, text: envelope(name, theirs) }));
  // Assigned inside the callback given to `restart`, which the compiler can't follow, hence the
  // `!`. The callback must have run before `release()` below.
  let release!: () => void;
  restart(() => (release = run.spare.stall()));
  const s = open(name);
  await settle(10);
  // The spare store is still silent, so the load can finish only by giving up the wait. Moving the
  // clock by the wait's own constant keeps this right if that wait is changed.
  jest.advanceTimersByTime(run.P.SPARE_WAIT_MS);
  await settle(20);
  expect(s.persist.hasHydrated()).toBe(true);
  // Shows that nothing of `theirs` is in yet: the state is `base`, so `mine` below counts as this
  // run's change to it.
  expect(fieldsOf(s.getState(), base)).toEqual(base);
  // Has to come before `release()`. The other way round, `mine` would be laid over a state that
  // already held the spare's answer, and no late join would take place.
  s.setState(mine);
  release();
  await settle(60);
  return s;
}

/** The device holds `theirs`, which one run could not read while it made `mine`; then a start that reads it. */
async function pendingKey(name: string, theirs: Rec, mine: Rec) {
  run.device.data.set(keyOf(name), envelope(name, theirs));
  restart(() => run.device.failReads(keyOf(name)));
  const blocked = open(name);
  await settle(10);
  // Advancing the clock is synchronous, so promise work that a timer starts goes on only in the
  // `settle` after it. A timer set by that work can fire only in the second round.
  for (let i = 0; i < 2; i++) {
    jest.advanceTimersByTime(5000);
    await settle(10);
  }
  // Makes sure the read has failed for good before `mine` is set. The changes then grow from the
  // store's initial state, not from `theirs`, which is why counts join to other numbers here than
  // in `lateSpare`.
  expect(blocked.persist.loadStatus()).toBe('blocked');
  blocked.setState(mine);
  await run.P.flushPersisted();
  await settle(10);
  // The changes must wait under a key of their own: written over the store's key, they would wipe
  // out the `theirs` that this run never saw.
  expect(run.device.data.has(`${keyOf(name)}.pending`)).toBe(true);
  restart();
  return loaded(name);
}

// ---- records --------------------------------------------------------------------------

const DAY = '2026-01-05';
/**
 * Months count from 0, so this is noon UTC on `DAY`. The local date is still `DAY` at offsets from
 * 12 hours behind UTC up to just under 12 ahead.
 */
const AT = Date.UTC(2026, 0, 5, 12);
/**
 * The calories follow the grams, so `item('i2', 150)` differs from `item('i2')` in two places,
 * `grams` and `macros.kcal`, under the same id.
 */
const item = (id: string, grams = 100) => ({
  id,
  name: `alimento ${id}`,
  grams,
  macros: { kcal: grams, protein: 1, carbs: 2, fat: 3 },
});
const meal = (id: string, items: Rec[]) => ({
  id,
  day: DAY,
  mealType: 'almoco',
  loggedAt: AT,
  items,
  source: 'manual',
});
/**
 * The completion time moves one millisecond per set number, so sets with different numbers also
 * have different times, in the same order.
 */
const set = (id: string, setNumber: number) => ({
  id,
  exerciseKey: 'supino',
  setNumber,
  weightKg: 40,
  reps: 10,
  completedAt: AT + setNumber,
});
/**
 * There is no `id` here: `exerciseKey` is what tells one exercise of a plan from another. `extra`
 * is spread last, so it replaces the defaults.
 */
const exercise = (exerciseKey: string, extra: Rec = {}) => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  ...extra,
});
/**
 * A workout with a plan and no sets, for the cases where only the plan differs between the sides.
 */
const planned = (...plan: Rec[]) => ({ history: [workout([], plan)] });
/**
 * The id is fixed, so workouts built for different sides are the same record and have to be joined
 * inside, set by set and exercise by exercise. A test that needs a second workout lays another id
 * over it.
 */
const workout = (sets: Rec[], plan: Rec[]) => ({
  id: 'w1',
  templateId: '',
  name: 'Peito',
  programId: '',
  day: DAY,
  startedAt: AT,
  endedAt: AT + 3600e3,
  status: 'completed',
  prescribed: false,
  sets,
  timer: { accumulatedMs: 0, runningSinceWall: null },
  skipped: [],
  plan,
});
/**
 * In bed at 03:00 UTC and up at 11:00, which is the 480 minutes given. Overriding `minutes` alone
 * leaves these two times as they are.
 */
const night = (extra: Rec = {}) => ({
  id: 'n1',
  day: DAY,
  bedAt: AT - 9 * 3600e3,
  wakeAt: AT - 3600e3,
  minutes: 480,
  source: 'manual',
  ...extra,
});
const weighIn = (extra: Rec = {}) => ({
  id: 'p1',
  day: DAY,
  weightKg: 80,
  createdAt: AT,
  ...extra,
});
/**
 * Adds up to the night's 480 minutes: 90 + 100 + 250 asleep and 40 awake.
 */
const stages = { deep: 90, rem: 100, light: 250, awake: 40 };
/**
 * The id sits on the inner `item`, not on the record itself, so a join that looked for a top-level
 * `id` would find none to tell two refused writes apart.
 */
const sent = (id: string) => ({
  item: {
    id,
    op: { type: 'water.log', waterId: `agua-${id}`, amountMl: 250 },
    createdAt: AT,
    attempts: 12,
    nextAttemptAt: AT,
  },
  reason: 'http_422',
  at: AT,
});

/** Free-form data nested `levels` deep. */
function nestedData(levels: number): Rec {
  // `levels` counts the wrappers around the innermost object: 2 gives `{ mais: { mais: { fim: true
  // } } }`.
  let data: Rec = { fim: true };
  for (let i = 0; i < levels; i++) data = { mais: data };
  return data;
}

// ---- the joins -----------------------------------------------------------------------

// [case, store, base (what this start loaded), theirs, mine, joined, and with
// the pending key (whose changes grew from the initial state) what it joins
// to, or null where a run that could not read has nothing to remove]
type JoinCase = [string, string, Rec, Rec, Rec, Rec, Rec | null];

/**
 * Counts join by what each side added. For posts the base is 10, the spare has 15 and this run 11,
 * so 10 + 5 + 1 = 16; with a pending key this run's 11 started from 0, so 15 + 11 = 26. Lists join
 * by record, not by place: with `supino` taken out here, `remada` moves up to first, yet the 5
 * sets given to it there still land on it. A removal on one side holds while the other side's
 * additions come in: favourites without `feijao` here and with `banana` there give `arroz` and
 * `banana`.
 */
const JOINS: JoinCase[] = [
  [
    'an exercise taken out here and given a set there stays out; no other gets the set',
    'workouts',
    planned(exercise('supino'), exercise('remada')),
    planned(exercise('supino', { sets: 4 }), exercise('remada')),
    planned(exercise('remada'), exercise('agacho')),
    planned(exercise('remada'), exercise('agacho')),
    null,
  ],
  [
    'a set given there to the exercise after one taken out here lands on that exercise',
    'workouts',
    planned(exercise('supino'), exercise('remada'), exercise('rosca')),
    planned(exercise('supino'), exercise('remada', { sets: 5 }), exercise('rosca')),
    planned(exercise('remada'), exercise('rosca'), exercise('agacho')),
    planned(exercise('remada', { sets: 5 }), exercise('rosca'), exercise('agacho')),
    null,
  ],
  [
    'an exercise given sets here and reps there is there once, with both',
    'workouts',
    planned(exercise('supino'), exercise('remada')),
    planned(exercise('supino', { repsMin: 10, repsMax: 10 }), exercise('remada')),
    planned(exercise('supino', { sets: 4 })),
    planned(exercise('supino', { sets: 4, repsMin: 10, repsMax: 10 })),
    null,
  ],
  [
    'a meal given one item in the spare and another here keeps both',
    'nutrition',
    { entries: [meal('m1', [item('i1')])] },
    { entries: [meal('m1', [item('i1'), item('i2')])] },
    { entries: [meal('m1', [item('i1'), item('i3')])] },
    { entries: [meal('m1', [item('i1'), item('i2'), item('i3')])] },
    { entries: [meal('m1', [item('i1'), item('i2'), item('i3')])] },
  ],
  [
    'a workout given a set and an exercise on each side keeps all of them',
    'workouts',
    { history: [workout([set('s1', 1)], [exercise('supino')])] },
    { history: [workout([set('s1', 1), set('s2', 2)], [exercise('supino'), exercise('remada')])] },
    { history: [workout([set('s1', 1), set('s3', 3)], [exercise('supino'), exercise('agacho')])] },
    {
      history: [
        workout(
          [set('s1', 1), set('s2', 2), set('s3', 3)],
          [exercise('supino'), exercise('remada'), exercise('agacho')],
        ),
      ],
    },
    {
      history: [
        workout(
          [set('s1', 1), set('s2', 2), set('s3', 3)],
          [exercise('supino'), exercise('remada'), exercise('agacho')],
        ),
      ],
    },
  ],
  [
    'a night given its stages in the spare and rated here keeps both',
    'sleep',
    { logs: [night()] },
    { logs: [night({ stages })] },
    { logs: [night({ quality: 4 })] },
    { logs: [night({ stages, quality: 4 })] },
    { logs: [night({ stages, quality: 4 })] },
  ],
  [
    'a weigh-in given its body fat in the spare and mended here keeps both',
    'body',
    { metrics: [weighIn()] },
    { metrics: [weighIn({ bodyFatPct: 20 })] },
    { metrics: [weighIn({ weightKg: 81 })] },
    { metrics: [weighIn({ weightKg: 81, bodyFatPct: 20 })] },
    { metrics: [weighIn({ weightKg: 81, bodyFatPct: 20 })] },
  ],
  [
    'posts counted on both sides add up, a count raised on one side only is that one',
    'game',
    { counters: { posts: 10, chains: 1 } },
    { counters: { posts: 15, chains: 1 } },
    { counters: { posts: 11, chains: 2 } },
    { counters: { posts: 16, chains: 2 } },
    // Counted from nothing, while the saved count could not be read.
    { counters: { posts: 26, chains: 3 } },
  ],
  [
    'a favourite kept in the spare stays while another is taken off here',
    'nutrition',
    { favorites: ['arroz', 'feijao'] },
    { favorites: ['arroz', 'feijao', 'banana'] },
    { favorites: ['arroz'] },
    { favorites: ['arroz', 'banana'] },
    null,
  ],
  [
    'recent foods pushed on both sides keep both, in this run’s order',
    'nutrition',
    { recents: ['arroz', 'feijao'] },
    { recents: ['ovo', 'arroz', 'feijao'] },
    { recents: ['banana', 'arroz'] },
    { recents: ['banana', 'arroz', 'ovo'] },
    null,
  ],
  [
    'refused writes without an id: one kept in the spare stays while another is cleared here',
    'outbox',
    { dead: [sent('a'), sent('b')] },
    { dead: [sent('a'), sent('b'), sent('c')] },
    { dead: [sent('b')] },
    { dead: [sent('b'), sent('c')] },
    null,
  ],
];

// Takes all the cases, also those with null at the end: this start did load `base`, so a record
// missing from `mine` is known to have been removed.
describe('a late answer of the spare store joins with what this start changed', () => {
  it.each(JOINS)('%s (%s)', async (_label, name, base, theirs, mine, joined) => {
    const s = await lateSpare(name, base, theirs, mine);
    await holdsEverywhere(name, s, joined);
  });
});

describe('changes kept while the saved value could not be read join over it', () => {
  // `base` goes unused, since the run that made `mine` never read a saved value. Of the cases left
  // after the filter, only the counters join to something else than they do with a late spare
  // answer.
  it.each(JOINS.filter((c) => c[6] !== null))(
    '%s (%s)',
    async (_label, name, _base, theirs, mine, _joined, joined) => {
      const s = await pendingKey(name, theirs, mine);
      // The filter above has dropped the null cases, but the tuple's type still allows null, hence
      // the `!`.
      await holdsEverywhere(name, s, joined!);
    },
  );
});

// ---- what comes back from the side key -------------------------------------------------------

/** A start over `state` on the device and `entries` set aside under an older shape. */
async function returning(name: string, state: Rec, entries: Rec[]) {
  run.device.data.set(keyOf(name), envelope(name, state));
  // The defaults come before `...e`, so an entry may bring its own time, source or mark.
  run.device.data.set(
    `${keyOf(name)}.setAside`,
    JSON.stringify(entries.map((e) => ({ at: AT, source: 'saved', mark: 1, ...e }))),
  );
  restart();
  const s = await loaded(name);
  await settle(30);
  // The side key is cleared only after the store's value is on the device. The flush writes that
  // value, and the `settle` after it gives the clearing time to finish before a test looks.
  await run.P.flushPersisted();
  await settle(30);
  return s;
}

// Coming back doesn't always change the store. The meal item is found by its id, so the 150 g held
// now stay and the 100 g set aside are dropped. The night `n9` has a new id but the day of `n1`,
// and a day keeps one night. In these cases too the side key must end up gone.
describe('records set aside under an older shape come back once', () => {
  it.each<[string, string, Rec, Rec[], Rec]>([
    [
      'a favourite, into a list that holds another',
      'nutrition',
      { favorites: ['arroz'] },
      [{ field: 'favorites', value: 'banana' }],
      { favorites: ['arroz', 'banana'] },
    ],
    [
      'a month whose challenge was paid, into a list that holds another',
      'game',
      { challengePaid: ['2026-01'] },
      [{ field: 'challengePaid', value: '2026-02' }],
      { challengePaid: ['2026-01', '2026-02'] },
    ],
    [
      'a refused write, into a list that holds another',
      'outbox',
      { dead: [sent('a')] },
      [{ field: 'dead', value: sent('b') }],
      { dead: [sent('a'), sent('b')] },
    ],
    [
      'a meal item already back, changed since: not laid in again',
      'nutrition',
      { entries: [meal('m1', [item('i1'), item('i2', 150)])] },
      [{ field: 'entries', path: ['m1', 'items'], value: item('i2') }],
      { entries: [meal('m1', [item('i1'), item('i2', 150)])] },
    ],
    [
      'a favourite already there',
      'nutrition',
      { favorites: ['arroz', 'banana'] },
      [{ field: 'favorites', value: 'banana' }],
      { favorites: ['arroz', 'banana'] },
    ],
    [
      'a night of a morning that has one: the one here stays alone',
      'sleep',
      { logs: [night()] },
      [{ field: 'logs', value: night({ id: 'n9', minutes: 300 }) }],
      { logs: [night()] },
    ],
  ])('%s (%s)', async (_label, name, state, entries, expected) => {
    const s = await returning(name, state, entries);
    // Held by the store, and gone from the side key only then.
    expect(run.device.data.has(`${keyOf(name)}.setAside`)).toBe(false);
    await holdsEverywhere(name, s, expected);
  });
});

describe('records in the side key that must stay there', () => {
  it.each<[string, string, Rec, Rec]>([
    [
      'one nested past the bound, though its shape takes any data',
      'pro-assessments',
      { list: [] },
      { field: 'list', value: { id: 'a9', linkId: 'l1', day: DAY, data: nestedData(70) } },
    ],
    [
      'one under a field named as every object’s own',
      'nutrition',
      { favorites: ['arroz'] },
      { field: 'constructor', value: { polluted: 'nutrition' } },
    ],
  ])('%s stays aside, and nothing of it reaches the state', async (_label, name, state, entry) => {
    const s = await returning(name, state, [entry]);
    expect(fieldsOf(s.getState(), state)).toEqual(state);
    // Asks for an own field, because every plain object inherits a `constructor` and simply
    // reading the name would find that one. The comparison above can't catch it either, as it
    // looks only at the fields named in `state`.
    expect(Object.prototype.hasOwnProperty.call(s.getState(), 'constructor')).toBe(false);
    const aside = JSON.parse(run.device.data.get(`${keyOf(name)}.setAside`) ?? '[]') as Rec[];
    // Compares the whole list of fields, so the entry must be there exactly once. If the key were
    // gone, the `[]` fallback would fail here as a plain mismatch.
    expect(aside.map((e) => e.field)).toEqual([entry.field]);
  });

  it('one already in the store leaves only once the store’s value holding it is on the device', async () => {
    // The device refused the value holding it: it waits in the spare store.
    run.device.data.set(keyOf('nutrition'), envelope('nutrition', { favorites: ['arroz'] }));
    // The spare's value already holds `banana` while the device's does not, so the store loads
    // with it and the entry set aside has nothing left to add.
    run.spare.data.set(
      keyOf('nutrition'),
      JSON.stringify({ seq: 5, text: envelope('nutrition', { favorites: ['arroz', 'banana'] }) }),
    );
    run.device.data.set(
      'velmor.nutrition.setAside',
      JSON.stringify([{ at: AT, source: 'saved', mark: 1, field: 'favorites', value: 'banana' }]),
    );
    // The failure is set up as part of the start, before the store is loaded, so no early write
    // can put `banana` on the device.
    restart(() => run.device.failWrites(keyOf('nutrition')));
    const s = await loaded('nutrition');
    expect(s.getState().favorites).toEqual(['arroz', 'banana']);
    await run.P.flushPersisted();
    await settle(30);
    // The device's own value is still `['arroz']`. Were the entry dropped now, `banana` would be
    // nowhere on the device.
    expect(run.device.data.has('velmor.nutrition.setAside')).toBe(true);
    run.device.failWrites(false);
    // No flush is asked for and no state is changed here: the store's own retry has to write the
    // value within these five seconds, and clear the side key after it.
    jest.advanceTimersByTime(5000);
    await settle(30);
    expect(onDevice('nutrition').favorites).toEqual(['arroz', 'banana']);
    expect(run.device.data.has('velmor.nutrition.setAside')).toBe(false);
  });
});

// ---- an account copy --------------------------------------------------------------------

const copyOf = (stores: Record<string, Rec>) => ({
  version: 1 as const,
  createdAt: '2026-01-05T12:00:00.000Z',
  stores: Object.fromEntries(
    Object.entries(stores).map(([name, state]) => [
      keyOf(name),
      { state, version: versionOf(name) },
    ]),
  ),
});

describe('an account copy', () => {
  it('with one workout nested far past the bound brings the good ones, and keeps that one aside', async () => {
    let deep: unknown = 'fundo';
    // Ten thousand arrays, one inside the other. A walk that recursed to the bottom could run out
    // of stack, so the merge has to stop at its bound before that.
    for (let i = 0; i < 10_000; i++) deep = [deep];
    const good = workout([set('s1', 1)], []);
    const s = await loaded('workouts');
    await run.P.mergeSnapshot(
      copyOf({ workouts: { history: [good, { ...workout([], []), id: 'w2', activity: deep }] } }),
    );
    expect(s.getState().history).toEqual([good]);
    // The match includes the quotes, so it finds the id as a JSON string. Together with the check
    // above, it shows that the deep workout was moved aside and not lost.
    expect(run.device.data.get('velmor.workouts.setAside')).toContain('"w2"');
    await holdsEverywhere('workouts', s, { history: [good] });
  });
});

describe('a saved assessment whose free-form data nests past the bound', () => {
  it('is set aside alone at the next checking start; the others load', async () => {
    const data = nestedData(70);
    const assessment = (id: string, extra: Rec = {}) => ({
      id,
      linkId: 'l1',
      day: DAY,
      by: 'Ana',
      role: 'academia',
      weightKg: 80,
      heightCm: 180,
      bodyFatPct: null,
      measurements: {},
      notes: '',
      data: {},
      photos: [],
      ...extra,
    });
    run.device.data.set(
      'velmor.pro-assessments',
      envelope('pro-assessments', { list: [assessment('a1'), assessment('a2', { data })] }),
    );
    restart();
    const s = await loaded('pro-assessments');
    expect(s.getState().list).toEqual([assessment('a1')]);
    // One record past the bound must not cost the whole saved value: `a1` loads, and `a2` alone
    // goes to the side key.
    expect(run.device.data.has('velmor.pro-assessments.unreadable')).toBe(false);
    expect(run.device.data.get('velmor.pro-assessments.setAside')).toContain('"a2"');
  });
});

describe('fields named as every object’s own (`constructor`, `toString`, `__proto__`)', () => {
  // `__proto__` differs from the other three: assigning to it sets an object's prototype, while
  // `Object.fromEntries`, spread and `JSON.parse` define it as an own field. That is how it can
  // arrive in saved text and then do harm when fields are copied by assignment.
  const BUILT_INS = ['constructor', 'toString', 'hasOwnProperty', '__proto__'];
  // Own fields under those names, as a text read from storage or the wire holds them.
  const polluted = (state: Rec): Rec => ({
    ...state,
    ...Object.fromEntries(BUILT_INS.map((name) => [name, { polluted: 'body' }])),
  });
  const clean = (value: unknown) => {
    const rec = value as Rec;
    for (const name of BUILT_INS)
      expect(Object.prototype.hasOwnProperty.call(rec, name)).toBe(false);
    // A `__proto__` copied by assignment leaves no own field for the loop above to find, but it
    // swaps the prototype. `polluted` would then be read through it as 'body', which the last
    // check looks for.
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect(rec.polluted).toBeUndefined();
  };

  it('never reach the state from the saved value', async () => {
    run.device.data.set(keyOf('body'), envelope('body', polluted({ metrics: [weighIn()] })));
    restart();
    const s = await loaded('body');
    clean(s.getState());
    expect(s.getState().metrics).toEqual([weighIn()]);
  });

  it('never reach the state, nor a record joined in it, from a late answer of the spare store', async () => {
    // The names are laid at two depths, on the state and on the weigh-in `p1` that both sides
    // changed. `p1` is joined field by field, with 81 kg from here and 20 % body fat from the
    // spare, so its fields are copied by another step than the state's.
    const s = await lateSpare(
      'body',
      { metrics: [weighIn()] },
      polluted({ metrics: [polluted(weighIn({ bodyFatPct: 20 })), weighIn({ id: 'p2' })] }),
      { metrics: [weighIn({ weightKg: 81 })] },
    );
    clean(s.getState());
    clean((s.getState().metrics as Rec[])[0]);
    await holdsEverywhere('body', s, {
      metrics: [weighIn({ weightKg: 81, bodyFatPct: 20 }), weighIn({ id: 'p2' })],
    });
  });

  it('never reach the state from an account copy, and the rest merges', async () => {
    const s = await loaded('body');
    // The copy is handed over as objects, not as text, so the odd names reach the merge as own
    // fields just as `polluted` defined them.
    await run.P.mergeSnapshot(copyOf({ body: polluted({ metrics: [weighIn()] }) }));
    clean(s.getState());
    expect(s.getState().metrics).toEqual([weighIn()]);
  });
});
