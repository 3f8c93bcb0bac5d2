/*
 * Runs the page that corrects a finished session inside a real router, with the workout, profile
 * and game stores behind it. Each test seeds the history, opens the page over a summary screen,
 * edits through the labelled fields and then checks the stored session, the toasts or the
 * prefilled values. The seeding has to come before the render, because the page builds its draft
 * once from the history it first sees.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useProfile } from '@/core/profile';
import { useGame } from '@/progression/gameStore';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import type { WorkoutSession } from '@/training/sessionTypes';
import { completed, setLog } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import { EditSessionSets } from './EditSets';

const BENCH = 'Supino reto com barra';
const PUSH_UP = 'Flexão de braço';

/** The page pushed over another, as "Editar séries" opens it. */
async function openEdit(history: WorkoutSession[], id = 'edit') {
  useWorkouts.setState({ history });
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      index: () => <Text>resumo</Text>,
      'workout/edit/[id]': EditSessionSets,
    },
    { initialUrl: '/' },
  );
  // The page is pushed over the index instead of being the initial route, so there is a screen to
  // go back to once the save succeeds.
  await act(async () => {
    router.push(`/workout/edit/${id}`);
    await settle(10);
  });
}

// Bench 40 × 10 twice, then push-ups, on 10 March.
const edited = () =>
  completed(
    'edit',
    [
      setLog('supino-reto', 1, 40, 10, { completedAt: 100 }),
      setLog('flexao', 1, 0, 15, { completedAt: 200 }),
      setLog('supino-reto', 2, 40, 10, { completedAt: 150 }),
    ],
    {
      day: '2025-03-10',
      startedAt: 0,
      endedAt: 3600000,
      timer: { accumulatedMs: 3000000, runningSinceWall: null },
      summary: {
        durationMin: 50,
        exercisesDone: 2,
        setsDone: 3,
        volumeKg: 800,
        kcalEstimate: 321,
        prs: [],
      },
    },
  );

/**
 * Looks the session up by the fixed id 'edit' on each call, so assertions see the history as it
 * stands after the save.
 */
const stored = () => useWorkouts.getState().history.find((s) => s.id === 'edit')!;
const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);
const saveButton = () => screen.getByRole('button', { name: 'Salvar séries' });

beforeEach(() => {
  // The game store is included because one test expects its ledger to be empty after an edit.
  freshStores(useWorkouts, useProfile, useGame);
  useToasts.setState({ queue: [] });
});

afterEach(() => {
  // Puts back the real router.back, which the first test replaces with a spy.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('EditSessionSets', () => {
  // The seeded volume is 2 × 40 × 10 = 800 kg, since push-ups without load add nothing. Raising
  // the first bench set to 42.5 kg makes it 425 + 400 = 825. The calorie estimate must stay at the
  // seeded 321, and the ledger must gain no entry.
  it('corrects a load and goes back with the volume recalculated, the XP untouched', async () => {
    await openEdit([edited()]);
    expect(screen.getByText('Editar séries')).toBeTruthy();
    expect(
      screen.getByText('Treino livre · corrija uma carga, uma repetição ou uma série esquecida.'),
    ).toBeTruthy();
    // Held on the page, as during its exit transition, so a second press can come.
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    // The load is typed with a decimal comma, as a Brazilian keyboard gives it, and must be stored
    // as the number 42.5.
    fireEvent.changeText(screen.getByLabelText(`${BENCH}, série 1, carga em quilos`), '42,5');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());

    // Two presses give one toast and one step back, which shows that the second was ignored.
    expect(toasts()).toEqual([['Séries atualizadas', 'Volume e recordes foram recalculados.']]);
    expect(back).toHaveBeenCalledTimes(1);
    const session = stored();
    // The sets were logged as bench, push-up, bench, but are stored grouped by exercise, with both
    // bench sets ahead of the push-ups.
    expect(session.sets.map((s) => [s.exerciseKey, s.setNumber, s.weightKg, s.reps])).toEqual([
      ['supino-reto', 1, 42.5, 10],
      ['supino-reto', 2, 40, 10],
      ['flexao', 1, 0, 15],
    ]);
    expect(session.summary).toMatchObject({ volumeKg: 825, kcalEstimate: 321 });
    expect(useGame.getState().ledger).toEqual([]);
  });

  // Zero repetitions in all three rows leave no set to keep. The exercises are still in the draft,
  // so the button stays enabled and the refusal comes from the save itself. The stored session
  // keeps its three sets.
  it('a refusal stays on the page with the draft as typed', async () => {
    await openEdit([edited()]);
    for (const label of [
      `${BENCH}, série 1, repetições`,
      `${BENCH}, série 2, repetições`,
      `${PUSH_UP}, série 1, repetições`,
    ]) {
      fireEvent.changeText(screen.getByLabelText(label), '0');
    }
    fireEvent.press(saveButton());
    expect(toasts()).toEqual([['Não deu para salvar', 'Deixe pelo menos uma série.']]);
    expect(stored().sets).toHaveLength(3);
    expect(screen.getByLabelText(`${BENCH}, série 2, repetições`).props.value).toBe('0');
  });

  // Unlike rows with zero repetitions, removing the exercises empties the draft, which disables
  // the button before any save is tried.
  it('with every exercise removed, nothing can be saved', async () => {
    await openEdit([edited()]);
    fireEvent.press(screen.getByLabelText(`Remover ${BENCH}`));
    fireEvent.press(screen.getByLabelText(`Remover ${PUSH_UP}`));
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Escolher exercícios')).toBeTruthy();
  });

  const before = completed('before', [setLog('flexao', 1, 0, 12)], {
    day: '2025-03-08',
    endedAt: 10,
  });
  // Shares the edited session's day but ends later, at 9000000 against 3600000 ms, so it is the
  // most recent session a prefill may draw on.
  const sameDayLater = completed('same-day', [setLog('flexao', 1, 5, 9)], {
    day: '2025-03-10',
    endedAt: 9000000,
  });
  // Falls after the edited day, so its 30 repetitions must not appear in either case.
  const nextDay = completed('next-day', [setLog('flexao', 1, 0, 30)], { day: '2025-03-11' });

  // With the same-day session present, the prefill is its 5 kg × 9. Without it, the prefill falls
  // back to 8 March with 0 kg × 12, and not to the 15 repetitions of the session being edited.
  it.each([
    {
      what: 'a later session of the same day',
      others: [before, sameDayLater, nextDay],
      load: '5',
      reps: '9',
    },
    {
      what: 'an earlier day, never the edited session',
      others: [before, nextDay],
      load: '0',
      reps: '12',
    },
  ])('an exercise added again is prefilled from $what', async ({ others, load, reps }) => {
    await openEdit([...others, edited()]);
    // The exercise is removed first so that adding it again goes through the prefill instead of
    // showing the draft's own row.
    fireEvent.press(screen.getByLabelText(`Remover ${PUSH_UP}`));

    // Fake timers start only once the page is open, because openEdit waits for it to settle;
    // afterEach brings the real ones back.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Adicionar exercício'));
    fireEvent.changeText(screen.getByLabelText('Buscar exercício'), 'flexão de braço');
    fireEvent.press(screen.getAllByRole('checkbox', { name: PUSH_UP })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar 1 exercício' }));

    expect(screen.getByLabelText(`${PUSH_UP}, série 1, carga em quilos`).props.value).toBe(load);
    expect(screen.getByLabelText(`${PUSH_UP}, série 1, repetições`).props.value).toBe(reps);
    // The exercise comes back with a single row.
    expect(screen.queryByLabelText(`${PUSH_UP}, série 2, repetições`)).toBeNull();
  });

  // The history holds a session, but none under this id, so the page has nothing to build a draft
  // from.
  it('an unknown id shows the empty state and no save', async () => {
    await openEdit([edited()], 'sumiu');
    expect(
      screen.getByLabelText('Treino não encontrado. Ele pode ter sido apagado deste aparelho.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar séries' })).toBeNull();
  });
});
