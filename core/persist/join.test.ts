import { BY_VALUE } from './lists';
import { joinStates, joinValues, NO_BASE } from './join';

const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, ...extra });

describe('joining a state this run holds with one it did not see, against what both grew from', () => {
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

  it('joins a profile field by field: the program set here, the goal changed there', () => {
    const base = { name: 'Ana', goal: 'saude', program: null };
    const mine = { name: 'Ana', goal: 'saude', program: { id: 'p1' }, setProgram: () => {} };
    const theirs = { name: 'Ana', goal: 'forca', program: null };
    const joined = joinStates(base, mine, theirs, () => 'id');
    expect(joined).toEqual({ ...mine, goal: 'forca', setProgram: mine.setProgram });
  });
});

describe('joining an account copy, which shares no origin with the phone', () => {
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
