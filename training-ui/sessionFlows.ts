// The session screen's multi-step flows: each asks through the dialog queue,
// then calls the engine. They read the store when they are answered, not when
// they were asked, so a pause or a set in between is respected.
import { afterFinish } from '@/training/chain';
import { createStopwatch, systemClock } from '@/training/clock';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { addExercisesToSession, cancelWorkout, setSessionTimer } from '@/training/session';
import { replaceExercise, swapExercise } from '@/training/sessionChanges';
import type { Prescription, WorkoutSession } from '@/training/sessionTypes';
import type { SessionProgress } from '@/training/setMath';
import { finishWorkout } from '@/training/finish';
import { useWorkouts } from '@/training/workoutsStore';
import { choose, confirm, discardOrContinue } from '@/ui/dialogs';
import { goHome } from '@/ui/navigation';
import { toast } from '@/ui/toast';
import { writeWorkoutToHealth } from '@/sports/health/healthConnect';

/** The screen's `leaving` flag: set while a finish or discard takes the session away. */
export type Leaving = { set(on: boolean): void };

const nameOf = (key: string) => exerciseOrFallback(key).name;

function discard(leaving: Leaving): void {
  leaving.set(true);
  cancelWorkout();
  goHome();
}

/** "Finalizar": discard an empty session, confirm a short one, then archive and move on. */
export async function finishFlow(
  drawn: WorkoutSession,
  progress: SessionProgress,
  leaving: Leaving,
): Promise<void> {
  if (drawn.sets.length === 0) {
    const drop = await discardOrContinue({
      title: 'Nenhuma série registrada',
      message: 'Quer descartar este treino?',
      icon: 'trash-outline',
      destructive: true,
    });
    if (drop) discard(leaving);
    return;
  }
  if (progress.done < progress.total) {
    const sure = await confirm({
      title: 'Finalizar treino?',
      message: `Você fez ${progress.done} de ${progress.total} séries previstas.`,
      icon: 'flag',
      confirmLabel: 'Finalizar',
      cancelLabel: 'Continuar treino',
    });
    if (!sure) return;
  }
  leaving.set(true);
  const reward = finishWorkout();
  if (!reward) {
    leaving.set(false);
    return;
  }
  const archived = useWorkouts.getState().history.find((s) => s.id === reward.sessionId);
  if (archived) {
    // Health Connect is a courtesy: it never holds up the reward.
    void writeWorkoutToHealth(archived).catch(() => {});
  }
  afterFinish(reward.sessionId);
}

/** The close button and every other way off the screen; `going` runs before a pause leaves. */
export async function exitFlow(leaving: Leaving, going: () => void = () => {}): Promise<void> {
  const answer = await choose({
    title: 'Sair do treino?',
    message: 'Você pode continuar depois — suas séries ficam salvas.',
    icon: 'exit-outline',
    buttons: [
      { id: 'stay', label: 'Continuar treino', variant: 'primary' },
      { id: 'pause', label: 'Pausar e sair', variant: 'secondary' },
      { id: 'discard', label: 'Descartar treino', variant: 'danger' },
    ],
    cancelId: 'stay',
  });
  if (answer === 'pause') {
    const live = useWorkouts.getState().active;
    if (live) {
      const watch = createStopwatch(live.timer, systemClock);
      if (watch.running) setSessionTimer(watch.pause());
    }
    going();
    goHome();
  } else if (answer === 'discard') {
    discard(leaving);
  }
}

const MAX_OFFERED = 4;

/** The swap entry: a fixed item, the coach's variations, or straight to the picker. */
export async function swapFlow(
  item: Prescription,
  offered: readonly string[],
  openPicker: () => void,
): Promise<void> {
  if (item.allowSwap === false) {
    toast.info(
      'Exercício fixo',
      'Seu coach pediu este exercício sem troca. Fale com ele pelo chat se precisar.',
    );
    return;
  }
  if (offered.length === 0) {
    openPicker();
    return;
  }
  const answer = await choose({
    title: 'Trocar exercício',
    message: 'Variações que seu coach liberou, ou escolha qualquer outro.',
    icon: 'swap-horizontal',
    buttons: [
      ...offered
        .slice(0, MAX_OFFERED)
        .map((key) => ({ id: key, label: nameOf(key), variant: 'secondary' as const })),
      { id: 'other', label: 'Outro exercício…', variant: 'secondary' },
      { id: 'cancel', label: 'Manter', variant: 'ghost' },
    ],
    cancelId: 'cancel',
  });
  if (answer === 'other') openPicker();
  else if (answer !== 'cancel' && swapExercise(item.exerciseKey, answer)) {
    toast.info('Exercício trocado', `${nameOf(item.exerciseKey)} → ${nameOf(answer)}`);
  }
}

/** The swap picker's choice. */
export function swapTo(fromKey: string, keys: readonly string[]): void {
  const to = keys[0];
  if (!to) return;
  const oldName = nameOf(fromKey);
  const result = replaceExercise(fromKey, to);
  if (result === null) {
    toast.info('Já está no treino', 'Escolha um exercício que ainda não está nesta sessão.');
  } else if (result === 'replaced') {
    toast.info('Exercício trocado', `${oldName} → ${nameOf(to)}`);
  } else {
    toast.info(
      'Exercício trocado',
      `As séries feitas ficam em ${oldName}; as que faltam vão para ${nameOf(to)}.`,
    );
  }
}

/** The add picker's choice; one added exercise needs no word. */
export function addExercises(keys: readonly string[]): void {
  const n = addExercisesToSession(keys);
  if (n > 1) {
    toast.success(
      `${n} exercícios adicionados`,
      'Comece pelo primeiro. Os outros ficam na lista do treino.',
    );
  }
}
