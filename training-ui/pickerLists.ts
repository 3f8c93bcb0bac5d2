import { Dimensions } from 'react-native';
import { exerciseByKey } from '@/training/exercises/lookup';
import type { Exercise } from '@/training/exercises/types';
import type { WorkoutSession } from '@/training/sessionTypes';
import type { WorkoutTemplate } from '@/training/workouts';
import type { IconName } from '@/ui/Icon';

const RECENT_SESSIONS = 30;
const RECENT_SHOWN = 8;
// Own workouts may top the list up past what is shown, so keys that no longer
// resolve still leave enough behind.
const RECENT_GATHERED = 12;

/** The exercises planned lately, newest session first, topped up from the user's own workouts. */
export function recentExercises(
  history: readonly Pick<WorkoutSession, 'plan'>[],
  ownWorkouts: readonly Pick<WorkoutTemplate, 'exercises'>[],
  resolve: (key: string) => Exercise | undefined = exerciseByKey,
): Exercise[] {
  const keys = new Set<string>();
  const sessions = history.slice(-RECENT_SESSIONS);
  for (let i = sessions.length - 1; i >= 0; i--) {
    if (keys.size >= RECENT_SHOWN) break;
    for (const item of sessions[i].plan ?? []) keys.add(item.exerciseKey);
  }
  for (const workout of ownWorkouts) {
    for (const item of workout.exercises ?? []) {
      if (keys.size < RECENT_GATHERED) keys.add(item.exerciseKey);
    }
  }
  const found: Exercise[] = [];
  for (const key of keys) {
    const def = resolve(key);
    if (def) found.push(def);
    if (found.length === RECENT_SHOWN) break;
  }
  return found;
}

/** A row's press: off when chosen, else the only one in single mode, else appended. */
export function toggleKey(selection: readonly string[], key: string, single: boolean): string[] {
  if (selection.includes(key)) return selection.filter((k) => k !== key);
  return single ? [key] : [...selection, key];
}

/** The main button's words and glyph for a mode and a selection. */
export function pickerButton(
  single: boolean,
  selection: readonly string[],
  resolve: (key: string) => Exercise | undefined = exerciseByKey,
): { label: string; icon?: IconName } {
  if (single) {
    if (selection.length === 0) return { label: 'Toque no exercício novo' };
    return {
      label: `Trocar por ${resolve(selection[0])?.name ?? 'este'}`,
      icon: 'swap-horizontal',
    };
  }
  const n = selection.length;
  if (n === 0) return { label: 'Toque nos exercícios para selecionar' };
  return { label: `Adicionar ${n} ${n === 1 ? 'exercício' : 'exercícios'}`, icon: 'checkmark' };
}

let listHeight: number | null = null;

/** The picker's list height, read from the window once, the first time a picker shows. */
export function pickerListHeight(): number {
  if (listHeight === null) listHeight = Math.round(0.42 * Dimensions.get('window').height);
  return listHeight;
}
