import { repeatSession } from '@/training/session';
import type { WorkoutSession } from '@/training/sessionTypes';
import { isSportId } from '@/training/sports';
import { startSport } from '@/training/templates';
import { useWorkouts } from '@/training/workoutsStore';
import { openRoute } from '@/ui/navigation';
import { toast } from '@/ui/toast';

/** Starts a past session again: a sport opens its recorder, anything else the live session. */
export function repeatFlow(session: WorkoutSession): void {
  if (session.sport && isSportId(session.sport)) {
    startSport(session.sport);
    return;
  }
  const wasLive = !!useWorkouts.getState().active;
  if (!repeatSession(session.id)) {
    toast.error('Não deu para repetir', 'Esse treino não tem exercícios registrados.');
    return;
  }
  // The engine kept the running session; the user is told why it is not the one asked for.
  if (wasLive) {
    toast.info(
      'Treino em andamento',
      'Termine ou descarte o treino aberto antes de começar outro.',
    );
  }
  openRoute('/workout/session');
}
