/*
 * Exercises the pure helpers of the live session screen: the values a set entry opens with, set
 * numbering, captions and the next-set label. `plan` and `bench` build a three-set prescription
 * and its logged sets, while `load` and `label` wrap the helpers so a case states only what
 * differs. Nothing is mounted and no store is read, so cases share no state and can run in any
 * order.
 */
import type { Prescription } from '@/training/sessionTypes';
import { setLog } from '@/training/testKit';
import {
  coachLine,
  entrySetNumber,
  loadEntry,
  nextLabel,
  restCaption,
  tileCount,
} from './sessionView';
import { item, liveSession } from './testSession';

const plan = (extra: Partial<Prescription> = {}): Prescription => item('supino-reto', 3, extra);
const bench = (n: number, kg = 40, reps = 10) => setLog('supino-reto', n, kg, reps);
/**
 * Knows just two names; a key other than `supino-reto` reads as the second exercise of the plan.
 */
const nameOf = (key: string) => (key === 'supino-reto' ? 'Supino' : 'Barra fixa');

describe('loading the entry', () => {
  // `over` is spread last, so a bare call has no history, suggestion or picked set and falls
  // through to the prescription.
  const load = (over: Partial<Parameters<typeof loadEntry>[0]> = {}) =>
    loadEntry({
      item: plan(),
      logged: [],
      editingSet: null,
      suggestion: null,
      lastTime: [],
      ...over,
    });

  // Reps start at the middle of the range, halves rounded up: 10–15 gives 12.5, hence 13.
  it.each([
    ['3 × 8–12 without history', plan(), { weightKg: 0, reps: 10 }],
    ['10–15 reps', plan({ repsMin: 10, repsMax: 15 }), { weightKg: 0, reps: 13 }],
    ['a coach load of 22.5 kg', plan({ loadKg: 22.5 }), { weightKg: 22.5, reps: 10 }],
  ])('%s', (_case, p, expected) => {
    expect(load({ item: p })).toEqual({ ...expected, durationSec: 30 });
  });

  it('takes the last logged set, or the picked one, before any suggestion', () => {
    const suggestion = { weightKg: 50, reps: 8, note: '' };
    const logged = [bench(1, 40, 10), bench(2, 42.5, 9)];
    expect(load({ logged, suggestion })).toMatchObject({ weightKg: 42.5, reps: 9 });
    expect(load({ logged, suggestion, editingSet: 1 })).toMatchObject({ weightKg: 40, reps: 10 });
    expect(load({ suggestion, lastTime: [bench(1, 30)] })).toMatchObject({ weightKg: 50, reps: 8 });
    // Last time lends its weight only: reps are 10, the middle of 8–12, not the 12 logged then.
    expect(load({ lastTime: [bench(1, 30, 12)] })).toMatchObject({ weightKg: 30, reps: 10 });
  });

  it('a timed set keeps the time only of the set picked for editing', () => {
    const timed = plan({ durationSec: 45 });
    const logged = [setLog('prancha', 1, 0, 1, { durationSec: 50 })];
    // The 50 seconds already logged do not carry over to the next set, which starts from the
    // planned 45.
    expect(load({ item: timed, logged }).durationSec).toBe(45);
    expect(load({ item: timed, logged, editingSet: 1 }).durationSec).toBe(50);
  });
});

it('the coach line joins what the coach set', () => {
  expect(coachLine(plan({ loadKg: 22.5, rpe: 8, progression: '+2,5 kg/sem' }))).toBe(
    'Coach: 22,5 kg · RPE 8 · Progressão: +2,5 kg/sem',
  );
  // A load of 0 counts as none set, so the line is empty rather than "0 kg".
  expect(coachLine(plan({ loadKg: 0 }))).toBe('');
});

// Only a single leading zero goes: 90 s loses one, while 10:00 keeps both its digits.
it.each([
  [90, 'Descanso de 1:30 começa ao concluir'],
  [45, 'Descanso de 0:45 começa ao concluir'],
  [600, 'Descanso de 10:00 começa ao concluir'],
  [0, ''],
])('a rest of %d s: "%s"', (restSec, caption) => {
  expect(restCaption(plan({ restSec }), false)).toBe(caption);
  expect(restCaption(plan({ restSec }), true)).toBe('');
});

// The entry takes the lowest free number and the tiles cover the larger of planned sets and
// highest logged number. With 1, 2 and 4 logged, the entry is 3 and there are 4 tiles.
describe('set numbers after a set is removed from the middle', () => {
  it.each([
    { logged: [1, 2], entry: 3, tiles: 3 },
    { logged: [2], entry: 1, tiles: 3 },
    { logged: [1, 3], entry: 2, tiles: 3 },
    { logged: [1, 2, 4], entry: 3, tiles: 4 },
  ])('logged $logged of 3: entry $entry, $tiles tiles', ({ logged: numbers, entry, tiles }) => {
    const logged = numbers.map((n) => bench(n));
    expect(entrySetNumber(logged, null)).toBe(entry);
    expect(tileCount(plan(), logged)).toBe(tiles);
  });

  it('a picked set is the entry, whatever is free', () => {
    expect(entrySetNumber([bench(1), bench(2)], 1)).toBe(1);
  });
});

describe('the next-set label', () => {
  const session = (sets: ReturnType<typeof bench>[]) =>
    liveSession({ plan: [plan(), item('barra-fixa', 4)], sets });
  const label = (sets: ReturnType<typeof bench>[]) => {
    const s = session(sets);
    return nextLabel(s, s.plan[0], s.plan[1], nameOf);
  };

  // Moving on depends on how many sets are logged, not on their numbers: sets 1 and 3 are two of
  // three, so the label stays here and offers 2.
  it.each([
    ['the current exercise while sets are left', [bench(1)], 'Supino · Série 2'],
    ['the number freed in the middle', [bench(1), bench(3)], 'Supino · Série 2'],
    [
      'the next exercise once this one is done',
      [bench(1), bench(2), bench(3)],
      'Barra fixa · Série 1',
    ],
  ])('%s', (_case, sets, expected) => {
    expect(label(sets)).toBe(expected);
  });

  it('is absent at the end of the plan', () => {
    const s = session([bench(1), bench(2), bench(3)]);
    expect(nextLabel(s, s.plan[0], null, nameOf)).toBeUndefined();
  });
});
