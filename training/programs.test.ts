/*
 * Checks how weekly programs are built, adapted to a level and edited. Most cases build from the
 * real presets against a small catalogue made here, so expected ids, sets and minutes don't depend
 * on the built-in workouts; the last block then ties the presets to the real catalogue. The
 * editing cases chain calls, feeding each returned program into the next. Where a call should
 * refuse or change nothing, identity with the input is often what is asserted.
 */
import type { Prescription } from './sessionTypes';
import {
  PROGRAM_PRESETS,
  addExtraWorkout,
  adaptForExperience,
  assignWorkout,
  buildProgram,
  normalizeWeekdays,
  refreshWorkoutCopy,
  removeWorkoutFromDay,
  restWeekdays,
  scheduledWorkout,
  scheduledWorkouts,
  trainingDaysPerWeek,
  type Program,
} from './programs';
import { WORKOUTS, type WorkoutTemplate } from './workouts';

/**
 * Gives a timed exercise when durationSec is passed and an 8 to 12 rep one otherwise. The
 * difference matters because adaptForExperience leaves the sets of timed exercises alone.
 */
const p = (exerciseKey: string, sets: number, durationSec?: number): Prescription => ({
  exerciseKey,
  sets,
  repsMin: durationSec ? 1 : 8,
  repsMax: durationSec ? 1 : 12,
  restSec: 60,
  ...(durationSec ? { durationSec } : {}),
});

/**
 * Six untimed exercises, two with 4 sets and four with 3, so a rule for the first two exercises
 * shows up apart from a rule for all of them.
 */
const peitoTriceps: WorkoutTemplate = {
  id: 'peito-triceps',
  name: 'Peito + Tríceps',
  focus: 'Peito, ombros e tríceps',
  estMinutes: 45,
  exercises: [
    p('supino-reto', 4),
    p('supino-inclinado', 4),
    p('crucifixo-cabo', 3),
    p('elevacao-lateral', 3),
    p('triceps-polia', 3),
    p('mergulho-banco', 3),
  ],
};
/**
 * All exercises are timed, so a level may change the minutes here but not the sets.
 */
const cardio: WorkoutTemplate = {
  id: 'cardio-mobilidade',
  name: 'Cardio + Mobilidade',
  focus: 'Capacidade aeróbica e amplitude',
  estMinutes: 35,
  exercises: [
    p('caminhada-ativa', 1, 300),
    p('bike-ergometrica', 1, 900),
    p('mobilidade-quadril', 2, 120),
  ],
};
/**
 * Together with the two full templates these cover every id named in the preset splits.
 * buildProgram drops unknown ids, so a preset naming a new workout needs it here too, or the split
 * table below fails.
 */
const IDS = [
  'costas-biceps',
  'pernas',
  'ombros-core',
  'full-a',
  'full-b',
  'superior',
  'inferior',
  'circuito',
  'forca-potencia',
  'forca-funcional',
  'corrida-base',
  'corrida-intervalado',
  'corrida-longa',
  'forca-corredor',
];
const CATALOGUE: WorkoutTemplate[] = [
  peitoTriceps,
  ...IDS.map((id) => ({
    id,
    name: id,
    focus: '',
    estMinutes: 50,
    exercises: [p('x', 1), p('y', 2)],
  })),
  cardio,
];

/**
 * The default level is 'intermediario' because it leaves sets and minutes unchanged, which lets
 * built copies equal their templates.
 */
const build = (goal: string, weekdays: number[], experience = 'intermediario', presetId?: string) =>
  buildProgram({ goal, experience, weekdays, presetId }, PROGRAM_PRESETS, CATALOGUE);

describe('buildProgram', () => {
  it('builds the 4-day hypertrophy week on the chosen days with catalogue copies', () => {
    const program = build('hipertrofia', [0, 1, 3, 4]);
    expect(program.id).toBe('hipertrofia-essencial:4');
    expect(program.schedule).toEqual([
      'peito-triceps',
      'costas-biceps',
      null,
      'pernas',
      'ombros-core',
      null,
      null,
    ]);
    expect(program.workouts[0]).toEqual(peitoTriceps);
    // Equal but not the same object: editing a program must not reach into the catalogue.
    expect(program.workouts[0]).not.toBe(peitoTriceps);
    expect(program.extras).toBeUndefined();
    expect(program).toMatchObject({ name: 'Hipertrofia Essencial', weeks: 8, goal: 'hipertrofia' });
  });

  // No preset serves 'natacao', so its row shows the fallback to the first preset.
  it.each([
    ['hipertrofia', 'hipertrofia-essencial'],
    ['emagrecimento', 'definicao-performance'],
    ['condicionamento', 'definicao-performance'],
    ['performance', 'forca-potencia'],
    ['saude', 'vida-equilibrada'],
    ['corrida', 'base-corrida'],
    ['natacao', 'hipertrofia-essencial'],
  ])('goal %s builds from %s', (goal, preset) => {
    expect(build(goal, [0, 2, 4]).id).toBe(`${preset}:3`);
  });

  it('a named preset wins over the goal; an unknown one falls back to the goal', () => {
    expect(build('corrida', [0, 2], 'intermediario', 'forca-potencia').id).toBe('forca-potencia:2');
    expect(build('corrida', [0, 2], 'intermediario', 'nenhum').id).toBe('base-corrida:2');
  });

  // Five presets times five day counts give 25 cases, each on consecutive days from Monday.
  it.each(PROGRAM_PRESETS.flatMap((preset) => [2, 3, 4, 5, 6].map((n) => [preset.id, n] as const)))(
    '%s on %p days schedules its split on the first days',
    (presetId, n) => {
      const days = [0, 1, 2, 3, 4, 5].slice(0, n);
      const program = build('hipertrofia', days, 'intermediario', presetId);
      const split = PROGRAM_PRESETS.find((x) => x.id === presetId)!.splits[n as 2]!;
      expect(program.id).toBe(`${presetId}:${n}`);
      expect(program.schedule.slice(0, n)).toEqual(split);
      expect(program.schedule.slice(n)).toEqual(Array(7 - n).fill(null));
      // A workout that appears twice in a split is stored once: 'vida-equilibrada' on six days has
      // six scheduled days but four copies.
      expect(program.workouts.map((w) => w.id)).toEqual([...new Set(split)]);
      expect(trainingDaysPerWeek(program)).toBe(n);
    },
  );

  // Row by row: duplicates and invalid days vanish, leaving two; no days means three default ones;
  // a single day is raised to two and replaced by the first two defaults, so day 3 itself goes
  // unused; seven days are cut to six, leaving Sunday free.
  it.each([
    [[6, 6, 2, 9, 1.5, -1], 2, [2, 6]],
    [[], 3, [0, 2, 4]],
    [[3], 2, [0, 2]],
    [[0, 1, 2, 3, 4, 5, 6], 6, [0, 1, 2, 3, 4, 5]],
  ])('weekdays %p give %p training days on %p', (weekdays, count, used) => {
    const program = build('hipertrofia', weekdays);
    expect(program.id).toBe(`hipertrofia-essencial:${count}`);
    // Turns the schedule into the indexes of its training days.
    expect(program.schedule.flatMap((id, d) => (id ? [d] : []))).toEqual(used);
  });

  it('keeps one copy of a workout scheduled twice and drops ids the catalogue lacks', () => {
    const five = build('saude', [0, 1, 2, 3, 4]);
    expect(five.workouts.map((w) => w.id)).toEqual([
      'forca-funcional',
      'cardio-mobilidade',
      'full-a',
      'full-b',
    ]);
    expect(five.schedule[1]).toBe('cardio-mobilidade');
    expect(five.schedule[4]).toBe('cardio-mobilidade');
    // With one known workout the split shrinks to a single id, which is then repeated over all
    // three chosen days.
    const thin = buildProgram(
      { goal: 'hipertrofia', experience: 'intermediario', weekdays: [0, 1, 2] },
      PROGRAM_PRESETS,
      [peitoTriceps],
    );
    expect(thin.schedule).toEqual([
      'peito-triceps',
      'peito-triceps',
      'peito-triceps',
      null,
      null,
      null,
      null,
    ]);
    // With nothing left to schedule, the days must hold null, not undefined from indexing an empty
    // split.
    const none = buildProgram(
      { goal: 'x', experience: 'x', weekdays: [0, 1] },
      PROGRAM_PRESETS,
      [],
    );
    expect(none.schedule).toEqual(Array(7).fill(null));
  });

  it('normalizeWeekdays keeps whole weekdays once, ascending', () => {
    expect(normalizeWeekdays([6, 6, 2, 9, 1.5, -1, NaN])).toEqual([2, 6]);
  });
});

describe('adaptForExperience', () => {
  // For the chest workout, a beginner loses one set everywhere and 45 × 0.85 = 38.25 gives 38
  // minutes; an advanced user gains a set on the first two exercises and 45 × 1.1 = 49.5 gives 50.
  it.each([
    ['iniciante', peitoTriceps, [3, 3, 2, 2, 2, 2], 38],
    ['avancado', peitoTriceps, [5, 5, 3, 3, 3, 3], 50],
    ['intermediario', peitoTriceps, [4, 4, 3, 3, 3, 3], 45],
    ['avancado', cardio, [1, 1, 2], 39],
    ['iniciante', cardio, [1, 1, 2], 30],
  ])('%s on %s', (level, template, sets, minutes) => {
    const out = adaptForExperience(template as WorkoutTemplate, level as string);
    expect(out.exercises.map((e) => e.sets)).toEqual(sets);
    expect(out.estMinutes).toBe(minutes);
  });

  it('leaves beginners at least 2 sets and rounds minutes halves up', () => {
    const t: WorkoutTemplate = {
      ...peitoTriceps,
      estMinutes: 30,
      exercises: [p('a', 1), p('b', 2)],
    };
    // The floor of two also raises: the exercise with one set ends up with two.
    expect(adaptForExperience(t, 'iniciante').exercises.map((e) => e.sets)).toEqual([2, 2]);
    // The halves are the telling values: 30 × 0.85 = 25.5 gives 26, 50 × 0.85 = 42.5 gives 43, and
    // 55 × 1.1 = 60.5 gives 61.
    expect(
      [30, 32, 35, 40, 45, 50, 55].map((m) => [
        adaptForExperience({ ...t, estMinutes: m }, 'iniciante').estMinutes,
        adaptForExperience({ ...t, estMinutes: m }, 'avancado').estMinutes,
      ]),
    ).toEqual([
      [26, 33],
      [27, 35],
      [30, 39],
      [34, 44],
      [38, 50],
      [43, 55],
      [47, 61],
    ]);
  });
});

describe('reading and editing a week', () => {
  // Built anew on every call: chest on Monday, back on Wednesday, legs on Friday.
  const base = (): Program => build('hipertrofia', [0, 2, 4]);
  const extra = (id: string): WorkoutTemplate => ({ ...cardio, id, name: id });

  it('rest weekdays, and none for an empty week', () => {
    expect([...restWeekdays(base())]).toEqual([1, 3, 5, 6]);
    // A week without training reports no rest days rather than seven.
    expect(restWeekdays({ ...base(), schedule: Array(7).fill(null) }).size).toBe(0);
  });

  it('adds extras up to 3 on a training day and sets the main workout on a rest day', () => {
    let program = base();
    for (const id of ['e1', 'e2', 'e3']) program = addExtraWorkout(program, 0, extra(id));
    expect(scheduledWorkouts(program, 0).map((w) => w.id)).toEqual([
      'peito-triceps',
      'e1',
      'e2',
      'e3',
    ]);
    // Getting the same object back is how a caller can tell that the fourth extra was refused;
    // weekday 7 below is refused the same way.
    expect(addExtraWorkout(program, 0, extra('e4'))).toBe(program);
    expect(addExtraWorkout(program, 7, extra('e4'))).toBe(program);
    // Tuesday has no main workout, so the new one takes that place and the day's extras stay
    // empty.
    const rest = addExtraWorkout(program, 1, extra('e5'));
    expect(rest.schedule[1]).toBe('e5');
    expect(rest.extras?.[1]).toEqual([]);
  });

  it('removing a main workout promotes the first extra; other ids change nothing', () => {
    let program = addExtraWorkout(addExtraWorkout(base(), 0, extra('e1')), 0, extra('e2'));
    program = removeWorkoutFromDay(program, 0, 'peito-triceps');
    expect(program.schedule[0]).toBe('e1');
    expect(program.extras?.[0]).toEqual(['e2']);
    // The copy stays in the program although no day uses it any more.
    expect(program.workouts.some((w) => w.id === 'peito-triceps')).toBe(true);
    // An unknown id still yields a new object, hence the comparison by content.
    const same = removeWorkoutFromDay(program, 0, 'nada');
    expect(same.schedule).toEqual(program.schedule);
    expect(same.extras).toEqual(program.extras);
    expect(removeWorkoutFromDay(base(), 2, 'costas-biceps').schedule[2]).toBeNull();
  });

  it('assign replaces a copy in place, clears a day and keeps its extras', () => {
    const edited = { ...peitoTriceps, name: 'Peito editado' };
    let program = addExtraWorkout(base(), 0, extra('e1'));
    // Same id, so the one stored copy is overwritten at its index and Monday shows the edited name
    // as well as Tuesday.
    program = assignWorkout(program, 1, edited);
    expect(program.workouts[0].name).toBe('Peito editado');
    expect(program.schedule[1]).toBe('peito-triceps');
    program = assignWorkout(program, 0, null);
    expect(program.schedule[0]).toBeNull();
    // Clearing the main workout does not promote an extra; that happens on removal.
    expect(scheduledWorkouts(program, 0).map((w) => w.id)).toEqual(['e1']);
    expect(assignWorkout(program, -1, null)).toBe(program);
  });

  it('scheduledWorkout(s) skip ids without a copy; refreshWorkoutCopy only replaces held copies', () => {
    // The schedule still names its ids, but without copies there is nothing to return.
    const program = { ...base(), workouts: [] };
    expect(scheduledWorkout(program, 0)).toBeNull();
    expect(scheduledWorkouts(program, 0)).toEqual([]);
    const b = base();
    expect(refreshWorkoutCopy(b, extra('novo'))).toBe(b);
    const refreshed = refreshWorkoutCopy(b, { ...peitoTriceps, estMinutes: 99 });
    expect(scheduledWorkout(refreshed, 0)?.estMinutes).toBe(99);
  });
});

describe('with the built-in catalogue', () => {
  it('every split names only catalogue workouts, and built copies equal them', () => {
    const ids = new Set(WORKOUTS.map((w) => w.id));
    for (const preset of PROGRAM_PRESETS) {
      for (const split of Object.values(preset.splits)) {
        // Comparing the unknown ids with an empty list makes a failure print which ones are wrong.
        expect(split!.filter((id) => !ids.has(id))).toEqual([]);
      }
    }
    const program = buildProgram(
      { goal: 'hipertrofia', experience: 'intermediario', weekdays: [0, 1, 3, 4] },
      PROGRAM_PRESETS,
      WORKOUTS,
    );
    for (const copy of program.workouts) {
      expect(copy).toEqual(WORKOUTS.find((w) => w.id === copy.id));
      // Stored copies have to stay editable, whether or not the catalogue's own entries are
      // frozen.
      expect(Object.isFrozen(copy)).toBe(false);
    }
  });
});
