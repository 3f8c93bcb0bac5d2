/*
 * Renders the day's dashboard inside a small in-memory router and checks which cards appear for a
 * given state of the stores. Each test fills the stores first and mounts afterwards, so the first
 * render already reflects the case. The setup before each test clears the stores and replaces the
 * hardware back subscription with a list of handlers, which the last group calls by hand under a
 * fixed clock.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { todayKey, weekdayOf } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useGame } from '@/progression/gameStore';
import { createLink } from '@/professionals/links';
import { useSocial } from '@/professionals/socialStore';
import { meal, program, session, water } from '@/progression/testing/fixtures';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { useChain } from '@/training/chain';
import { useDayPlan } from '@/training/dayPlan';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import { useBody } from './bodyStore';
import { Home } from './Home';
import { useSleep } from './sleepStore';

jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const today = todayKey();
const weekday = weekdayOf(today);
/**
 * Handlers subscribed at the moment, oldest first. Reset before each test so that one from an
 * earlier mount is never called.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  freshStores(
    useProfile,
    useWorkouts,
    useNutrition,
    useGame,
    useDayPlan,
    useBody,
    useSleep,
    useChain,
  );
  useToasts.setState({ queue: [] });
  // Only the links are reset, with a plain `setState`; this store isn't among those passed to
  // `freshStores`.
  useSocial.setState({ links: [] });
  backHandlers = [];
  // Stands in for the device's back button. `remove` drops the handler from the list, so an effect
  // that unsubscribes and subscribes again leaves no stale handler behind.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

// Gives back the real `Date.now` and back subscription; without it, the fixed time of the last
// group would leak into later tests.
afterEach(() => jest.restoreAllMocks());

/** Mounted, with the cards' first asynchronous checks settled. */
async function renderHome() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Home />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  // Wrapped in `act` so that state updates from the asynchronous checks are applied before the
  // first assertion.
  await act(() => settle(20));
}

describe('Home, the day card', () => {
  it('an empty day without a program invites to add or log', async () => {
    await renderHome();
    expect(
      screen.getByText('Nada planejado para hoje. Adicione uma sessão ou registre o que já fez.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Já treinei: registrar um treino')).toBeTruthy();
    expect(screen.getByText('4 missões · +120 XP')).toBeTruthy();
  });

  it('a rest day of the program offers the recovery, then shows it done', async () => {
    // The only training day is tomorrow's weekday, wrapped so that 6 becomes 0, which makes today
    // a rest day of an existing program rather than a day without one.
    useProfile.setState({ program: program([(weekday + 1) % 7]) });
    await renderHome();
    expect(screen.getByText('Dia de recuperação')).toBeTruthy();
    expect(screen.getByLabelText('Recuperar: 0 / 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Concluir recuperação'));
    expect(screen.getByLabelText('Recuperação concluída +10 XP')).toBeTruthy();
    expect(screen.getByLabelText('Recuperar: concluído')).toBeTruthy();
  });

  it('a finished day shows the day-complete card in place of the plan', async () => {
    useProfile.setState({ program: program([weekday]) });
    // A workout, 2500 ml of water and three meals together complete the day, so the plan card must
    // give way and its next-step heading must be gone.
    useWorkouts.setState({ history: [session(today)] });
    useNutrition.setState({
      water: [water(today, 2500)],
      entries: [meal(today), meal(today), meal(today)],
    });
    await renderHome();
    expect(screen.getByText('Dia completo!')).toBeTruthy();
    expect(screen.getByText('Dia completo. Amanhã tem mais.')).toBeTruthy();
    expect(screen.queryByText('SEU PRÓXIMO PASSO')).toBeNull();
  });
});

describe('Home, the nudges above the day', () => {
  it('an own week with no workout on any day asks to build one, over the recovery block', async () => {
    // With no training day at all, two rules hold at once: the week counts as empty, and today
    // counts as a rest day. Neither card may hide the other.
    useProfile.setState({ trainingSource: 'own', program: program([]) });
    await renderHome();
    expect(screen.getByLabelText('Monte sua semana de treinos')).toBeTruthy();
    expect(screen.getByText('Dia de recuperação')).toBeTruthy();
  });

  it('a demo link alone still leaves the connect card, beside the demo row', async () => {
    useProfile.setState({ trainingSource: 'professional' });
    // The link is active, so its row appears, but `demo` keeps it from counting as a real
    // professional, so the invitation to connect stays.
    useSocial.setState({
      links: [
        createLink(
          {
            id: 'l1',
            professionalId: 'p1',
            name: 'Coach Demo',
            role: 'coach',
            specialty: 'Força',
            demo: true,
          },
          0,
        ),
      ],
    });
    await renderHome();
    expect(screen.getByText('Conecte seu personal ou academia')).toBeTruthy();
    expect(screen.getByText('Força · demonstração')).toBeTruthy();
  });
});

describe('Home, back with nothing to go back to', () => {
  // Freezes the clock at `ms` and calls the newest back handler, as a press at that instant would.
  // True means the app consumed the press; false lets the system act on it, which leaves the app.
  const pressBackAt = (ms: number) => {
    jest.spyOn(Date, 'now').mockReturnValue(ms);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = backHandlers.at(-1)?.();
    });
    return consumed;
  };
  const exitToasts = () =>
    useToasts.getState().queue.filter((t) => t.title === 'Pressione voltar de novo para sair');

  // The window is open just below 2000 ms. At 1999 the second press is let through and no toast is
  // added, leaving one; at 2000 it counts as a first press again, so it is consumed and a second
  // toast appears.
  it.each([
    [1999, false, 1],
    [2000, true, 2],
  ])('a second press %i ms after the first: consumed %s', async (gap, consumed, toasts) => {
    await renderHome();
    const start = Date.now();
    expect(pressBackAt(start)).toBe(true);
    expect(exitToasts()).toHaveLength(1);
    expect(pressBackAt(start + gap)).toBe(consumed);
    expect(exitToasts()).toHaveLength(toasts);
  });
});
