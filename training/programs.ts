/*
 * Builds a weekly training program from a preset, the user's days and a workout catalogue, and
 * edits that week afterwards. A program carries its own copies of the workouts; the schedule and
 * extras refer to them by id, so readers resolve an id against those copies and skip ids that have
 * none. The functions are pure: edits return a new program and leave the given one unchanged, and
 * calls with an invalid weekday return the same object. Storing the result is up to the caller.
 */
import type { Prescription } from './sessionTypes';
import { roundTo } from '@/core/rounding';
import type { WorkoutTemplate } from './workouts';

/**
 * The day counts a split can be written for. buildProgram clamps into this range, so one chosen
 * day is planned as two and seven as six.
 */
export type TrainingDayCount = 2 | 3 | 4 | 5 | 6;

/**
 * A split lists workout ids in training order; they are laid on the used weekdays one after
 * another, whatever the gaps between them. Day counts may be absent, in which case pickSplit
 * chooses another split.
 */
export type ProgramPreset = {
  id: string;
  name: string;
  description: string;
  goals: string[];
  weeks: number;
  splits: Partial<Record<TrainingDayCount, string[]>>;
};

/** The user's weekly plan: index 0 = Monday … 6 = Sunday. */
export type Program = {
  /**
   * Preset id and day count, such as 'base-corrida:3'. The part before the colon is read back to
   * rebuild from the same preset, so preset ids must not contain a colon.
   */
  id: string;
  name: string;
  description: string;
  goal: string;
  experience: string;
  weeks: number;
  /**
   * One copy per id, shared by all days that name it: changing a copy changes each of those days.
   */
  workouts: WorkoutTemplate[];
  /** Main workout id of each weekday; null (or "") is a rest day. */
  schedule: (string | null)[];
  /** Up to 3 more workout ids per weekday, after the main one. */
  extras?: string[][];
};

export type BuildProgramInput = {
  goal: string;
  experience: string;
  weekdays: readonly number[];
  presetId?: string | null;
};

/**
 * Checked when an extra is added. The main workout is not counted, so a full day holds four.
 */
export const MAX_EXTRAS_PER_DAY = 3;

// Order matters: the first preset serving a goal wins, and the first is the fallback.
export const PROGRAM_PRESETS: readonly ProgramPreset[] = [
  {
    id: 'hipertrofia-essencial',
    name: 'Hipertrofia Essencial',
    description: 'Divisão clássica com progressão de carga para ganhar massa com consistência.',
    goals: ['hipertrofia'],
    weeks: 8,
    splits: {
      2: ['full-a', 'full-b'],
      3: ['peito-triceps', 'costas-biceps', 'pernas'],
      4: ['peito-triceps', 'costas-biceps', 'pernas', 'ombros-core'],
      5: ['peito-triceps', 'costas-biceps', 'pernas', 'ombros-core', 'full-a'],
      6: ['peito-triceps', 'costas-biceps', 'pernas', 'ombros-core', 'full-a', 'cardio-mobilidade'],
    },
  },
  {
    id: 'definicao-performance',
    name: 'Definição e Performance',
    description: 'Força, circuitos e cardio para perder gordura sem perder energia.',
    goals: ['emagrecimento', 'condicionamento'],
    weeks: 8,
    splits: {
      2: ['full-a', 'circuito'],
      3: ['full-a', 'circuito', 'full-b'],
      4: ['superior', 'inferior', 'circuito', 'full-b'],
      5: ['superior', 'inferior', 'circuito', 'full-b', 'cardio-mobilidade'],
      6: ['superior', 'inferior', 'circuito', 'full-b', 'cardio-mobilidade', 'full-a'],
    },
  },
  {
    id: 'forca-potencia',
    name: 'Força e Potência',
    description: 'Levantamentos básicos e movimentos explosivos para render mais.',
    goals: ['performance'],
    weeks: 8,
    splits: {
      2: ['forca-potencia', 'full-a'],
      3: ['forca-potencia', 'superior', 'inferior'],
      4: ['forca-potencia', 'superior', 'inferior', 'circuito'],
      5: ['forca-potencia', 'superior', 'inferior', 'circuito', 'cardio-mobilidade'],
      6: ['forca-potencia', 'superior', 'inferior', 'circuito', 'full-b', 'cardio-mobilidade'],
    },
  },
  {
    id: 'vida-equilibrada',
    name: 'Vida Equilibrada',
    description: 'Treino leve, sustentável e com mobilidade para criar o hábito.',
    goals: ['saude'],
    weeks: 6,
    splits: {
      2: ['forca-funcional', 'cardio-mobilidade'],
      3: ['forca-funcional', 'cardio-mobilidade', 'full-a'],
      4: ['forca-funcional', 'cardio-mobilidade', 'full-a', 'full-b'],
      5: ['forca-funcional', 'cardio-mobilidade', 'full-a', 'full-b', 'cardio-mobilidade'],
      6: [
        'forca-funcional',
        'cardio-mobilidade',
        'full-a',
        'full-b',
        'cardio-mobilidade',
        'forca-funcional',
      ],
    },
  },
  {
    id: 'base-corrida',
    name: 'Base de Corrida',
    description: 'Rodagens, intervalados e força de apoio para correr melhor.',
    goals: ['corrida'],
    weeks: 8,
    splits: {
      2: ['corrida-base', 'corrida-longa'],
      3: ['corrida-base', 'corrida-intervalado', 'corrida-longa'],
      4: ['corrida-base', 'forca-corredor', 'corrida-intervalado', 'corrida-longa'],
      5: [
        'corrida-base',
        'forca-corredor',
        'corrida-intervalado',
        'cardio-mobilidade',
        'corrida-longa',
      ],
      6: [
        'corrida-base',
        'forca-corredor',
        'corrida-intervalado',
        'cardio-mobilidade',
        'corrida-base',
        'corrida-longa',
      ],
    },
  },
];

/**
 * The integer test also rejects NaN and fractions, which would otherwise become stray properties
 * on the schedule array.
 */
const isWeekday = (weekday: number) => Number.isInteger(weekday) && weekday >= 0 && weekday <= 6;
/**
 * Also false for undefined, which is what reading the schedule outside its range gives, so readers
 * need no range check.
 */
const isSet = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

/** A deep copy, so catalogue entries never travel by reference into stored records. */
export function copyTemplate(template: WorkoutTemplate): WorkoutTemplate {
  return { ...template, exercises: template.exercises.map(copyPrescription) };
}

/**
 * The variations array is the one nested value copied separately; a plain spread would leave it
 * shared with the source.
 */
export function copyPrescription(p: Prescription): Prescription {
  return p.variations ? { ...p, variations: [...p.variations] } : { ...p };
}

export function normalizeWeekdays(list: readonly number[]): number[] {
  return [...new Set(list.filter(isWeekday))].sort((a, b) => a - b);
}

/**
 * The two named levels are 'intermediario', which changes nothing, and 'iniciante'. Any other
 * value, unknown ones included, takes the last branch and adds work.
 */
export function adaptForExperience(template: WorkoutTemplate, experience: string): WorkoutTemplate {
  const copy = copyTemplate(template);
  if (experience === 'intermediario') return copy;
  if (experience === 'iniciante') {
    // Every untimed exercise loses one set but ends with at least two, so a single set is raised
    // to two. Timed ones keep theirs. 45 minutes become 45 × 0.85 = 38.25, rounded to 38.
    return {
      ...copy,
      estMinutes: roundTo(template.estMinutes * 0.85, 0),
      exercises: copy.exercises.map((e) =>
        e.durationSec === undefined ? { ...e, sets: Math.max(2, e.sets - 1) } : e,
      ),
    };
  }
  // The index counts all exercises: if the first is timed, it keeps its sets and only the second
  // gains one. 45 minutes become 49.5, rounded to 50.
  return {
    ...copy,
    estMinutes: roundTo(template.estMinutes * 1.1, 0),
    exercises: copy.exercises.map((e, i) =>
      i < 2 && e.durationSec === undefined ? { ...e, sets: e.sets + 1 } : e,
    ),
  };
}

/**
 * Tries the exact day count, then the three-day split, then the smallest count present, and gives
 * an empty list if the preset has none. The result may therefore be shorter or longer than the
 * count.
 */
function pickSplit(preset: ProgramPreset, count: number): string[] {
  const splits = preset.splits as Record<number, string[] | undefined>;
  if (splits[count]) return splits[count]!;
  if (splits[3]) return splits[3]!;
  const counts = Object.keys(splits)
    .map(Number)
    .sort((a, b) => a - b);
  return counts.length ? (splits[counts[0]] ?? []) : [];
}

export function buildProgram(
  input: BuildProgramInput,
  presets: readonly ProgramPreset[],
  catalogue: readonly WorkoutTemplate[],
): Program {
  // A named preset wins over the goal. The list must not be empty, or there is no preset to read
  // splits from.
  const preset =
    presets.find((p) => p.id === input.presetId) ??
    presets.find((p) => p.goals.includes(input.goal)) ??
    presets[0];
  const days = normalizeWeekdays(input.weekdays ?? []);
  // No days count as 3, one is raised to 2, seven are cut to 6.
  const count = Math.min(6, Math.max(2, days.length || 3));
  // Fewer than two chosen days are replaced by the defaults: one day gives a count of 2 and
  // therefore Monday and Wednesday. With seven days the last, Sunday, is cut off.
  const used = (days.length >= 2 ? days : [0, 2, 4]).slice(0, count);
  const byId = new Map(catalogue.map((t) => [t.id, t]));
  // Unknown ids go before anything is scheduled, so each scheduled id gets a copy and the lookup
  // below cannot miss.
  const split = pickSplit(preset, count).filter((id) => byId.has(id));
  const workouts = [...new Set(split)].map((id) =>
    adaptForExperience(byId.get(id)!, input.experience),
  );
  const schedule: (string | null)[] = Array(7).fill(null);
  // Cycles when the split is shorter than the days: two ids over Monday, Wednesday and Friday give
  // first, second, first. The length check keeps days null, since a remainder by zero would index
  // to undefined.
  if (split.length) used.forEach((day, i) => (schedule[day] = split[i % split.length]));
  return {
    id: `${preset.id}:${count}`,
    name: preset.name,
    description: preset.description,
    goal: input.goal,
    experience: input.experience,
    weeks: preset.weeks,
    workouts,
    schedule,
  };
}

function copyOf(program: Program, id: string): WorkoutTemplate | undefined {
  return program.workouts.find((w) => w.id === id);
}

/**
 * Null covers a rest day, a weekday out of range and an id without a copy alike. Extras are
 * ignored.
 */
export function scheduledWorkout(program: Program, weekday: number): WorkoutTemplate | null {
  const id = program.schedule[weekday];
  return isSet(id) ? (copyOf(program, id) ?? null) : null;
}

/**
 * Main workout first, then extras in the order they were added. A day whose main workout was
 * cleared can still return its extras.
 */
export function scheduledWorkouts(program: Program, weekday: number): WorkoutTemplate[] {
  const ids = [program.schedule[weekday], ...(program.extras?.[weekday] ?? [])];
  const out: WorkoutTemplate[] = [];
  for (const id of ids) {
    const copy = isSet(id) ? copyOf(program, id) : undefined;
    if (copy) out.push(copy);
  }
  return out;
}

/**
 * Counts days by their main workout; a day with only extras is not a training day here.
 */
export function trainingDaysPerWeek(program: Program): number {
  return program.schedule.filter(isSet).length;
}

export function restWeekdays(program: Program): Set<number> {
  // An empty week has no rhythm to rest from, so no day is marked as rest.
  if (trainingDaysPerWeek(program) === 0) return new Set();
  const rest = new Set<number>();
  for (let d = 0; d < 7; d++) if (!isSet(program.schedule[d])) rest.add(d);
  return rest;
}

/**
 * Replaces at the same index to keep the order, or appends when the id is new. Works on a new
 * array, so the earlier program keeps its list.
 */
function putCopy(workouts: WorkoutTemplate[], template: WorkoutTemplate): WorkoutTemplate[] {
  const copy = copyTemplate(template);
  const i = workouts.findIndex((w) => w.id === template.id);
  if (i < 0) return [...workouts, copy];
  const next = [...workouts];
  next[i] = copy;
  return next;
}

/**
 * Seven fresh arrays, even when the program has no extras. Callers push to and shift from them,
 * which must not reach the given program.
 */
const extrasOf = (program: Program): string[][] =>
  Array.from({ length: 7 }, (_, d) => [...(program.extras?.[d] ?? [])]);

/**
 * Passing null clears the main workout. The day's extras stay, and so does the stored copy, which
 * other days may still name.
 */
export function assignWorkout(
  program: Program,
  weekday: number,
  template: WorkoutTemplate | null,
): Program {
  if (!isWeekday(weekday)) return program;
  // Pads a short schedule with null so that it has seven entries after the edit.
  const schedule = Array.from({ length: 7 }, (_, d) => program.schedule[d] ?? null);
  schedule[weekday] = template ? template.id : null;
  const workouts = template ? putCopy(program.workouts, template) : program.workouts;
  return { ...program, schedule, workouts };
}

export function addExtraWorkout(
  program: Program,
  weekday: number,
  template: WorkoutTemplate,
): Program {
  if (!isWeekday(weekday)) return program;
  // A rest day has no main workout to add to, so the template becomes the main one.
  if (!isSet(program.schedule[weekday])) return assignWorkout(program, weekday, template);
  const extras = extrasOf(program);
  if (extras[weekday].length >= MAX_EXTRAS_PER_DAY) return program;
  extras[weekday].push(template.id);
  return { ...program, extras, workouts: putCopy(program.workouts, template) };
}

export function removeWorkoutFromDay(
  program: Program,
  weekday: number,
  templateId: string,
): Program {
  if (!isWeekday(weekday)) return program;
  const schedule = Array.from({ length: 7 }, (_, d) => program.schedule[d] ?? null);
  const extras = extrasOf(program);
  // The main workout is tested first: if it matches, only it goes and the first extra moves up, or
  // the day becomes a rest day. Otherwise every extra with this id is removed.
  if (program.schedule[weekday] === templateId) {
    schedule[weekday] = extras[weekday].shift() ?? null;
  } else {
    extras[weekday] = extras[weekday].filter((id) => id !== templateId);
  }
  // The workouts list is left alone, because another day may use the same copy.
  return { ...program, schedule, extras };
}

export function refreshWorkoutCopy(program: Program, template: WorkoutTemplate): Program {
  // Without this check putCopy would append a workout the program does not use. The unchanged
  // object tells callers there is nothing to store.
  if (!program.workouts.some((w) => w.id === template.id)) return program;
  return { ...program, workouts: putCopy(program.workouts, template) };
}
