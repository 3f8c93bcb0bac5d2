// A coach's or a gym's periodised program, as received, and the weekly
// program made of it.
import { z } from 'zod';
import type { Prescription } from '@/training/sessionTypes';
import type { Program } from '@/training/programs';
import { SPORTS, type SportId } from '@/training/sports';
import type { WorkoutTemplate } from '@/training/workouts';

/**
 * Every id made by `programFromCoach` starts with this, and `isCoachProgram` knows such programs
 * by nothing else.
 */
export const COACH_PROGRAM_PREFIX = 'coach-program:';

/** Absent, or any other value made absent. */
const CoachRole = z.enum(['coach', 'academia']).optional().catch(undefined);

// Members in the order the signature writes them.
export const CoachExerciseSchema = z.object({
  key: z.string(),
  sets: z.number(),
  repsMin: z.number(),
  repsMax: z.number(),
  load: z.number().nullable().default(null),
  rpe: z.number().nullable().default(null),
  restSec: z.number(),
  progression: z.string().default(''),
  variations: z.array(z.string()).default([]),
  allowSwap: z.boolean().default(true),
  main: z.boolean().default(false),
});
export type CoachExercise = z.infer<typeof CoachExerciseSchema>;

/**
 * An unknown `kind` fails the whole parse, but `sport` may be any string: one that is not in
 * SPORTS is dealt with in `programFromCoach`.
 */
export const ProgramSlotSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('workout'), letter: z.string() }),
  z.object({
    kind: z.literal('sport'),
    sport: z.string(),
    label: z.string(),
    minutes: z.number(),
  }),
  z.object({ kind: z.literal('rest') }),
]);
export type ProgramSlot = z.infer<typeof ProgramSlotSchema>;

/**
 * `letter` is what a layout slot of kind 'workout' refers to; the schema does not check that the
 * two match.
 */
export const CoachProgramWorkoutSchema = z.object({
  letter: z.string(),
  name: z.string(),
  exercises: z.array(CoachExerciseSchema),
});
export type CoachProgramWorkout = z.infer<typeof CoachProgramWorkoutSchema>;

/**
 * A bad `role`, `assignedAt` or `ended` is read as absent, while a bad value in the other members
 * rejects the program. `phase` may be null but not left out.
 */
export const CoachProgramSchema = z.object({
  linkId: z.string(),
  coach: z.string(),
  role: CoachRole,
  id: z.string(),
  name: z.string(),
  updatedAt: z.string(),
  assignedAt: z.string().optional().catch(undefined),
  ended: z.boolean().optional().catch(undefined),
  weeks: z.number(),
  week: z.number(),
  phase: z.object({ name: z.string(), note: z.string() }).nullable(),
  layout: z.array(ProgramSlotSchema),
  workouts: z.array(CoachProgramWorkoutSchema),
});
export type CoachProgram = z.infer<typeof CoachProgramSchema>;

export function isCoachProgram(program: Program | null | undefined): boolean {
  return !!program && program.id.startsWith(COACH_PROGRAM_PREFIX);
}

/**
 * Optional members are left off, not written as null or empty, when the coach gave none.
 */
function prescriptionOf(e: CoachExercise): Prescription {
  const p: Prescription = {
    exerciseKey: e.key,
    sets: e.sets,
    repsMin: e.repsMin,
    repsMax: e.repsMax,
    restSec: e.restSec,
  };
  // Compared with null and not by truthiness, so a load of 0 is kept.
  if (e.load !== null) p.loadKg = e.load;
  if (e.rpe !== null) p.rpe = e.rpe;
  if (e.progression !== '') p.progression = e.progression;
  if (e.variations.length > 0) p.variations = e.variations;
  p.allowSwap = e.allowSwap;
  return p;
}

/**
 * An own-property check, since `in` would also accept inherited names such as 'toString'.
 */
const isSportId = (v: string): v is SportId => Object.prototype.hasOwnProperty.call(SPORTS, v);

/** The weekly program a received program becomes, with the user's goal and level. */
export function programFromCoach(
  program: CoachProgram,
  { goal, experience }: { goal: string; experience: string },
): Program {
  // Workout and sport ids extend this one, and the same link and program give the same ids each
  // time, so a later conversion matches an earlier one.
  const id = `${COACH_PROGRAM_PREFIX}${program.linkId}:${program.id}`;
  // 'Rafael Costa' gives 'Rafael'. A gym is shown by its full name instead, as its first word may
  // be just 'Academia'.
  const firstName = program.coach.split(' ')[0];
  const gym = program.role === 'academia';
  const phase = program.phase ? ` · fase ${program.phase.name}` : '';
  const by = gym ? program.coach : `Coach ${firstName}`;

  const workouts: WorkoutTemplate[] = program.workouts.map((w) => {
    // Each set counts 40 seconds plus its rest: 12 sets with 60 s of rest make 1200 s, or 20
    // minutes. The result is never below 10, even with no exercises.
    const seconds = w.exercises.reduce((s, e) => s + e.sets * (40 + e.restSec), 0);
    return {
      id: `${id}:${w.letter}`,
      name: `Treino ${w.letter} · ${w.name}`,
      focus: by + phase,
      estMinutes: Math.max(10, Math.round(seconds / 60)),
      exercises: w.exercises.map(prescriptionOf),
    };
  });
  // Taken before the sports are pushed onto `workouts`, so a letter can match only a lettered
  // workout.
  const lettered = new Set(workouts.map((w) => w.id));

  // This map also appends the sport templates to `workouts`, so it must run before the program is
  // returned. Slots after the seventh are ignored.
  const schedule: (string | null)[] = program.layout.slice(0, 7).map((slot, i) => {
    if (slot.kind === 'workout') {
      const workoutId = `${id}:${slot.letter}`;
      return lettered.has(workoutId) ? workoutId : null;
    }
    if (slot.kind === 'sport') {
      // An unknown sport such as 'parkour' becomes 'funcional' but keeps its own label if it has
      // one.
      const sport: SportId = isSportId(slot.sport) ? slot.sport : 'funcional';
      // The day's index keeps the same sport on two days apart as two templates.
      const sportId = `${id}:sport:${i}`;
      workouts.push({
        id: sportId,
        name: slot.label || SPORTS[sport].label,
        focus: `${slot.minutes} min · ${gym ? program.coach : `coach ${firstName}`}`,
        estMinutes: slot.minutes,
        exercises: [],
        sport,
      });
      return sportId;
    }
    return null;
  });
  // A short or empty layout is filled with rest days, so the schedule has exactly seven entries.
  while (schedule.length < 7) schedule.push(null);

  const note = program.phase?.note ? `. ${program.phase.note}` : '';
  const description =
    (gym ? `Programa de ${program.coach}` : `Programa do coach ${program.coach}`) +
    ` · semana ${program.week} de ${program.weeks}${phase}${note}`;

  return {
    id,
    name: program.name,
    description,
    goal,
    experience,
    weeks: program.weeks,
    workouts,
    schedule,
  };
}

/**
 * Members are written out one by one because JSON.stringify follows their order; a fixed order
 * makes equal slots give equal text.
 */
const slotForm = (s: ProgramSlot) =>
  s.kind === 'workout'
    ? { kind: s.kind, letter: s.letter }
    : s.kind === 'sport'
      ? { kind: s.kind, sport: s.sport, label: s.label, minutes: s.minutes }
      : { kind: s.kind };

/**
 * A member added to the exercise schema affects the signature only once it is listed here too.
 */
const exerciseForm = (e: CoachExercise) => ({
  key: e.key,
  sets: e.sets,
  repsMin: e.repsMin,
  repsMax: e.repsMax,
  load: e.load,
  rpe: e.rpe,
  restSec: e.restSec,
  progression: e.progression,
  variations: e.variations,
  allowSwap: e.allowSwap,
  main: e.main,
});

/** Equal exactly when the received program changed in what the weekly program is built from. */
export function coachProgramSignature(program: CoachProgram): string {
  // Compared as text, so the position of each part matters; a missing phase is written as null to
  // hold its place.
  return JSON.stringify([
    program.id,
    program.updatedAt,
    program.week,
    program.phase?.name ?? null,
    program.layout.map(slotForm),
    program.workouts.map((w) => ({
      letter: w.letter,
      name: w.name,
      exercises: w.exercises.map(exerciseForm),
    })),
  ]);
}
