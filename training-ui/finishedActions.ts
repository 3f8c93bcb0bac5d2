// Actions a finished session offers wherever it is shown: the completion page
// right after finishing and the archived session's page.
import { saveSessionAsWorkout } from '@/training/manualLogs';
import type { WorkoutTemplate } from '@/training/workouts';
import { openRoute } from '@/ui/navigation';
import { toast } from '@/ui/toast';
import { plural } from './weekdayWords';

/** Keeps the session as an own workout and tells how it went; the saved workout, if any. */
export function saveSessionAsMine(sessionId: string): WorkoutTemplate | null {
  const result = saveSessionAsWorkout(sessionId);
  if (!result.ok) {
    toast.error('Não deu para salvar', result.reason);
    return null;
  }
  const { workout } = result;
  toast.success(
    'Salvo em Meus treinos',
    `${workout.name} · ${plural(workout.exercises.length, 'exercício', 'exercícios')}`,
  );
  return workout;
}

export const shareSession = (sessionId: string) =>
  openRoute('/share', { kind: 'workout', id: sessionId });
