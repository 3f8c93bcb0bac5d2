/*
 * Tests the workout builder inside a real router with a page below it, so that saving, going back
 * and being asked before leaving can be checked by path. Stored workouts are put in the profile
 * before the builder opens, since it is opened by id. Toasts and dialogs are read from their
 * stores: a test looks at the queue, and `answerDialog` resolves a question as a press on its
 * button would. The exercise picker is replaced by one button that hands over `mockPick`.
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
import { useToasts } from '@/ui/toast';
import { Landing, openRoutes, toastList } from './testPlans';
import { WorkoutBuilder } from './WorkoutBuilder';

// The picker has tests of its own; here it only hands back the keys a test chose.
let mockPick: string[] = [];
// Jest lifts this call above the imports, so the factory may not use outside variables unless
// their names start with "mock". `mockPick` is read when the button is pressed, so a test can
// change it after the mock was set up.
jest.mock('./ExercisePicker', () => {
  // Required inside the factory because the imports of this module have not run yet when the
  // factory may be called.
  const { Pressable, Text } = require('react-native');
  return {
    ExercisePicker: ({ visible, onPick }: { visible: boolean; onPick: (k: string[]) => void }) =>
      visible ? (
        <Pressable accessibilityRole="button" onPress={() => onPick(mockPick)}>
          <Text>Escolher no seletor</Text>
        </Pressable>
      ) : null,
  };
});

/**
 * A plain prescription of 3 × 8–12 with 90 seconds of rest; `extra` comes last in the object and
 * so overrides any of these values.
 */
const plan = (exerciseKey: string, extra: Partial<Prescription> = {}): Prescription => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
  ...extra,
});
/**
 * A stored workout of the user's own. The fixed id is the one the tests pass to `openBuilder` to
 * edit it.
 */
const own = (exercises: Prescription[]): WorkoutTemplate => ({
  id: 'custom-abc',
  name: 'Treino de casa',
  focus: 'Treino personalizado',
  estMinutes: 30,
  exercises,
});

// The stores and queues outlive a test, so a toast, dialog or workout left behind would show up in
// the next one.
beforeEach(() => {
  freshStores(useProfile, useWorkouts);
  useToasts.setState({ queue: [] });
  useDialogs.setState({ queue: [] });
  mockPick = [];
});

const routes = { index: Landing, 'workout/builder': WorkoutBuilder, 'workout/[id]': Landing };

/** The builder pushed over a first page, so that it has somewhere to go back to. */
async function openBuilder(id?: string) {
  const app = await openRoutes(routes, '/');
  // The push and the wait share one act, so that the navigation and the updates it causes are done
  // before the test goes on.
  await act(async () => {
    router.push(id ? { pathname: '/workout/builder', params: { id } } : '/workout/builder');
    await settle(10);
  });
  return app;
}

/**
 * The keys must be set before the second press, which is when the mocked picker reads them.
 */
async function pick(keys: string[]) {
  mockPick = keys;
  fireEvent.press(screen.getByLabelText('Adicionar exercícios da biblioteca'));
  fireEvent.press(screen.getByText('Escolher no seletor'));
}

const saveButton = () => screen.getByRole('button', { name: /^Salvar treino/ });

async function answerDialog(id: 'ok' | 'cancel') {
  // Takes the question at the front of the queue, so the test must have raised one before calling
  // this.
  const [dialog] = useDialogs.getState().queue;
  await act(async () => {
    // Taken off the queue before it is resolved, so that a check right after the answer does not
    // find the old question still waiting.
    useDialogs.getState().shift();
    dialog.resolve(id);
    await settle(10);
  });
}

describe('WorkoutBuilder', () => {
  it('shows the first problem only after a save was tried, until it is gone', async () => {
    await openBuilder();
    fireEvent.changeText(screen.getByLabelText('Nome do treino'), 'Treino A');
    // Saving is enabled on an incomplete workout until the first try; the press is what brings the
    // problem to light.
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(saveButton());
    expect(toastList()).toEqual([
      ['error', 'Confira o treino', 'Adicione pelo menos um exercício.'],
    ]);
    expect(screen.getByText('Adicione pelo menos um exercício.')).toBeTruthy();
    // After the first try the button follows the state of the form and stays disabled while a
    // problem is left.
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    // One letter is too short, and the list is still empty as well. The name problem is shown
    // ahead of the missing exercise, in two wordings at once.
    fireEvent.changeText(screen.getByLabelText('Nome do treino'), 'A');
    expect(screen.getByText('Dê um nome ao treino.')).toBeTruthy();
    expect(screen.getByText('Dê um nome ao treino (mínimo 2 letras).')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Nome do treino'), 'Treino A');
    await pick(['supino-reto']);
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  // The limit is 20. With 18 held and 5 chosen, 2 fit and the toast says so; with 20 held nothing
  // fits; with none held all 3 go in and the toast is a success.
  it.each([
    [18, 5, ['info', 'Limite de exercícios', 'Entraram 2. Máximo de 20 por treino.'], 20],
    [20, 1, ['info', 'Limite de exercícios', 'Máximo de 20 por treino.'], 20],
    [
      0,
      3,
      ['success', '3 exercícios adicionados', 'Toque em cada um para ajustar séries e descanso.'],
      3,
    ],
  ])('with %p in the list, choosing %p new ones', async (held, chosen, shown, after) => {
    // The held keys and the new ones have different prefixes, so none is dropped as a duplicate
    // and the limit alone decides how many enter.
    const keys = Array.from({ length: held }, (_, i) => `meu-${i}`);
    useProfile.setState({ customWorkouts: [own(keys.map((k) => plan(k)))] });
    await openBuilder('custom-abc');
    await pick(Array.from({ length: chosen }, (_, i) => `novo-${i}`));
    expect(toastList()).toEqual([shown]);
    expect(screen.getAllByLabelText(/\. Ajustar$/)).toHaveLength(after);
    // The picker stays open only when nothing could be added.
    expect(!!screen.queryByText('Escolher no seletor')).toBe(held === 20);
  });

  it('unfolds one new exercise, and adds nothing for keys already there', async () => {
    await openBuilder();
    await pick(['supino-reto']);
    // A single new exercise opens its editor at once, which the label shows by ending in "Fechar"
    // instead of "Ajustar".
    expect(
      screen.getByLabelText('1. Supino reto com barra: 3 × 8–12 · descanso\u00a01:30. Fechar'),
    ).toBeTruthy();
    // Choosing the same key again raises no toast and leaves no editor open.
    await pick(['supino-reto']);
    expect(toastList()).toEqual([]);
    expect(screen.queryByLabelText(/Fechar$/)).toBeNull();
  });

  it('steps a rest made elsewhere onto the ladder and sets a timed exercise by its chips', async () => {
    // 100 seconds is not one of the steps the control offers, and 0 is its lowest. The two
    // exercises cover both cases.
    useProfile.setState({
      customWorkouts: [
        own([plan('supino-reto', { restSec: 100 }), plan('prancha', { restSec: 0 })]),
      ],
    });
    await openBuilder('custom-abc');
    fireEvent.press(screen.getByLabelText(/^1\. Supino/));
    const rest = () => screen.getByLabelText(/^Descanso de /);
    // One step up from 100 seconds lands on 120, the next offered value, and not on 100 plus a
    // fixed amount.
    fireEvent(rest(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(rest().props.accessibilityLabel).toBe('Descanso de Supino reto com barra: 2 min');
    expect(screen.getByText('2:00')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^2\. Prancha/));
    // Stepping down from 0 stays at 0 and does not go negative.
    fireEvent(rest(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(rest().props.accessibilityLabel).toBe('Descanso de Prancha: 0 s');
    fireEvent.press(screen.getByLabelText('Tempo por série: 30 s. Trocar'));
    fireEvent.press(screen.getByText('45 s'));
    expect(screen.getByText('3 × 45 s · descanso\u00a00 s')).toBeTruthy();
    // The chips fold away after a choice: "90 s" was another of them and is no longer on screen.
    expect(screen.queryByText('90 s')).toBeNull();
  });

  it('moves an open item with its editor; the first cannot go up', async () => {
    useProfile.setState({ customWorkouts: [own([plan('supino-reto'), plan('remada-curvada')])] });
    await openBuilder('custom-abc');
    fireEvent.press(screen.getByLabelText(/^1\. Supino/));
    expect(
      screen.getByLabelText('Subir Supino reto com barra').props.accessibilityState.disabled,
    ).toBe(true);
    // With two exercises, moving the first down makes it last. Its label now starts with 2 and
    // still ends in "Fechar", so the open editor followed the exercise and not the position.
    fireEvent.press(screen.getByLabelText('Descer Supino reto com barra'));
    expect(screen.getByLabelText(/^2\. Supino reto com barra: .*Fechar$/)).toBeTruthy();
    expect(
      screen.getByLabelText('Descer Supino reto com barra').props.accessibilityState.disabled,
    ).toBe(true);
  });

  it('saves a new workout and replaces itself with its detail', async () => {
    const app = await openBuilder();
    // The spaces around the name are deliberate: the saved name and the toast are expected without
    // them.
    fireEvent.changeText(screen.getByLabelText('Nome do treino'), '  Treino de sábado ');
    await pick(['supino-reto', 'remada-curvada']);
    fireEvent.press(screen.getByText('Salvar treino · 2 exercícios'));
    const [saved] = useProfile.getState().customWorkouts;
    expect(saved).toMatchObject({ name: 'Treino de sábado', focus: 'Treino personalizado' });
    expect(toastList().at(-1)).toEqual([
      'success',
      'Treino salvo',
      'Treino de sábado já está em Meus treinos.',
    ]);
    // The wait lets the navigation after saving finish. The empty dialog queue then shows that a
    // saved workout does not raise the question about lost changes.
    await act(() => settle(10));
    expect(useDialogs.getState().queue).toEqual([]);
    expect(app.getPathname()).toBe(`/workout/${saved.id}`);
    // Going back lands on the first page, which proves that the detail replaced the builder in the
    // history and was not pushed over it.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });
});

describe('WorkoutBuilder, leaving', () => {
  const back = () => fireEvent.press(screen.getByLabelText('Voltar'));

  // Runs after the outer beforeEach, so the workout is put into stores that were just emptied.
  beforeEach(() => useProfile.setState({ customWorkouts: [own([plan('supino-reto')])] }));

  it('leaves an untouched workout, or one changed back, without asking', async () => {
    const app = await openBuilder('custom-abc');
    // Changing the name and then restoring it counts as unchanged, so the builder compares content
    // and does not merely remember that something was typed.
    fireEvent.changeText(screen.getByLabelText('Nome do treino'), 'Outro nome');
    fireEvent.changeText(screen.getByLabelText('Nome do treino'), 'Treino de casa');
    back();
    await act(() => settle(10));
    expect(useDialogs.getState().queue).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });

  it('asks before dropping changes, staying on cancel and leaving on confirm', async () => {
    const app = await openBuilder('custom-abc');
    fireEvent.changeText(screen.getByLabelText('Nome do treino'), 'Outro nome');
    back();
    expect(useDialogs.getState().queue[0]).toMatchObject({
      title: 'Sair sem salvar?',
      message: 'O treino que você está montando vai ser perdido.',
      buttons: [
        { id: 'ok', label: 'Sair sem salvar', variant: 'danger' },
        { id: 'cancel', label: 'Continuar montando', variant: 'ghost' },
      ],
    });
    // Cancel keeps the builder open with the question gone, so the next press on back has to ask
    // again.
    await answerDialog('cancel');
    expect(app.getPathname()).toBe('/workout/builder');

    back();
    await answerDialog('ok');
    expect(app.getPathname()).toBe('/');
    // The stored workout still has its first name: edits live in the builder until they are saved.
    expect(useProfile.getState().customWorkouts[0].name).toBe('Treino de casa');
  });

  it('asks when the order changed', async () => {
    // Replaces the single exercise from beforeEach, because an order needs at least two to change.
    useProfile.setState({ customWorkouts: [own([plan('supino-reto'), plan('remada-curvada')])] });
    await openBuilder('custom-abc');
    fireEvent.press(screen.getByLabelText(/^1\. Supino/));
    fireEvent.press(screen.getByLabelText('Descer Supino reto com barra'));
    back();
    // Both exercises are still there with the same values, so the order alone is enough to count
    // as a change.
    expect(useDialogs.getState().queue).toHaveLength(1);
  });
});
