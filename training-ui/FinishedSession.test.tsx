/*
 * Tests the summary of a finished session at two levels: the pure text helpers are called
 * directly, and the whole screen is mounted under its route with a prepared history. Screen tests
 * go through openDone, which fills the store, renders and waits; they then read labels, footer
 * buttons, toasts and the mocked navigation calls. Stores, toast queue and mock calls outlive a
 * single test, so they are reset before each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useProfile } from '@/core/profile';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import type { WorkoutSession } from '@/training/sessionTypes';
import { completed, setLog } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import { exerciseOrder, numberStrip, setText } from './finishedSessionText';
import { WorkoutDone } from './FinishedSession';

// The rest of the navigation module stays real; these two become recorders, so a press can be
// checked by its route and parameters without leaving the screen.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * The history is set before rendering, since the screen looks its session up there by the id in
 * the URL. Mounting through the router is what gives useLocalSearchParams that id.
 */
async function openDone(sessions: WorkoutSession[], id = 's1') {
  useWorkouts.setState({ history: sessions });
  renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      'workout/done/[id]': WorkoutDone,
    },
    { initialUrl: `/workout/done/${id}` },
  );
  await act(() => settle(10));
}

/**
 * Labels in drawing order, or an empty array when the screen has no footer. The caption under the
 * repeat button is plain text, so it is not listed.
 */
const footerButtons = () => {
  const footer = screen.queryByTestId('screen-footer');
  return footer
    ? within(footer)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
    : [];
};
/**
 * Reduced to title and message, so comparisons do not depend on the other fields of a queued
 * toast.
 */
const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);

// Friday 7 March 2025, 40 kg × 10 twice on the bench.
const bench = (extra: Partial<WorkoutSession> = {}) =>
  completed('s1', [setLog('supino-reto', 1, 40, 10), setLog('supino-reto', 2, 40, 10)], {
    day: '2025-03-07',
    summary: {
      durationMin: 42,
      exercisesDone: 1,
      setsDone: 2,
      volumeKg: 800,
      kcalEstimate: 245,
      prs: [],
    },
    ...extra,
  });

beforeEach(() => {
  freshStores(useWorkouts, useProfile);
  useToasts.setState({ queue: [] });
  jest.mocked(openRoute).mockClear();
});

describe('setText', () => {
  // A zero weight is written out for strength but dropped for bodyweight, where added weight
  // brings back the weight × reps form. A timed set ignores its reps and reads 00:00 when the
  // duration is absent.
  it.each([
    ['strength', { weightKg: 0, reps: 10 }, '0 × 10'],
    ['strength', { weightKg: 42.5, reps: 8 }, '42,5 × 8'],
    ['bodyweight', { weightKg: 0, reps: 10 }, '10 reps'],
    ['bodyweight', { weightKg: 10, reps: 8 }, '10 × 8'],
    ['timed', { weightKg: 0, reps: 1, durationSec: 45 }, '00:45'],
    ['timed', { weightKg: 0, reps: 1 }, '00:00'],
  ])('a %s set %j reads %s', (kind, set, text) => {
    expect(setText(kind, set)).toBe(text);
  });
});

describe('the session read off the history', () => {
  it('orders exercises by their first logged set, not by the plan', () => {
    // The plan names the bench first but the push-up was logged first, so the sets win. With the
    // sets emptied, the order falls back to the plan.
    const session = completed('s', [setLog('flexao', 1, 0, 10), setLog('supino-reto', 1, 40, 8)], {
      plan: [
        { exerciseKey: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 },
        { exerciseKey: 'flexao', sets: 3, repsMin: 8, repsMax: 12, restSec: 90 },
      ],
    });
    expect(exerciseOrder(session)).toEqual(['flexao', 'supino-reto']);
    expect(exerciseOrder({ ...session, sets: [] })).toEqual(['supino-reto', 'flexao']);
  });

  // The three cells change with the session: volume leads when a summary gives it, kcal takes its
  // place in the restored one, and a sport shows distance and time. 1800000 ms is 30 minutes, and
  // 5.2 km is padded to two decimals with a comma.
  it.each([
    {
      what: 'with a summary',
      session: bench(),
      sport: false,
      cells: ['Volume 800 kg', 'Séries 2', 'Recordes 0'],
    },
    {
      what: 'restored without a summary',
      session: completed('s', [setLog('flexao', 1, 0, 10)], { startedAt: 0, endedAt: 20000 }),
      sport: false,
      cells: ['Kcal ~0', 'Séries 1', 'Recordes 0'],
    },
    {
      what: 'of a sport, with a distance',
      session: completed('s', [], {
        sport: 'corrida',
        distanceKm: 5.2,
        startedAt: 0,
        endedAt: 1800000,
      }),
      sport: true,
      cells: ['Distância 5,20 km', 'Tempo 30 min', 'Kcal ~0'],
    },
  ])('the strip of a session $what', ({ session, sport, cells }) => {
    expect(numberStrip(session, sport).map((c) => `${c.label} ${c.value}`)).toEqual(cells);
  });
});

describe('WorkoutDone', () => {
  it('shows the head, every set and the muscles', async () => {
    await openDone([bench()]);
    expect(screen.getByText('RESUMO DO TREINO')).toBeTruthy();
    expect(screen.getByText('sexta, 7 de março · 42 min')).toBeTruthy();
    expect(screen.getByLabelText('Volume: 800 kg')).toBeTruthy();
    expect(screen.getByText('40 × 10 · 40 × 10')).toBeTruthy();
    expect(screen.getByText('2 séries · Peito')).toBeTruthy();
    expect(screen.getByLabelText('Músculos trabalhados neste treino')).toBeTruthy();
    // The spoken label joins the sets with commas, while the visible line checked above uses
    // middle dots.
    fireEvent.press(
      screen.getByLabelText('Supino reto com barra: 40 × 10, 40 × 10. Ver exercício'),
    );
    expect(openRoute).toHaveBeenCalledWith('/exercise/[key]', { key: 'supino-reto' });
  });

  // Each case turns different conditions of the footer. Repeating needs a sport or at least one
  // exercise, editing needs logged sets, and saving needs exercises whose template cannot be
  // found. The catalogue case has a plan but no sets and a known template, so just the repeat
  // button is left; the last case has neither sets nor a plan, and the footer vanishes.
  it.each([
    {
      what: 'a free session',
      session: bench(),
      buttons: ['Fazer de novo', 'Editar séries', 'Salvar como meu treino'],
    },
    {
      what: 'a sport session',
      session: completed('s1', [], { sport: 'corrida', distanceKm: 5 }),
      buttons: ['Fazer de novo'],
    },
    {
      what: 'a catalogue workout logged without sets',
      session: completed('s1', [], {
        templateId: 'peito-triceps',
        source: 'manual',
        plan: [{ exerciseKey: 'supino-reto', sets: 4, repsMin: 6, repsMax: 10, restSec: 120 }],
      }),
      buttons: ['Fazer de novo'],
    },
    {
      what: 'a workout that no longer exists',
      session: bench({ templateId: 'custom-sumiu' }),
      buttons: ['Fazer de novo', 'Editar séries', 'Salvar como meu treino'],
    },
    {
      what: 'another activity without sets',
      session: completed('s1', [], { templateId: 'manual', source: 'manual' }),
      buttons: [],
    },
  ])('$what offers $buttons', async ({ session, buttons }) => {
    await openDone([session]);
    expect(footerButtons()).toEqual(buttons);
  });

  it('a manual log lists its plan without sets and says it was logged later', async () => {
    await openDone([
      completed('s1', [], {
        templateId: 'peito-triceps',
        source: 'manual',
        day: '2025-03-07',
        summary: {
          durationMin: 50,
          exercisesDone: 1,
          setsDone: 0,
          volumeKg: 0,
          kcalEstimate: 300,
          prs: [],
        },
        plan: [{ exerciseKey: 'supino-reto', sets: 4, repsMin: 6, repsMax: 10, restSec: 120 }],
      }),
    ]);
    // The suffix comes from the manual source. The planned exercise still gets its row, with a
    // note in place of the sets.
    expect(screen.getByText('sexta, 7 de março · 50 min · registrado depois')).toBeTruthy();
    expect(screen.getByText('Sem séries registradas')).toBeTruthy();
    expect(screen.getByText('começa com estas cargas')).toBeTruthy();
  });

  it('a sport session starts its recorder again', async () => {
    await openDone([completed('s1', [], { sport: 'corrida', distanceKm: 5 })]);
    // A sport session has no exercise section, and its repeat goes to the recorder with the sport
    // as parameter.
    expect(screen.queryByText('Exercícios')).toBeNull();
    fireEvent.press(screen.getByLabelText('Fazer de novo'));
    expect(openRoute).toHaveBeenCalledWith('/workout/gps', { sport: 'corrida' });
  });

  it('repeating while another session is live says so and opens the live one', async () => {
    await openDone([bench()]);
    // A copy under another id, placed as the active session after the screen is up, so the press
    // meets a session already running.
    const live = { ...bench(), id: 'live', status: 'active' as const, name: 'Outro' };
    useWorkouts.setState({ active: live });
    fireEvent.press(screen.getByLabelText('Fazer de novo'));
    expect(toasts()).toEqual([
      ['Treino em andamento', 'Termine ou descarte o treino aberto antes de começar outro.'],
    ]);
    // Compared by identity: the running session must be the very same object, neither replaced nor
    // copied.
    expect(useWorkouts.getState().active).toBe(live);
    expect(openRoute).toHaveBeenCalledWith('/workout/session');
  });

  it('saves "Treino livre" of 7 March as Treino livre 07/03 and opens it', async () => {
    await openDone([bench()]);
    fireEvent.press(screen.getByLabelText('Salvar como meu treino'));
    const saved = useProfile.getState().customWorkouts ?? [];
    // The day 2025-03-07 is appended as 07/03, day before month.
    expect(saved.map((w) => w.name)).toEqual(['Treino livre 07/03']);
    expect(toasts()).toEqual([['Salvo em Meus treinos', 'Treino livre 07/03 · 1 exercício']]);
    expect(openRoute).toHaveBeenCalledWith('/workout/[id]', { id: saved[0].id });
  });

  it('an unknown id shows the empty state with the way home', async () => {
    // The history holds s1 but the URL asks for another id, so the lookup finds nothing.
    await openDone([bench()], 'sumiu');
    expect(
      screen.getByLabelText('Treino não encontrado. Ele pode ter sido apagado deste aparelho.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Voltar ao início')).toBeTruthy();
  });
});
