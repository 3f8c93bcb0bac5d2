/*
 * Exercises the per-date changes to a weekly program: what a date lists, what can be skipped or
 * added, when an addition is refused, and which old dates are dropped. The functions work on a map
 * passed in and returned, so the longer cases carry the result of one call into the next. The
 * store is tested last, through the data it writes to the in-memory device.
 */
import { flushPersisted } from '@/core/persist';
import { memoryDevice } from '@/testing/device';
import {
  addToDay,
  pruneOverrides,
  removeFromDay,
  skippedOn,
  useDayPlan,
  workoutsForDay,
  type DayOverrides,
} from './dayPlan';
import type { Program } from './programs';
import type { WorkoutTemplate } from './workouts';

const t = (id: string): WorkoutTemplate => ({
  id,
  name: id,
  focus: '',
  estMinutes: 40,
  exercises: [{ exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
});
const MONDAY = '2025-03-17';
const TUESDAY = '2025-03-18';
const WEDNESDAY = '2025-03-19';
// Monday: A with extra B; Wednesday: four sessions; other days rest.
const program: Program = {
  id: 'hipertrofia-essencial:2',
  name: 'P',
  description: '',
  goal: 'hipertrofia',
  experience: 'intermediario',
  weeks: 8,
  workouts: ['A', 'B', 'C', 'D', 'E', 'F'].map(t),
  schedule: ['A', null, 'C', null, null, null, null],
  extras: [['B'], [], ['D', 'E', 'F'], [], [], [], []],
};
const ids = (list: WorkoutTemplate[]) => list.map((w) => w.id);

/**
 * Turns a refusal into a thrown reason, so an unexpected one stops the test at its cause and the
 * lines after it get a plain map.
 */
function ok(result: ReturnType<typeof addToDay>): DayOverrides {
  if (!result.ok) throw new Error(result.reason);
  return result.overrides;
}

describe('a date plan', () => {
  it('lists the weekday plan without an entry, nothing on a rest day', () => {
    expect(ids(workoutsForDay(program, MONDAY, {}))).toEqual(['A', 'B']);
    expect(workoutsForDay(program, TUESDAY, null)).toEqual([]);
  });

  it('skipping a scheduled workout and bringing it back, even on a full date', () => {
    let o = removeFromDay({}, program, WEDNESDAY, 'C');
    expect(o[WEDNESDAY]).toEqual({ skip: ['C'], add: [] });
    expect(ids(workoutsForDay(program, WEDNESDAY, o))).toEqual(['D', 'E', 'F']);
    expect(ids(skippedOn(program, WEDNESDAY, o))).toEqual(['C']);
    expect(removeFromDay(o, program, WEDNESDAY, 'C')[WEDNESDAY].skip).toEqual(['C']);
    // With C skipped the day shows three sessions, which leaves room for G as the fourth.
    o = ok(addToDay(o, program, WEDNESDAY, t('G')));
    expect(ids(workoutsForDay(program, WEDNESDAY, o))).toEqual(['D', 'E', 'F', 'G']);
    // C returns although four sessions are listed. The date now has five candidates, C to F plus
    // G; scheduled ones come first and the list ends at four, so G is not shown although it stays
    // in add.
    o = ok(addToDay(o, program, WEDNESDAY, t('C')));
    expect(o[WEDNESDAY].skip).toEqual([]);
    expect(ids(workoutsForDay(program, WEDNESDAY, o))).toEqual(['C', 'D', 'E', 'F']);
  });

  it.each([
    ['a scheduled workout', {}, MONDAY, 'A', 'Esse treino já está no dia.'],
    [
      'an added workout',
      { [TUESDAY]: { skip: [], add: [t('X')] } },
      TUESDAY,
      'X',
      'Esse treino já está no dia.',
    ],
    ['a fifth session', {}, WEDNESDAY, 'X', 'No máximo 4 sessões por dia.'],
  ])('refuses %s', (_, overrides, day, id, reason) => {
    expect(addToDay(overrides as DayOverrides, program, day, t(id))).toEqual({ ok: false, reason });
  });

  it('adds copies, lists an added id that is also scheduled once, and removes additions', () => {
    const template = t('X');
    let o = ok(addToDay({}, program, TUESDAY, template));
    expect(o[TUESDAY].add[0]).toEqual(template);
    expect(o[TUESDAY].add[0]).not.toBe(template);
    // B is already Monday's extra, so the added B is left out and Y follows the scheduled ones.
    const clash = { [MONDAY]: { skip: [], add: [t('B'), t('Y')] } };
    expect(ids(workoutsForDay(program, MONDAY, clash))).toEqual(['A', 'B', 'Y']);
    o = removeFromDay(o, program, TUESDAY, 'X');
    expect(o[TUESDAY]).toEqual({ skip: [], add: [] });
    // An id that is not on the date gives back the very same map, not an equal copy.
    expect(removeFromDay(o, program, TUESDAY, 'nada')).toBe(o);
  });

  it('without a program a date lists only its additions and skips nothing', () => {
    const o = ok(addToDay({}, null, MONDAY, t('X')));
    expect(ids(workoutsForDay(null, MONDAY, o))).toEqual(['X']);
    expect(skippedOn(null, MONDAY, { [MONDAY]: { skip: ['A'], add: [] } })).toEqual([]);
  });

  it('pruning keeps the last 14 days that hold something', () => {
    const full = { skip: ['A'], add: [] };
    // Fourteen days before 2025-03-20 is 2025-03-06, which is still kept; the day before it goes.
    // The 7th is recent enough but holds nothing, and the 25th shows that future dates stay.
    const overrides: DayOverrides = {
      '2025-03-05': full,
      '2025-03-06': full,
      '2025-03-07': { skip: [], add: [] },
      '2025-03-25': full,
    };
    expect(Object.keys(pruneOverrides(overrides, '2025-03-20'))).toEqual([
      '2025-03-06',
      '2025-03-25',
    ]);
  });
});

describe('useDayPlan', () => {
  it('is saved as velmor.dayPlan and set replaces the map', async () => {
    useDayPlan.getState().set({ [MONDAY]: { skip: ['A'], add: [] } });
    useDayPlan.getState().set({ [TUESDAY]: { skip: ['B'], add: [] } });
    // The device is read only after pending writes are flushed; otherwise the entry could still be
    // absent.
    await flushPersisted();
    const saved = JSON.parse(memoryDevice().data.get('velmor.dayPlan')!);
    expect(saved.state.overrides).toEqual({ [TUESDAY]: { skip: ['B'], add: [] } });
  });
});
