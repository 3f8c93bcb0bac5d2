import { WEEKDAY_LONG } from '@/core/day';
import type { Program } from '@/training/programs';
import { findTemplate } from '@/training/session';
import type { WorkoutTemplate } from '@/training/workouts';
import { capitalised, plural } from './weekdayWords';

/** "Terça-feira", "Sábado": the whole name, as the planner's toasts open with it. */
export const weekdayName = (weekday: number) => capitalised(WEEKDAY_LONG[weekday] ?? '');

/** The main workout of each weekday, Monday first; an id nothing answers for is a rest day. */
export function mainWorkouts(program: Program): (WorkoutTemplate | null)[] {
  return Array.from({ length: 7 }, (_, d) => {
    const id = program.schedule[d];
    return id ? findTemplate(id) : null;
  });
}

/** "3 treinos · 1 esporte · 3 descansos", leaving out the parts that count nothing. */
export function weekLine(mains: readonly (WorkoutTemplate | null)[]): string {
  const sports = mains.filter((t) => t?.sport).length;
  const rests = mains.filter((t) => !t).length;
  const strength = mains.length - sports - rests;
  return [
    strength ? plural(strength, 'treino', 'treinos') : '',
    sports ? plural(sports, 'esporte', 'esportes') : '',
    rests ? plural(rests, 'descanso', 'descansos') : '',
  ]
    .filter(Boolean)
    .join(' · ');
}
