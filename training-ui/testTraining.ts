// Small weeks and finished sessions for the training tab's, sheets' and history's tests.
import { useProfile } from '@/core/profile';
import { copyTemplate, type Program } from '@/training/programs';
import type { WorkoutSession } from '@/training/sessionTypes';
import { SPORT_TEMPLATES } from '@/training/sports';
import { WORKOUTS, type WorkoutTemplate } from '@/training/workouts';
import { useToasts } from '@/ui/toast';

const KNOWN: readonly WorkoutTemplate[] = [...WORKOUTS, ...SPORT_TEMPLATES];

/**
 * The id must exist in `KNOWN`; the `!` only satisfies the type checker and tests nothing at run
 * time.
 */
export const template = (id: string) => copyTemplate(KNOWN.find((t) => t.id === id)!);

/** A week of catalogue or sport template ids, Monday first, with extra sessions per weekday. */
export function week(schedule: (string | null)[], extras: string[][] = []): Program {
  // The set drops repeats, so a template scheduled twice appears once in `workouts`. Rest days are
  // filtered out, and the order is that of first appearance, schedule before extras.
  const ids = new Set([...schedule, ...extras.flat()].filter(Boolean) as string[]);
  return {
    id: 'hipertrofia-essencial:3',
    name: 'Hipertrofia Essencial',
    description: '',
    goal: 'hipertrofia',
    experience: 'intermediario',
    weeks: 8,
    workouts: [...ids].map(template),
    schedule,
    extras,
  };
}

/**
 * Writes to the shared profile store, so the week stays there for later tests until something
 * replaces it.
 */
export function keepWeek(schedule: (string | null)[], extras: string[][] = []): void {
  useProfile.getState().setProgram(week(schedule, extras), '2027-01-04');
}

/**
 * Counts across the whole module and is not reset, so generated ids depend on earlier calls. Pass
 * an `id` when a test needs to name one.
 */
let n = 0;
/** A completed session on `day` started at `time` (local), lasting 45 minutes. */
export function finished(
  day: string,
  extra: Partial<WorkoutSession> = {},
  time = '07:00',
): WorkoutSession {
  // Without a zone suffix the string is read as local time. `endedAt` and the set's time derive
  // from this value, so overriding `startedAt` through `extra` does not move them.
  const startedAt = new Date(`${day}T${time}:00`).getTime();
  n++;
  return {
    id: `s${n}`,
    templateId: 'peito-triceps',
    name: 'Peito + Tríceps',
    programId: 'hipertrofia-essencial:3',
    day,
    startedAt,
    endedAt: startedAt + 45 * 60_000,
    status: 'completed',
    prescribed: true,
    sets: [
      {
        id: `set${n}`,
        exerciseKey: 'supino-reto',
        setNumber: 1,
        weightKg: 40,
        reps: 10,
        completedAt: startedAt,
      },
    ],
    timer: { accumulatedMs: 45 * 60_000, runningSinceWall: null },
    skipped: [],
    plan: [{ exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 }],
    ...extra,
  };
}

export const toastList = () => useToasts.getState().queue.map((t) => [t.kind, t.title, t.message]);
