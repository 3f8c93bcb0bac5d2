/*
 * Runs the plan actions against the real stores and judges them by their effects: what lands in
 * the profile, professional-plan and nutrition stores, what is reported through
 * `api.updateProfile`, and what input reaches `rescheduleRoutine`. Those two calls are replaced by
 * spies, so the cases need neither a server nor real notifications. Each case starts from
 * `resetEngine` and a fixed clock, then arranges the stores before calling an action, because the
 * outcome depends on the program already in force.
 */
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { api } from '@/core/server/endpoints';
import * as routine from '@/notifications/routine';
import type { RoutineInput } from '@/notifications/planner';
import { useNutrition } from '@/nutrition/nutritionStore';
import type { NutritionTargets } from '@/nutrition/types';
import {
  changeGoal,
  completeSetup,
  switchProgram,
  syncReminders,
  updateTrainingPlan,
  type SetupAnswers,
} from './planActions';
import { PROGRAM_PRESETS, buildProgram } from './programs';
import { startWorkout } from './session';
import { completed, resetEngine } from './testKit';
import { WORKOUTS } from './workouts';
import { useWorkouts } from './workoutsStore';

// A Wednesday.
const NOW = new Date(2025, 2, 12, 10, 0, 0).getTime();
/**
 * The local day of `NOW`, where month 2 is March. Weekdays count from Monday as 0, so today is
 * weekday 2, which the reminder cases rely on.
 */
const TODAY = '2025-03-12';

let reports: jest.SpyInstance;
let rebuilds: jest.SpyInstance;
/**
 * The input of the latest rebuild; it throws if none has happened, so call it after the action.
 */
const lastInput = (): RoutineInput => rebuilds.mock.calls.at(-1)![0];
/**
 * The days are out of order and 9 is no weekday, on purpose: `completeSetup` has to store them as
 * [0, 2, 4].
 */
const answers = (extra: Partial<SetupAnswers> = {}): SetupAnswers => ({
  experience: 'intermediario',
  weekdays: [4, 0, 2, 9],
  ...extra,
});
/**
 * Reads the store anew at each call, as a state object taken before an action would still show the
 * old values.
 */
const profile = () => useProfile.getState();
/**
 * Without a `presetId` the goal picks the preset. The id ends in the number of days: "hipertrofia"
 * on three days gives "hipertrofia-essencial:3".
 */
const built = (goal: string, weekdays: number[], presetId?: string) =>
  buildProgram(
    { goal, experience: 'intermediario', weekdays, presetId },
    PROGRAM_PRESETS,
    WORKOUTS,
  );
const coach = {
  signature: 's',
  linkId: 'l1',
  coach: 'Bia',
  role: 'coach' as const,
  name: 'Força',
  week: 1,
  weeks: 8,
};
/**
 * An ordinary two-day build under a coach's id; its "l1" matches the `linkId` of `coach` above.
 */
const coachProgram = () => ({ ...built('hipertrofia', [1, 3]), id: 'coach-program:l1:p1' });
const PRO_TARGETS: NutritionTargets = {
  kcal: 2100,
  protein: 150,
  carbs: 200,
  fat: 70,
  waterMl: 3000,
  source: 'professional',
  updatedAt: 1,
};

beforeEach(() => {
  // Freezes the date as well as the timers, so `programStart` and `createdAt` can be compared
  // exactly.
  jest.useFakeTimers({ now: NOW });
  resetEngine();
  // Resolves at once, so a report made by an action neither reaches the network nor fails.
  reports = jest.spyOn(api, 'updateProfile').mockResolvedValue(undefined as never);
  rebuilds = jest.spyOn(routine, 'rescheduleRoutine').mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('completeSetup', () => {
  it('stores the answers, builds the suggested week, estimates targets and resyncs', () => {
    completeSetup(answers({ birthYear: 1990, sex: 'female' }));
    expect(profile()).toMatchObject({
      weekdays: [0, 2, 4],
      sex: 'female',
      birthYear: 1990,
      setupComplete: true,
      trainingSource: 'velmor',
      nutritionSource: 'velmor',
      programStart: TODAY,
      createdAt: NOW,
      program: { id: 'hipertrofia-essencial:3' },
    });
    expect(useNutrition.getState().targets?.source).toBe('estimated');
    expect(reports).toHaveBeenCalledWith(expect.anything(), {
      goal: 'Hipertrofia',
      schedule: '3 dias por semana',
    });
    // Setup writes several stores but must rebuild the reminders only once.
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  it('"own" gives the empty own week, reported as 3 days', () => {
    // Five weekdays are given, yet the report says 3: for an own week the number does not follow
    // the chosen days.
    completeSetup(answers({ weekdays: [0, 1, 2, 3, 4], trainingSource: 'own' }));
    expect(profile().program).toMatchObject({
      id: 'own:0',
      name: 'Minha semana',
      description: 'Treinos montados por você.',
      workouts: [],
      schedule: [null, null, null, null, null, null, null],
    });
    expect(reports).toHaveBeenCalledWith(expect.anything(), {
      goal: 'Hipertrofia',
      schedule: '3 dias por semana',
    });
  });

  it('leaves a professional program in force and keeps the built one as the previous', () => {
    const inForce = coachProgram();
    // A coach's week in force takes both parts, the program in the profile and the `coach` record.
    useProfile.setState({ program: inForce, programStart: '2025-03-01' });
    useProPlans.setState({ coach });
    completeSetup(answers());
    // Identity, not equality: the coach's program must be left untouched, not rebuilt or copied.
    expect(profile().program).toBe(inForce);
    // The built week waits with today as its start, not the 2025-03-01 of the program in force.
    expect(useProPlans.getState()).toMatchObject({
      coach,
      previous: { program: { id: 'hipertrofia-essencial:3' }, start: TODAY },
    });
  });

  // Columns: the extra answers, the targets stored beforehand, and the source expected afterwards.
  // Professional targets win even over own targets given in the same setup.
  it.each<[string, Partial<SetupAnswers>, NutritionTargets | null, string]>([
    [
      'own targets given',
      {
        nutritionSource: 'own',
        ownTargets: { kcal: 1800, protein: 120, carbs: 180, fat: 60, waterMl: 2500 },
      },
      null,
      'user',
    ],
    ['"own" without targets', { nutritionSource: 'own' }, null, 'estimated'],
    [
      'professional targets present',
      { nutritionSource: 'own', ownTargets: { kcal: 1, protein: 1, carbs: 1, fat: 1, waterMl: 1 } },
      PRO_TARGETS,
      'professional',
    ],
  ])('nutrition targets with %s', (_name, extra, before, source) => {
    useNutrition.setState({ targets: before });
    completeSetup(answers(extra));
    expect(useNutrition.getState().targets?.source).toBe(source);
    // The source alone would not show that the user's own numbers were stored.
    if (source === 'user') expect(useNutrition.getState().targets?.kcal).toBe(1800);
  });

  it('signed out, nothing is reported', () => {
    // Replaces the signed-in state that the outer `beforeEach` has just set up.
    resetEngine({ signedIn: false });
    completeSetup(answers());
    changeGoal('corrida');
    expect(reports).not.toHaveBeenCalled();
  });
});

describe('changing goal, program and plan', () => {
  beforeEach(() => {
    // The start differs from `TODAY`, so a case can tell a kept start from a renewed one.
    useProfile.setState({ program: built('hipertrofia', [0, 2, 4]), programStart: '2025-03-03' });
  });

  it('the current goal answers true and sends nothing, even during a session', () => {
    // A running session refuses real changes, so the true below shows that an unchanged goal is
    // answered before the session matters.
    startWorkout('peito-triceps');
    expect(changeGoal('hipertrofia')).toBe(true);
    expect(reports).not.toHaveBeenCalled();
    expect(rebuilds).not.toHaveBeenCalled();
  });

  it('a running session refuses every change and leaves the profile alone', () => {
    startWorkout('peito-triceps');
    const before = profile().program;
    expect(changeGoal('corrida')).toBe(false);
    expect(switchProgram('forca-potencia')).toBe(false);
    expect(updateTrainingPlan({ weekdays: [1, 3] })).toBe(false);
    // Goal, program and days are all checked, since a refusal halfway through could leave the
    // profile half changed.
    expect(profile()).toMatchObject({ goal: 'hipertrofia', program: before, weekdays: [0, 2, 4] });
  });

  describe('a change of goal or days by the source of the week', () => {
    const ownWeek = { ...built('hipertrofia', [0]), id: 'own:0', workouts: [] };
    type Source = 'own week' | 'coach in force' | 'preset';
    // Adds to the profile prepared by the `beforeEach` above; the days remain [0, 2, 4] until a
    // change is made.
    const arrange = (source: Source) => {
      if (source === 'own week') useProfile.setState({ trainingSource: 'own', program: ownWeek });
      if (source === 'coach in force') {
        useProfile.setState({ program: coachProgram(), programStart: '2025-03-01' });
        useProPlans.setState({ coach });
      }
      if (source === 'preset') useProfile.setState({ program: built('hipertrofia', [0, 2, 4]) });
    };
    // Functions rather than results, so that the change runs after `arrange` and not while the
    // table is being built.
    const change = {
      goal: () => changeGoal('corrida'),
      days: () => updateTrainingPlan({ weekdays: [1, 3], experience: 'avancado' }),
    };

    // An own week stays as it is, a preset is rebuilt in place, and under a coach the rebuilt week
    // waits as `previous`. A new goal keeps three days (":3"), while days [1, 3] give ":2".
    it.each<[Source, keyof typeof change, string | null, string | null]>([
      ['own week', 'goal', 'own:0', null],
      ['own week', 'days', 'own:0', null],
      ['coach in force', 'goal', 'coach-program:l1:p1', 'base-corrida:3'],
      ['coach in force', 'days', 'coach-program:l1:p1', 'hipertrofia-essencial:2'],
      ['preset', 'goal', 'base-corrida:3', null],
      ['preset', 'days', 'hipertrofia-essencial:2', null],
    ])(
      '%s, change of %s: the week in force is %s, the one waiting %s',
      (source, what, inForce, waiting) => {
        arrange(source);
        expect(change[what]()).toBe(true);
        expect(profile().program?.id).toBe(inForce);
        // A missing `previous` becomes null, to match the table.
        expect(useProPlans.getState().previous?.program?.id ?? null).toBe(waiting);
        if (what === 'goal') expect(profile().goal).toBe('corrida');
        else expect(profile()).toMatchObject({ weekdays: [1, 3], experience: 'avancado' });
        expect(profile().trainingSource).toBe(source === 'own week' ? 'own' : 'velmor');
      },
    );
  });

  it('switchProgram builds the chosen preset and marks the week as suggested', () => {
    // Starts from "own", so the return to "velmor" is visible.
    useProfile.setState({ trainingSource: 'own' });
    expect(switchProgram('forca-potencia')).toBe(true);
    expect(profile()).toMatchObject({
      trainingSource: 'velmor',
      programStart: TODAY,
      program: { id: 'forca-potencia:3' },
    });
    // A switch of preset changes neither the goal nor the number of days, the two things a report
    // carries.
    expect(reports).not.toHaveBeenCalled();
  });

  it('updateTrainingPlan keeps the preset and the start: 4 days of "definicao-performance" to 3', () => {
    // The profile's goal is still "hipertrofia", so choosing by goal would give
    // "hipertrofia-essencial:3". Only keeping the preset in force gives the id expected below.
    useProfile.setState({ program: built('emagrecimento', [0, 1, 3, 4], 'definicao-performance') });
    expect(updateTrainingPlan({ weekdays: [4, 0, 2], experience: 'avancado' })).toBe(true);
    expect(profile()).toMatchObject({
      weekdays: [0, 2, 4],
      experience: 'avancado',
      programStart: '2025-03-03',
      program: { id: 'definicao-performance:3', experience: 'avancado' },
    });
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});

describe('syncReminders', () => {
  it('gathers the week, the open workout of today and the default meals', async () => {
    useProfile.setState({ program: built('hipertrofia', [0, 2, 4]) });
    await syncReminders();
    const input = lastInput();
    // One entry per scheduled day, named after its workout. Only the first length is pinned; the
    // other two just have to be numbers.
    expect(input.trainingDays).toEqual([
      { weekday: 0, name: 'Peito + Tríceps', minutes: 45 },
      { weekday: 2, name: 'Costas + Bíceps', minutes: expect.any(Number) },
      { weekday: 4, name: 'Pernas', minutes: expect.any(Number) },
    ]);
    // Today is weekday 2, so the open workout is the second entry above.
    expect(input.workoutOpenToday).toEqual({
      name: 'Costas + Bíceps',
      minutes: expect.any(Number),
    });
    expect(input.meals).toEqual(['cafe', 'almoco', 'lanche', 'jantar'].map((meal) => ({ meal })));
    expect(input).toMatchObject({
      streak: { current: 0, atRisk: false },
      waterGoalMet: false,
      mealsLoggedToday: [],
      sleep: { loggedToday: false, sleeping: false },
    });

    // A session finished today closes the day even though it is not the scheduled workout.
    useWorkouts.setState({ history: [completed('any', [], { day: TODAY })] });
    await syncReminders();
    expect(lastInput().workoutOpenToday).toBeNull();
  });

  it('offers the option of the nutritionist plan for each weekday', async () => {
    // `assign` holds one option index per weekday. Weekday 2 of "almoco" has index 1, which is
    // option "b", "Peixe".
    const plan = {
      v: 2,
      mode: 'week',
      meals: [
        {
          key: 'almoco',
          options: [
            { id: 'a', title: 'Frango', items: [] },
            { id: 'b', title: 'Peixe', items: [] },
          ],
        },
        { key: 'ceia', options: [] },
      ],
      assign: { almoco: [0, 1, 1, 0, 0, 0, 0] },
    };
    useProPlans.setState({ nutri: { linkId: 'l1', nutritionist: 'Ana', plan } });
    await syncReminders();
    const [lunch, ...rest] = lastInput().meals!;
    // "ceia" has no options and is left out, and the four default meals do not appear beside the
    // plan's own.
    expect(rest).toEqual([]);
    expect(lunch.meal).toBe('almoco');
    // `count` is the number of options the meal has, not the position of the chosen one.
    expect(lunch.planned!(2)).toEqual({ optionId: 'b', title: 'Peixe', count: 2 });
  });

  it('without a program there is no training day and no open workout', async () => {
    // No program is set after the reset; the rebuild must still run, with an empty week instead of
    // an error.
    await syncReminders();
    expect(lastInput()).toMatchObject({ trainingDays: [], workoutOpenToday: null });
  });
});
