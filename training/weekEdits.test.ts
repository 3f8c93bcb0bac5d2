/*
 * Exercises the edits to the training week, to single dates and to custom workouts against the
 * real stores. Each test installs a program when it needs one, applies edits, then reads the
 * results back from the profile, the day overrides and the recorded events. Spies on reminders and
 * progress review show which edits trigger those side effects. Refusals are compared by their
 * exact sentence, so a changed text fails here.
 */
import { addDays, todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useDayPlan, workoutsForDay } from './dayPlan';
import * as effects from './effects';
import * as planActions from './planActions';
import { PROGRAM_PRESETS, buildProgram, scheduledWorkouts, type Program } from './programs';
import { startWorkout } from './session';
import type { Prescription } from './sessionTypes';
import { eventProps, events, haptics, resetEngine } from './testKit';
import {
  addSessionOnDay,
  addWeekdaySession,
  deleteCustomWorkout,
  removeSessionOnDay,
  removeWeekdaySession,
  saveCustomWorkout,
  setWeekdayWorkout,
} from './weekEdits';
import { WORKOUTS } from './workouts';

const START = '2025-01-06';
/**
 * Puts a preset program in the profile with a fixed start date, so a test can tell a kept start
 * from one set to today. The requested weekdays are patched in separately and are not read back
 * from the built schedule.
 */
function install(weekdays: number[]): Program {
  const program = buildProgram(
    { goal: 'hipertrofia', experience: 'intermediario', weekdays },
    PROGRAM_PRESETS,
    WORKOUTS,
  );
  useProfile.getState().setProgram(program, START);
  useProfile.getState().patch({ weekdays });
  return program;
}
const program = () => useProfile.getState().program!;
/**
 * Lists the main workout first and then the extras in the order they were added.
 */
const ids = (weekday: number) => scheduledWorkouts(program(), weekday).map((w) => w.id);
const refusal = (reason: string) => ({ ok: false, reason });
const entry: Prescription = {
  exerciseKey: 'supino-reto',
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
};

let reminders: jest.SpyInstance;
let review: jest.SpyInstance;
beforeEach(() => {
  resetEngine();
  // These spies still call the real functions; they only count. The count works because the code
  // under test reaches both functions through their module exports.
  reminders = jest.spyOn(planActions, 'syncReminders');
  review = jest.spyOn(effects, 'reviewProgress');
});
// Removes the spies so that the next beforeEach wraps the originals again with counts at zero.
afterEach(() => jest.restoreAllMocks());

describe('refusals', () => {
  it.each([
    [
      'setWeekdayWorkout',
      () => setWeekdayWorkout(0, 'pernas'),
      'Complete a configuração para ter uma semana de treinos.',
    ],
    [
      'addWeekdaySession',
      () => addWeekdaySession(0, 'pernas'),
      'Complete a configuração para ter uma semana de treinos.',
    ],
    ['removeWeekdaySession', () => removeWeekdaySession(0, 'pernas'), 'Sem semana de treinos.'],
  ])('%s without a program', (_, edit, reason) => {
    // No install here: the reset profile has no program, and that check comes before the template
    // lookup.
    expect(edit()).toEqual(refusal(reason));
  });

  it.each([
    ['setWeekdayWorkout', () => setWeekdayWorkout(1, 'nada')],
    ['addWeekdaySession', () => addWeekdaySession(1, 'nada')],
    ['addSessionOnDay', () => addSessionOnDay('nada')],
  ])('%s of a workout that is gone', (_, edit) => {
    // With a program present, the weekday edits get past their first check and reach the one for a
    // missing template.
    install([0, 2, 4]);
    expect(edit()).toEqual(refusal('Esse treino não existe mais.'));
  });

  it('a refused edit changes nothing and tells nobody', () => {
    const before = install([0, 2]);
    // This edit succeeds and leaves weekday 2 as the only training day, so both attempts below
    // would bring the week to zero days and are refused.
    expect(setWeekdayWorkout(0, null)).toEqual({ ok: true });
    expect(setWeekdayWorkout(2, null)).toEqual(
      refusal('Deixe pelo menos um dia de treino na semana.'),
    );
    expect(removeWeekdaySession(2, before.schedule[2]!)).toEqual(
      refusal('Deixe pelo menos um dia de treino na semana.'),
    );
    expect(program().schedule[2]).toBe(before.schedule[2]);
    // The single event and the single reminder sync belong to the first, accepted edit; the two
    // refused ones add nothing.
    expect(events()).toEqual(['week_edited']);
    expect(reminders).toHaveBeenCalledTimes(1);
  });
});

describe('weekday edits', () => {
  it('clearing one of two training days shrinks the weekdays and keeps the start', () => {
    install([0, 2]);
    expect(setWeekdayWorkout(0, null)).toEqual({ ok: true });
    // Weekdays are derived again from the schedule, giving [2] after day 0 is cleared, while the
    // existing start date is carried over.
    expect(useProfile.getState()).toMatchObject({ weekdays: [2], programStart: START });
    expect(eventProps('week_edited')).toEqual({ rest: true });
    expect(reminders).toHaveBeenCalledTimes(1);
    expect(review).toHaveBeenCalledTimes(1);
  });

  it('puts a catalogue workout, fitted to the level, on a rest day', () => {
    install([0, 2, 4]);
    // A null start makes the edit fill in today, and the higher level makes the fitted copy differ
    // from the catalogue.
    useProfile.setState({ experience: 'avancado', programStart: null });
    expect(setWeekdayWorkout(1, 'circuito')).toEqual({ ok: true });
    expect(ids(1)).toEqual(['circuito']);
    // The catalogue lists 'circuito' at 35 minutes; the scheduled copy for this level says 39, so
    // the week holds an adjusted copy and not the catalogue object.
    expect(scheduledWorkouts(program(), 1)[0].estMinutes).toBe(39);
    expect(useProfile.getState()).toMatchObject({
      weekdays: [0, 1, 2, 4],
      programStart: todayKey(),
    });
    expect(eventProps('week_edited')).toEqual({ rest: false });
  });

  it('adds up to three extras and refuses a fourth or a repeat', () => {
    install([0, 2, 4]);
    // One main workout plus three extras makes the limit of four sessions.
    for (const id of ['circuito', 'full-a', 'full-b'])
      expect(addWeekdaySession(0, id)).toEqual({ ok: true });
    expect(ids(0)).toEqual(['peito-triceps', 'circuito', 'full-a', 'full-b']);
    expect(addWeekdaySession(0, 'pernas')).toEqual(refusal('No máximo 4 sessões por dia.'));
    // Weekday 9 gets the same sentence because the refusal is read from the program coming back
    // unchanged, whatever the cause.
    expect(addWeekdaySession(9, 'pernas')).toEqual(refusal('No máximo 4 sessões por dia.'));
    // The day is already full, yet the repeat is reported: the duplicate check runs before the
    // attempt to add.
    expect(addWeekdaySession(0, 'full-a')).toEqual(refusal('Esse treino já está nesse dia.'));
    expect(events().filter((e) => e === 'week_session_added')).toHaveLength(3);
    // Adding a session does not trigger a progress review, unlike setting a weekday's workout.
    expect(review).not.toHaveBeenCalled();
  });

  it('removing a main workout promotes the first extra, so the day still trains', () => {
    install([0, 2, 4]);
    addWeekdaySession(0, 'circuito');
    expect(removeWeekdaySession(0, 'peito-triceps')).toEqual({ ok: true });
    expect(ids(0)).toEqual(['circuito']);
    // 'circuito' moves into the main slot of day 0, so the derived weekdays still include it.
    expect(useProfile.getState().weekdays).toEqual([0, 2, 4]);
    expect(events().at(-1)).toBe('week_session_removed');
  });
});

describe('date edits', () => {
  const today = todayKey();
  const todays = () =>
    workoutsForDay(program(), today, useDayPlan.getState().overrides).map((w) => w.id);

  it('skipping today and adding it back un-skips instead of adding a copy', () => {
    // A week of one day is below what the preset plans for and falls back to its
    // own days, so today is one of three, whatever day the test runs on.
    const day = weekdayOf(today);
    // Steps of two from today, wrapped at seven and sorted: for weekday 5 this gives 5, 0 and 2,
    // installed as [0, 2, 5].
    install([day, (day + 2) % 7, (day + 4) % 7].sort((a, b) => a - b));
    const main = program().schedule[weekdayOf(today)]!;
    removeSessionOnDay(main);
    expect(todays()).toEqual([]);
    expect(addSessionOnDay(main)).toEqual({ ok: true });
    expect(todays()).toEqual([main]);
    // An empty add list shows that the skip was lifted. A copied entry would list the workout here
    // although the week already schedules it.
    expect(useDayPlan.getState().overrides[today].add).toEqual([]);
    expect(addSessionOnDay(main)).toEqual(refusal('Esse treino já está no dia.'));
    // One event for the removal and one for the addition; the refused repeat sends none. The
    // lookup below returns the earlier of the two.
    expect(events()).toEqual(['day_edited', 'day_edited']);
    expect(eventProps('day_edited')).toEqual({ change: 'remove' });
    // Date edits go to the day plan and bypass the weekly save, which is where reminders are
    // synced.
    expect(reminders).not.toHaveBeenCalled();
  });

  it('prunes stale entries before an addition, not before a removal', () => {
    install([0, 2, 4]);
    // Twenty days back is old enough for pruning to discard, while the edits themselves target
    // tomorrow.
    const old = addDays(today, -20);
    useDayPlan.getState().set({ [old]: { skip: ['x'], add: [] } });
    removeSessionOnDay('pernas', addDays(today, 1));
    // The removal works on the overrides as stored, so the old entry is still there until the
    // addition writes the pruned map.
    expect(useDayPlan.getState().overrides[old]).toBeDefined();
    expect(addSessionOnDay('circuito', addDays(today, 1))).toEqual({ ok: true });
    expect(useDayPlan.getState().overrides[old]).toBeUndefined();
  });

  it('a full date refuses a fifth session', () => {
    install([0, 2, 4]);
    let day = addDays(today, 1);
    // Walks forward to a date on weekday 1, a rest day in the installed week, so the four
    // additions below are the only sessions and exactly fill it.
    while (weekdayOf(day) !== 1) day = addDays(day, 1);
    for (const id of ['circuito', 'full-a', 'full-b', 'pernas']) {
      expect(addSessionOnDay(id, day)).toEqual({ ok: true });
    }
    expect(addSessionOnDay('superior', day)).toEqual(refusal('No máximo 4 sessões por dia.'));
    // The refused fifth session must not have been written.
    expect(useDayPlan.getState().overrides[day].add).toHaveLength(4);
  });
});

describe('custom workouts', () => {
  it('passes on the validation sentence', () => {
    // Three characters with the spaces but one letter after trimming, so the minimum of two is not
    // met.
    expect(saveCustomWorkout({ name: ' A ', exercises: [entry] })).toEqual(
      refusal('Dê um nome ao treino (mínimo 2 letras).'),
    );
    expect(saveCustomWorkout({ name: 'Meu', exercises: [] })).toEqual(
      refusal('Adicione pelo menos um exercício.'),
    );
    expect(useProfile.getState().customWorkouts).toEqual([]);
  });

  it('saves a new workout, and an edit reaches the week the next session starts from', () => {
    install([0, 2, 4]);
    const saved = saveCustomWorkout({ name: '  Empurrar  ', exercises: [entry] });
    // Throwing narrows the union for TypeScript, so the workout can be read below, and shows the
    // refusal sentence if saving fails.
    if (!saved.ok) throw new Error(saved.reason);
    expect(saved.workout).toMatchObject({ name: 'Empurrar', focus: 'Treino personalizado' });
    // The suffix is the first eight characters of a uuid, which come before its first hyphen.
    expect(saved.workout.id).toMatch(/^custom-[0-9a-f]{8}$/);
    expect(eventProps('custom_workout_saved')).toEqual({ exercises: 1 });
    expect(haptics()).toEqual(['success']);

    // Scheduling comes before the second save, so that save has a copy in the week to refresh.
    expect(setWeekdayWorkout(1, saved.workout.id)).toEqual({ ok: true });
    const edited = [entry, { ...entry, exerciseKey: 'flexao' }];
    saveCustomWorkout({ id: saved.workout.id, name: 'Empurrar', exercises: edited });
    // Saving under the same id replaces the stored workout instead of adding a second one.
    expect(useProfile.getState().customWorkouts).toHaveLength(1);
    expect(scheduledWorkouts(program(), 1)[0].exercises).toHaveLength(2);
    // The new session must hold both exercises, which shows that the edit reaches the plan a user
    // trains from.
    expect(startWorkout(saved.workout.id)!.plan.map((e) => e.exerciseKey)).toEqual([
      'supino-reto',
      'flexao',
    ]);
  });

  it('deleting a scheduled custom workout leaves the week unchanged', () => {
    install([0, 2, 4]);
    const saved = saveCustomWorkout({ name: 'Empurrar', exercises: [entry] });
    if (!saved.ok) throw new Error(saved.reason);
    setWeekdayWorkout(1, saved.workout.id);
    // Taken after scheduling, so the identity check below proves that the deletion did not write
    // the program at all.
    const before = program();
    deleteCustomWorkout(saved.workout.id);
    expect(useProfile.getState().customWorkouts).toEqual([]);
    expect(program()).toBe(before);
    expect(ids(1)).toEqual([saved.workout.id]);
  });
});
