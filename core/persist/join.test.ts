/*
 * Pins down what joinValues and joinStates return when two states of a store meet, as tables of
 * inputs and the expected join. The first suite gives a common base and mostly no shape, then
 * repeats the idea with guides that guideIn reads from a shape. The second suite covers the rules
 * a shape adds: records named by other fields, places, values taken whole and one record per key.
 * The last passes NO_BASE, where a removal cannot be told from a record never seen, so its rows
 * carry no base.
 */
import { BY_VALUE } from './lists';
import { guideIn, joinStates, joinValues, NO_BASE } from './join';
import {
  counted,
  day,
  id,
  identifiedBy,
  listOf,
  mapOf,
  namedBy,
  nullable,
  num,
  oneEach,
  optional,
  places,
  record,
  takenWhole,
  text,
} from './shapeKit';

/**
 * Each call builds a new object, so records that look unchanged are compared by their JSON text
 * and not by identity; the order of the fields in `extra` therefore counts.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, ...extra });

describe('joining a state this run holds with one it did not see, against what both grew from', () => {
  // Columns are label, base, mine, theirs, expected, then the identity field, "id" if left out. In
  // the second row `b` is kept because the base lacks it, and `c` follows because this run's
  // additions are placed after their list. In the recording row the outer lists do not merely
  // append, so they join by position: [3, 4] with [3, 4, 7] and [3, 4, 5, 6] gives their 5 and 6,
  // then 7.
  it.each<[string, unknown, unknown, unknown, unknown, string?]>([
    [
      "this run's change to a record wins, their change to another stays",
      [rec('a'), rec('b')],
      [rec('a', { rpe: 8 }), rec('b')],
      [rec('a'), rec('b', { rpe: 6 })],
      [rec('a', { rpe: 8 }), rec('b', { rpe: 6 })],
    ],
    [
      'a record only they hold stays, after it what this run added (a queue set whole)',
      [rec('a')],
      [rec('a'), rec('c')],
      [rec('a'), rec('b')],
      [rec('a'), rec('b'), rec('c')],
    ],
    [
      'a record they removed stays removed, though this run changed it (a night rated after it was deleted)',
      [rec('n1'), rec('n2')],
      [rec('n1', { quality: 4 }), rec('n2')],
      [rec('n2')],
      [rec('n2')],
    ],
    [
      'a record this run removed stays removed, though they hold it',
      [rec('a'), rec('b')],
      [rec('b')],
      [rec('a'), rec('b'), rec('c')],
      [rec('b'), rec('c')],
    ],
    ['no list holds a record twice', [], [rec('a'), rec('a')], [rec('a')], [rec('a')]],
    [
      'saved posts toggled on both sides',
      ['p1'],
      ['p2', 'p1'],
      ['p2', 'p1'],
      ['p2', 'p1'],
      BY_VALUE,
    ],
    ['a saved post this run took off stays off', ['p1'], [], ['p2', 'p1'], ['p2'], BY_VALUE],
    [
      'points a recording added on both sides: theirs first, then this run’s',
      [
        [1, 2],
        [3, 4],
      ],
      [
        [1, 2],
        [3, 4, 7],
      ],
      [
        [1, 2],
        [3, 4, 5, 6],
      ],
      [
        [1, 2],
        [3, 4, 5, 6, 7],
      ],
    ],
    [
      'a day plan changed on two days, each set whole',
      { '2026-01-05': { add: [rec('w1')] } },
      { '2026-01-05': { add: [rec('w1')] }, '2026-01-07': { add: [rec('w3')] } },
      { '2026-01-05': { add: [rec('w1'), rec('w2')] } },
      { '2026-01-05': { add: [rec('w1'), rec('w2')] }, '2026-01-07': { add: [rec('w3')] } },
    ],
    [
      'a day this run cleared stays cleared',
      { '2026-01-05': { skip: true } },
      {},
      { '2026-01-05': { skip: true }, '2026-01-06': { skip: true } },
      { '2026-01-06': { skip: true } },
    ],
    ['a field this run changed wins', 'Ana', 'Bia', 'Cris', 'Bia'],
    ['a field only they changed stays', 'Ana', 'Ana', 'Cris', 'Cris'],
  ])('%s', (_label, base, mine, theirs, joined, idField = 'id') => {
    expect(joinValues(base, mine, theirs, idField)).toEqual(joined);
  });

  // The one record has the same id on all sides, so the join has to go down into `items` instead
  // of adding or dropping a meal.
  const meal = (items: unknown[], extra: Record<string, unknown> = {}) => [
    rec('m1', { items, ...extra }),
  ];
  // Plain lists join as sets unless both sides only appended. With base a, b, mine d, a and theirs
  // c, a, b, this run's d and a come first, c is added, and b goes because this run dropped it.
  // Records without an id are matched by their whole text, so { k: 'b', n: 4 } counts as new on
  // their side, while the old { k: 'b' } counts as removed by them and is left out.
  it.each<[string, unknown, unknown, unknown, unknown, string?]>([
    [
      'a record both changed joins field by field, its inner list keeping both additions',
      meal([rec('i1')]),
      meal([rec('i1'), rec('i3')], { note: 'aqui' }),
      meal([rec('i1'), rec('i2')], { mealType: 'jantar' }),
      meal([rec('i1'), rec('i2'), rec('i3')], { note: 'aqui', mealType: 'jantar' }),
    ],
    [
      'two levels down, each set keeps both sides’ changes',
      [rec('w1', { sets: [rec('s1', { reps: 8 })] })],
      [rec('w1', { sets: [rec('s1', { reps: 10 })] })],
      [rec('w1', { sets: [rec('s1', { reps: 8, kg: 40 })] })],
      [rec('w1', { sets: [rec('s1', { reps: 10, kg: 40 })] })],
    ],
    [
      'the same plain field changed on both sides: this run’s value',
      [rec('n1', { quality: 2 })],
      [rec('n1', { quality: 4 })],
      [rec('n1', { quality: 1 })],
      [rec('n1', { quality: 4 })],
    ],
    [
      'a part removed here and changed there stays removed',
      meal([rec('i1'), rec('i2')]),
      meal([rec('i1')]),
      meal([rec('i1'), rec('i2', { grams: 50 })]),
      meal([rec('i1')]),
    ],
    [
      'plain values: one added there stays while another is removed here',
      ['a', 'b'],
      ['a'],
      ['a', 'b', 'c'],
      ['a', 'c'],
    ],
    [
      'plain values: this run’s order, then what only they added',
      ['a', 'b'],
      ['d', 'a'],
      ['c', 'a', 'b'],
      ['d', 'a', 'c'],
    ],
    [
      'plain values: one removed on either side goes',
      ['a', 'b'],
      ['b', 'x'],
      ['a', 'y'],
      ['x', 'y'],
    ],
    ['a value held twice is two values', ['a'], ['a', 'a'], ['a', 'b'], ['a', 'b', 'a']],
    [
      'lists of lists one side shrank cannot be lined up: this run’s',
      [[1], [2]],
      [[1], [2], [3]],
      [[1]],
      [[1], [2], [3]],
    ],
    [
      'a record without an id among records with one is matched by its whole value',
      [rec('a'), { note: 'x' }],
      [{ note: 'x' }],
      [rec('a'), { note: 'x' }, rec('b')],
      [{ note: 'x' }, rec('b')],
    ],
    [
      'records without ids never join by place: one taken out here moves no change there',
      [{ k: 'a' }, { k: 'b' }],
      [{ k: 'b' }, { k: 'c' }],
      [{ k: 'a' }, { k: 'b', n: 4 }],
      [{ k: 'b', n: 4 }, { k: 'c' }],
    ],
    [
      'records without ids: what either side added stays, what either removed goes',
      [{ at: 1 }, { at: 2 }],
      [{ at: 2 }],
      [{ at: 1 }, { at: 2 }, { at: 3 }],
      [{ at: 2 }, { at: 3 }],
    ],
    [
      'values joined by value, as sets',
      ['2026-01-05'],
      [],
      ['2026-01-05', '2026-01-12'],
      ['2026-01-12'],
      BY_VALUE,
    ],
  ])('%s', (_label, base, mine, theirs, joined, idField = 'id') => {
    expect(joinValues(base, mine, theirs, idField)).toEqual(joined);
  });

  describe('as the shape tells: counts, a map’s records, a record’s fields', () => {
    // One field for each way guideIn finds a guide: `fields` hands over the check's own
    // description, `maps` wraps the check as the guide for values, and `lists` wraps it as the
    // guide for elements. `best` is a number not marked as a count, to set against `counters`.
    const shape = {
      fields: {
        counters: mapOf(counted(num)),
        best: num,
        goal: record({ kcal: num, label: optional(text) }),
      },
      maps: { days: record({ steps: num }) },
      lists: {
        runs: record({ id, laps: counted(num), splits: listOf(num) }),
        workouts: record({
          id,
          plan: identifiedBy('name', listOf(record({ name: id, sets: num, reps: num }))),
        }),
      },
    };
    const ex = (name: string, sets = 3, reps = 8) => ({ name, sets, reps });
    // Both sides hold the same workout `w`, so the plans meet as a field inside a joined record
    // and take their guide from that field.
    const planned = (...plan: unknown[]) => [rec('w', { plan })];
    // A count takes both increases: base 10, mine 11, theirs 15 gives 11 + 15 - 10 = 16, and a
    // missing base counts as 0. When one side is below the base, as 2 is below 5, this run's value
    // stands. In `days` an entry missing on their side is dropped even though it changed here from
    // 1 to 5, since entries of a map are treated as records; `label` in `goal` is a record's own
    // field, so this run's change survives.
    it.each<[string, string, unknown, unknown, unknown, unknown]>([
      [
        'both raised it: the base and both increases',
        'counters',
        { p: 10 },
        { p: 11 },
        { p: 15 },
        { p: 16 },
      ],
      ['counted from nothing on both sides', 'counters', {}, { p: 1 }, { p: 5 }, { p: 6 }],
      ['raised on one side only', 'counters', { p: 3 }, { p: 3 }, { p: 4 }, { p: 4 }],
      [
        'inside a record of a list',
        'runs',
        [rec('r', { laps: 2 })],
        [rec('r', { laps: 3 })],
        [rec('r', { laps: 5 })],
        [rec('r', { laps: 6 })],
      ],
      [
        'lowered on one side: this run’s value, as any field',
        'counters',
        { p: 5 },
        { p: 2 },
        { p: 7 },
        { p: 2 },
      ],
      ['a number that does not count: this run’s value', 'best', 10, 11, 15, 11],
      [
        'a map’s entry removed there and changed here stays removed, as a record',
        'days',
        { d1: { steps: 1 }, d2: { steps: 2 } },
        { d1: { steps: 5 }, d2: { steps: 2 } },
        { d2: { steps: 2 } },
        { d2: { steps: 2 } },
      ],
      [
        'records named by the shape: one taken out here and changed there stays out, no other takes the change',
        'workouts',
        planned(ex('a'), ex('b'), ex('c')),
        planned(ex('b'), ex('c'), ex('d')),
        planned(ex('a', 4), ex('b', 5), ex('c')),
        planned(ex('b', 5), ex('c'), ex('d')),
      ],
      [
        'records named by the shape: one changed on both sides is there once, with both changes',
        'workouts',
        planned(ex('a'), ex('b')),
        planned(ex('a', 4)),
        planned(ex('a', 3, 10), ex('b')),
        planned(ex('a', 4, 10)),
      ],
      [
        'records named by the shape: the second of a name meets the second on the other side',
        'workouts',
        planned(ex('a'), ex('b'), ex('a')),
        planned(ex('a', 4), ex('b'), ex('a')),
        planned(ex('a'), ex('b'), ex('a', 3, 10)),
        planned(ex('a', 4), ex('b'), ex('a', 3, 10)),
      ],
      [
        'a record’s field removed there and changed here: this run’s value',
        'goal',
        { kcal: 1, label: 'a' },
        { kcal: 1, label: 'b' },
        { kcal: 1 },
        { kcal: 1, label: 'b' },
      ],
    ])('%s', (_label, field, base, mine, theirs, joined) => {
      expect(joinValues(base, mine, theirs, 'id', guideIn(shape, field))).toEqual(joined);
    });
  });

  it('never takes a field named as every object’s own, at any depth', () => {
    // JSON.parse creates `__proto__` as an own key that Object.keys lists; in an object literal
    // the same text would set the prototype and the case would not be tested.
    const theirs = JSON.parse('{"a":{"__proto__":{"polluted":1},"constructor":2,"x":1}}');
    const joined = joinValues({ a: {} }, { a: { y: 1 } }, theirs) as Record<string, object>;
    expect(joined).toEqual({ a: { x: 1, y: 1 } });
    // Assigning to `__proto__` changes the prototype without adding a key, so the prototype is
    // checked on its own.
    expect(Object.getPrototypeOf(joined.a)).toBe(Object.prototype);
    const state = joinStates({}, {}, JSON.parse('{"__proto__":{"p":1},"toString":1}'), () => 'id');
    expect(Object.keys(state)).toEqual([]);
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
  });

  it('joins a profile field by field: the program set here, the goal changed there', () => {
    const base = { name: 'Ana', goal: 'saude', program: null };
    const mine = { name: 'Ana', goal: 'saude', program: { id: 'p1' }, setProgram: () => {} };
    const theirs = { name: 'Ana', goal: 'forca', program: null };
    const joined = joinStates(base, mine, theirs, () => 'id');
    // Only the fields of `theirs` are walked, so `setProgram` comes through from the copy of
    // `mine`. `goal` equals the base here and takes their value; `program` is still null there and
    // keeps this run's.
    expect(joined).toEqual({ ...mine, goal: 'forca', setProgram: mine.setProgram });
  });
});

describe('as the shape says what a value is: one record, a place, a whole answer, one per key', () => {
  const night = (
    id: string,
    day: string,
    minutes: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    day,
    minutes,
    ...extra,
  });
  // The exercise is fixed, so two sets clash exactly when their numbers are equal.
  const set = (id: string, setNumber: number) => ({ id, exerciseKey: 'supino', setNumber });
  // `reward` has no `id`, so `sessionId` decides whether two rewards are one. The rule for `logs`
  // stands beside its list and not around the check; guideIn puts the two together. Each rule is a
  // list of fields taken as one key, so `sets` clash only when both exercise and number agree.
  const shape = {
    fields: {
      live: nullable(record({ id, sets: listOf(record({ id })) })),
      reward: nullable(
        namedBy('sessionId', record({ sessionId: id, xp: num, lines: listOf(num) })),
      ),
      week: places(listOf(nullable(text))),
      board: takenWhole(nullable(record({ rank: num, rows: listOf(record({ name: text })) }))),
      sets: oneEach(['exerciseKey', 'setNumber'], listOf(record({ id }))),
      portions: identifiedBy('label', listOf(record({ label: text, grams: num }), 1)),
      saved: listOf(text),
    },
    lists: { logs: record({ id, day, minutes: num }) },
    oneEach: { logs: [['day']] },
  };
  const join = (field: string, base: unknown, mine: unknown, theirs: unknown) =>
    joinValues(base, mine, theirs, 'id', guideIn(shape, field));

  // For `sets`, the join first gives s1, s3, s2; s1 and s2 share number 1, and s2 stands because
  // this run added it, leaving s3, s2. For `portions`, each side removed what the other kept, so
  // the join is empty, below the least of one, and this run's list is returned. In `week`, the
  // first day changed on both sides and takes this run's value, while the second changed only
  // there and takes theirs.
  it.each<[string, string, unknown, unknown, unknown, unknown]>([
    [
      'two records of other ids in one place: this run’s, whole',
      'live',
      null,
      rec('w2', { sets: [rec('s2')] }),
      rec('w1', { sets: [rec('s1')] }),
      rec('w2', { sets: [rec('s2')] }),
    ],
    [
      'one record in one place, changed on both sides: joined',
      'live',
      rec('w1', { sets: [] }),
      rec('w1', { sets: [rec('s2')] }),
      rec('w1', { sets: [rec('s1')] }),
      rec('w1', { sets: [rec('s1'), rec('s2')] }),
    ],
    [
      'two records named otherwise by the shape: this run’s, whole',
      'reward',
      null,
      { sessionId: 'b', xp: 60, lines: [60] },
      { sessionId: 'a', xp: 50, lines: [50] },
      { sessionId: 'b', xp: 60, lines: [60] },
    ],
    [
      'a week: each day from the side that changed it, seven days',
      'week',
      ['a', null, 'b', null, 'c', null, null],
      ['b', null, 'x', null, 'c', null, null],
      ['c', 'd', 'y', null, 'c', null, null],
      ['b', 'd', 'x', null, 'c', null, null],
    ],
    [
      'the server’s answer, changed on both sides: this run’s, whole',
      'board',
      null,
      { rank: 1, rows: [{ name: 'Ana' }, { name: 'Bia' }] },
      { rank: 2, rows: [{ name: 'Bia' }, { name: 'Ana' }] },
      { rank: 1, rows: [{ name: 'Ana' }, { name: 'Bia' }] },
    ],
    [
      'a set of one exercise and number on each side: this run’s',
      'sets',
      [],
      [set('s2', 1)],
      [set('s1', 1), set('s3', 2)],
      [set('s3', 2), set('s2', 1)],
    ],
    [
      'a list that holds one at least, each side taking out another: this run’s',
      'portions',
      [
        { label: 'g', grams: 1 },
        { label: 'fatia', grams: 30 },
      ],
      [{ label: 'fatia', grams: 30 }],
      [{ label: 'g', grams: 1 }],
      [{ label: 'fatia', grams: 30 }],
    ],
    [
      'a value put in the place of another here and added there: once',
      'saved',
      ['a'],
      ['b'],
      ['a', 'b'],
      ['b'],
    ],
    [
      'a list changed on one side only: as that side has it, in its order',
      'logs',
      [night('n1', '2026-01-05', 480)],
      [night('n0', '2026-01-04', 400), night('n1', '2026-01-05', 480)],
      [night('n1', '2026-01-05', 480)],
      [night('n0', '2026-01-04', 400), night('n1', '2026-01-05', 480)],
    ],
  ])('%s', (_label, field, base, mine, theirs, joined) => {
    expect(join(field, base, mine, theirs)).toEqual(joined);
  });

  // In the second row n1 first joins to their day, 2026-01-05, because this run left its day
  // alone, and then shares that morning with n2. Since this run had changed n1 by rating it, its
  // own version goes back whole, on 2026-01-04, and both nights stay.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'a night of one morning on each side: this run’s',
      [],
      [night('n2', '2026-01-05', 420)],
      [night('n1', '2026-01-05', 480)],
    ],
    [
      'a night both changed, taking the other side’s morning where this run has one: this run’s version',
      [night('n1', '2026-01-04', 400)],
      [night('n1', '2026-01-04', 400, { quality: 4 }), night('n2', '2026-01-05', 420)],
      [night('n1', '2026-01-05', 400)],
    ],
  ])('%s: one night per morning', (_label, base, mine, theirs) => {
    const joined = join('logs', base, mine, theirs) as { day: string }[];
    expect(joined).toEqual(expect.arrayContaining(mine as unknown[]));
    // As many different days as nights means no morning is held twice.
    expect(new Set(joined.map((n) => n.day)).size).toBe(joined.length);
    // An account copy too: the phone's nights stand.
    const copied = join('logs', NO_BASE, mine, theirs) as { day: string }[];
    expect(copied).toEqual(mine);
  });
});

describe('joining an account copy, which shares no origin with the phone', () => {
  // Columns are label, mine, theirs, expected. For record `a` the phone's startedAt 3 stands
  // against the copy's 9, and `b` comes first because 1 sorts before 3. A plain field takes the
  // copy's value only where isEmpty holds, which is true for '' but not for 0, so a zero is kept
  // as a real value.
  it.each<[string, unknown, unknown, unknown, string?]>([
    [
      'records join by id, sorted by time',
      [rec('a', { startedAt: 3 })],
      [rec('b', { startedAt: 1 }), rec('a', { startedAt: 9 })],
      [rec('b', { startedAt: 1 }), rec('a', { startedAt: 3 })],
    ],
    ['a list of texts keeps the phone’s unless it is empty', ['x'], ['y'], ['x']],
    ['an empty list of texts takes the copy’s', [], ['y'], ['y']],
    [
      'values without identity join by value when the store says so',
      ['x'],
      ['y', 'x'],
      ['x', 'y'],
      BY_VALUE,
    ],
    ['a field takes the copy’s only where the phone’s is empty', '', 'Ana', 'Ana'],
    ['a zero stays', 0, 5, 0],
  ])('%s', (_label, mine, theirs, joined, idField = 'id') => {
    expect(joinValues(NO_BASE, mine, theirs, idField)).toEqual(joined);
  });
});
