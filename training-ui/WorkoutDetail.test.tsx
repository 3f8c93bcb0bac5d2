/*
 * Tests the workout detail page through the real router and stores: what it shows for program,
 * sport, library and own workouts, and where its buttons lead. Each test fills the stores first,
 * opens the page with openDetail, then checks texts, the current path or the stored data. The
 * stores and the dialog queue are shared between tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useProfile } from '@/core/profile';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import type { Prescription } from '@/training/sessionTypes';
import type { WorkoutTemplate } from '@/training/workouts';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { liveSession } from './testSession';
import { Landing, openRoutes, weekProgram } from './testPlans';
import { WorkoutPlan } from './WorkoutDetail';

/**
 * The extra fields are spread last and override the defaults, so a test names only what differs
 * from 3 sets of 8 to 12 with 90 seconds of rest.
 */
const item = (exerciseKey: string, extra: Partial<Prescription> = {}): Prescription => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  ...extra,
});
/**
 * Three exercises of 3 sets give the 9 sets expected below. Two of them list the same variation,
 * but the first forbids swapping, so the swap hint must appear exactly once. The plank keeps the
 * default repetitions beside its 45 seconds, which checks that a duration is shown in their place.
 */
const treinoA: WorkoutTemplate = {
  id: 'treino-a',
  name: 'Treino A · Peito e costas',
  focus: 'Força',
  estMinutes: 40,
  exercises: [
    item('supino-reto', { loadKg: 22.5, variations: ['supino-reto-halteres'], allowSwap: false }),
    item('prancha', { durationSec: 45, restSec: 30 }),
    item('remada-curvada', { variations: ['supino-reto-halteres'], progression: '+2 kg' }),
  ],
};

/**
 * Only the detail route mounts the page under test. The others render Landing, which is enough
 * because the tests check just the path after a press.
 */
const routes = {
  index: Landing,
  'workout/[id]': WorkoutPlan,
  'workout/session': Landing,
  'workout/gps': Landing,
  'workout/log': Landing,
};

beforeEach(() => {
  freshStores(useProfile, useWorkouts);
  // The delete test reads the first queued dialog, so one left over from another test would be
  // answered by mistake.
  useDialogs.setState({ queue: [] });
});

/** The detail pushed over a first page, with the rows shown once the opening is over. */
async function openDetail(id: string) {
  // Starting at "/" puts a page below the detail, which gives the delete test somewhere to return
  // to.
  const app = await openRoutes(routes, '/');
  await act(async () => {
    router.push({ pathname: '/workout/[id]', params: { id } });
    await settle(10);
  });
  // The rows replace their placeholders once the opening is over (renderRouter fakes timers).
  act(() => jest.advanceTimersByTime(400));
  return app;
}

describe('WorkoutPlan', () => {
  it('shows a program workout: title split at " · ", rows and the week button', async () => {
    // Seven empty days mean the workout is in the program but on no day, so the button offers to
    // place it in the week.
    useProfile.setState({
      program: { ...weekProgram([null, null, null, null, null, null, null]), workouts: [treinoA] },
    });
    await openDetail('treino-a');
    expect(screen.getByText('Hipertrofia Essencial')).toBeTruthy();
    expect(screen.getByText('Treino A')).toBeTruthy();
    expect(screen.getByText('Peito e costas')).toBeTruthy();
    expect(screen.getByText('40 min  •  3 exercícios')).toBeTruthy();
    expect(screen.getByText('9 séries · ~233 kcal')).toBeTruthy();
    expect(
      screen.getByLabelText('Supino reto com barra, 3 × 8–12, descanso 90 segundos'),
    ).toBeTruthy();
    expect(screen.getByText('3 × 8–12 · 22,5 kg')).toBeTruthy();
    expect(screen.getByLabelText('Prancha, 3 × 00:45')).toBeTruthy();
    expect(screen.getAllByText('Pode trocar por: Supino reto com halteres')).toHaveLength(1);
    expect(screen.getByText('Progressão: +2 kg')).toBeTruthy();
    expect(screen.getByText('Treino recomendado, não prescrito')).toBeTruthy();
    expect(screen.getByText('Colocar na minha semana')).toBeTruthy();
  });

  it('a sport template starts its recorder and offers no set-by-set log in the body', async () => {
    const app = await openDetail('sport:corrida');
    expect(screen.getByText('Sessão de esporte')).toBeTruthy();
    expect(screen.getByText('40 min  •  0 exercícios')).toBeTruthy();
    // The pattern is anchored at the start because the label may go on after these words; no such
    // label may exist for a sport.
    expect(screen.queryByLabelText(/^Músculos deste treino/)).toBeNull();
    expect(screen.queryByText('Já fiz este treino')).toBeNull();
    expect(screen.queryByText('Colocar na minha semana')).toBeNull();
    fireEvent.press(screen.getByText('Começar agora'));
    expect(app.getPathname()).toBe('/workout/gps');
  });

  it('is blocked by another live session, and continues its own', async () => {
    // The live session belongs to another template than the opened one, which is what blocks the
    // start button.
    useWorkouts.setState({ active: liveSession({ name: 'Treino B', templateId: 'pernas' }) });
    const app = await openDetail('peito-triceps');
    expect(screen.getByText('Biblioteca VELMOR')).toBeTruthy();
    expect(
      screen.getByText(
        'Você tem um treino em andamento (Treino B). Finalize-o para começar outro.',
      ),
    ).toBeTruthy();
    const start = screen.getByRole('button', { name: 'Iniciar treino' });
    expect(start.props.accessibilityState.disabled).toBe(true);

    // Replaces the live session while the page is mounted, now with the opened template's id. The
    // same page must switch from blocked to continuing, and act lets that render finish before the
    // press.
    act(() => useWorkouts.setState({ active: liveSession({ templateId: 'peito-triceps' }) }));
    fireEvent.press(screen.getByText('Continuar treino'));
    expect(app.getPathname()).toBe('/workout/session');
  });

  it('an own workout is edited or deleted, deleting only after a yes', async () => {
    const own = { ...treinoA, id: 'custom-1', name: 'Meu treino' };
    // The workout is placed on the second day, so the button speaks of changing the day instead of
    // adding it.
    useProfile.setState({
      customWorkouts: [own],
      program: weekProgram([null, 'custom-1', 'pernas', null, null, null, null], {
        workouts: [own],
      }),
    });
    const app = await openDetail('custom-1');
    expect(screen.getByText('Criado por você')).toBeTruthy();
    expect(screen.queryByText('Treino recomendado, não prescrito')).toBeNull();
    expect(screen.getByText('Mudar o dia na minha semana')).toBeTruthy();

    // Presses delete, takes the queued dialog and answers it. The dialog is shifted off the queue
    // before it is resolved, so the next call finds its own dialog first. Settling inside act lets
    // the work that follows the answer finish before the checks.
    const answer = async (id: string) => {
      fireEvent.press(screen.getByText('Excluir'));
      await act(async () => {
        const [dialog] = useDialogs.getState().queue;
        expect(dialog.title).toBe('Excluir este treino?');
        useDialogs.getState().shift();
        dialog.resolve(id);
        await settle(10);
      });
    };
    // Cancelling must leave the single own workout stored; only the second round, answered "ok",
    // empties the list and returns to "/".
    await answer('cancel');
    expect(useProfile.getState().customWorkouts).toHaveLength(1);
    await answer('ok');
    expect(useProfile.getState().customWorkouts).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });

  // No store or template list holds this id, so the page must show its not-found message instead
  // of failing.
  it('an id nothing knows says so', async () => {
    await openDetail('sumiu');
    expect(screen.getByText('Treino não encontrado')).toBeTruthy();
    expect(screen.getByText('Esse treino não existe mais.')).toBeTruthy();
  });
});
