import type { ExperienceLevel, Goal } from '@/core/catalogues';
import type { DayKey } from '@/core/day';
import { dataOf, persisted } from '@/core/persist';
import { storeShape } from '@/core/persist/storeShape';
import { canonicalizeExerciseKeys } from '@/training/exercises/canonicalize';
import { setCustomExerciseSource } from '@/training/exercises/customSource';
import type { Exercise } from '@/training/exercises/types';
import type { Program } from '@/training/programs';
import type { SportId } from '@/training/sports';
import type { WorkoutTemplate } from '@/training/workouts';

export { useProPlans, type ProPlansState } from './proPlans';

export type Sex = 'female' | 'male' | 'unspecified';
/** Where workouts or nutrition targets come from. */
export type PlanSource = 'velmor' | 'own' | 'professional';

export type UserProfile = {
  name: string;
  goal: Goal;
  experience: ExperienceLevel;
  /** Training weekdays, 0 = Monday. */
  weekdays: number[];
  sex: Sex;
  setupComplete: boolean;
  program: Program | null;
  programStart: DayKey | null;
  /** In saving order. */
  customWorkouts: WorkoutTemplate[];
  sports: SportId[];
  sportGoals: Partial<Record<SportId, number>>;
  sportsAsked: boolean;
  trainingSource: PlanSource;
  nutritionSource: PlanSource;
  /** Newest first, at most `MAX_CUSTOM_EXERCISES`, one per key. */
  customExercises: Exercise[];
  // Absent until set.
  birthYear?: number;
  heightCm?: number;
  weightKg?: number;
  targetWeightKg?: number;
  /** Set once, when setup completes. */
  createdAt?: number;
};

export type SaveExerciseResult = { ok: true } | { ok: false; reason: string };

export type ProfileState = UserProfile & {
  patch(partial: Partial<UserProfile>): void;
  setProgram(program: Program | null, programStart: DayKey | null): void;
  saveCustomWorkout(workout: WorkoutTemplate): void;
  removeCustomWorkout(id: string): void;
  saveCustomExercise(exercise: Exercise): SaveExerciseResult;
};

export const MAX_CUSTOM_EXERCISES = 200;
export const CUSTOM_EXERCISES_FULL =
  'Você chegou ao limite de 200 exercícios próprios; edite um deles em vez de criar outro.';

export const PROFILE_VERSION = 2;

const INITIAL_PROFILE: UserProfile = {
  name: '',
  goal: 'hipertrofia',
  experience: 'iniciante',
  weekdays: [0, 2, 4],
  sex: 'unspecified',
  setupComplete: false,
  program: null,
  programStart: null,
  customWorkouts: [],
  sports: ['musculacao'],
  sportGoals: {},
  sportsAsked: false,
  trainingSource: 'velmor',
  nutritionSource: 'velmor',
  customExercises: [],
};

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Stored user-made exercises keep exactly the six base fields. */
function storedForm(e: Exercise): Exercise {
  return {
    key: e.key,
    name: e.name,
    kind: e.kind,
    muscles: [...e.muscles],
    equipment: e.equipment,
    steps: [...e.steps],
  };
}

/**
 * A new key beyond the cap is refused: dropping the oldest would orphan the
 * workouts and history that still name it.
 */
function isFullFor(list: readonly Exercise[], key: string): boolean {
  return list.length >= MAX_CUSTOM_EXERCISES && !list.some((e) => e.key === key);
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// Marks the app sets along the way; every other field is what the person
// typed or chose (a name, sex, goal, days, program), or what a professional or
// the account sent.
const APP_MARKS = new Set(['setupComplete', 'sportsAsked', 'createdAt', 'programStart']);

/** Whether the profile holds anything beyond its first state and the app's marks. */
export function profileHoldsPersonal(profile: UserProfile): boolean {
  const first = INITIAL_PROFILE as Record<string, unknown>;
  return Object.entries(dataOf(profile)).some(([field, value]) => {
    if (APP_MARKS.has(field) || value === undefined || value === null) return false;
    if (field === 'name') return typeof value === 'string' && value.trim() !== '';
    return JSON.stringify(value) !== JSON.stringify(first[field]);
  });
}

export const useProfile = persisted<ProfileState>(
  'profile',
  (set, get) => ({
    ...INITIAL_PROFILE,
    patch: (partial) => set(partial),
    setProgram: (program, programStart) => set({ program, programStart }),
    saveCustomWorkout: (workout) =>
      set((s) => {
        const list = listOf(s.customWorkouts);
        const at = list.findIndex((w) => w.id === workout.id);
        if (at < 0) return { customWorkouts: [...list, workout] };
        const next = [...list];
        next[at] = workout;
        return { customWorkouts: next };
      }),
    removeCustomWorkout: (id) =>
      set((s) => {
        const list = listOf(s.customWorkouts);
        return list.some((w) => w.id === id)
          ? { customWorkouts: list.filter((w) => w.id !== id) }
          : s;
      }),
    saveCustomExercise: (exercise) => {
      if (isFullFor(listOf(get().customExercises), exercise.key)) {
        return { ok: false, reason: CUSTOM_EXERCISES_FULL };
      }
      const record = storedForm(exercise);
      // Checked again inside: before loading, this change is replayed over the saved list.
      set((s) => {
        const list = listOf(s.customExercises);
        if (isFullFor(list, record.key)) return s;
        const others = list.filter((e) => e.key !== record.key);
        return { customExercises: [record, ...others].slice(0, MAX_CUSTOM_EXERCISES) };
      });
      return { ok: true };
    },
  }),
  {
    shape: () => storeShape('profile'),
    exported: {
      profile: (p) => ({
        name: p.name,
        goal: p.goal,
        experience: p.experience,
        weekdays: p.weekdays,
        sex: p.sex,
        birthYear: orNull(p.birthYear),
        heightCm: orNull(p.heightCm),
        weightKg: orNull(p.weightKg),
      }),
      program: (p) => p.program,
    },
    version: PROFILE_VERSION,
    // Older profiles may name exercises the library has since renamed.
    migrate: (saved) => canonicalizeExerciseKeys(saved),
    listIdentity: { customExercises: 'key' },
    personal: profileHoldsPersonal,
  },
);

setCustomExerciseSource(() => listOf(useProfile.getState().customExercises));

/** Age in whole calendar years; absent without a birth year. */
export function ageFromBirthYear(
  year: number | null | undefined,
  now: Date | number = Date.now(),
): number | undefined {
  if (!year) return undefined;
  return new Date(now).getFullYear() - year;
}
