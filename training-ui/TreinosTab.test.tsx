/*
 * Runs the whole "Treinos" tab in a test router with the clock fixed on a Wednesday, and checks
 * what each day offers and where the buttons lead. `renderTab` resets the engine, stores a week
 * plan and a history, and then renders. Navigation is mocked, so tests read the requested route
 * from `openRoute` while the tab stays on screen.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { DAY_CHECK_MS } from '@/ui/clock';
import { openRoute } from '@/ui/navigation';
import { startFreeWorkout } from '@/training/session';
import { live, resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { finished, toastList, keepWeek } from './testTraining';
import { TreinosTab } from './TreinosTab';

jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

// Wednesday 6 January 2027, 09:00. The week: Monday push, Wednesday pull, Friday legs.
const NOW = new Date('2027-01-06T09:00:00');
/**
 * The day of the default finished session, two days before `NOW` and in the same week.
 */
const MONDAY = '2027-01-04';

/**
 * By default Monday's workout is done; pass an empty list for a week with nothing logged. The
 * stores are filled before the render so that the first pass already sees them.
 */
async function renderTab(history = [finished(MONDAY, { id: 'segunda' })]) {
  resetEngine();
  // The mock is shared by the tests in this file, so calls from an earlier one would otherwise
  // count in the next.
  jest.mocked(openRoute).mockClear();
  // Seven places starting on Monday; null is a day without a workout.
  keepWeek(['peito-triceps', null, 'costas-biceps', null, 'pernas', null, null]);
  useWorkouts.setState({ history });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <TreinosTab />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  // Settles inside `act`, so updates that follow the first render are applied before a test looks
  // at the screen.
  await act(() => settle(10));
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Day tiles have the role of tabs, and their spoken name holds weekday, date and session counts,
 * so a pattern can match one part or the whole.
 */
const tile = (label: RegExp) => screen.getByRole('tab', { name: label });

// The tab takes today from the clock, so the time must be fixed before anything renders.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('TreinosTab, today', () => {
  it("shows the week, today's card and starts its workout", async () => {
    await renderTab();
    expect(screen.getByText('Janeiro 2027')).toBeTruthy();
    expect(screen.getByText('Hoje')).toBeTruthy();
    expect(screen.getByText('1 treino programado')).toBeTruthy();
    // Monday has one planned and one finished session. Wednesday's pattern ends right after the
    // planned count, so it would fail if a finished count were added.
    expect(tile(/^segunda-feira, dia 4\. 1 sessão, 1 feita$/)).toBeTruthy();
    expect(tile(/^quarta-feira, dia 6\. 1 sessão$/).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByLabelText('Costas + Bíceps. 45 min · Musculação')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Hipertrofia Essencial. Semana 1 de 8. 1 de 3 dias nesta semana. Ver programa',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Treinar agora')).toBeTruthy();
    // The quick repeat takes its name and weekday from the Monday session in the default history.
    expect(screen.getByText('Peito + Tríceps de segunda, com as mesmas cargas')).toBeTruthy();

    press('Começar');
    expect(live()?.templateId).toBe('costas-biceps');
    expect(openRoute).toHaveBeenCalledWith('/workout/session');
  });

  it('with a live session continues it and still lets a past session be repeated', async () => {
    await renderTab();
    // `void` drops the return value, so `act` gets a synchronous callback.
    act(() => void startFreeWorkout());
    expect(screen.getByText('Continuar treino')).toBeTruthy();
    expect(screen.queryByText('Treinar agora')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Repetir' }));
    expect(toastList()).toEqual([
      [
        'info',
        'Treino em andamento',
        'Termine ou descarte o treino aberto antes de começar outro.',
      ],
    ]);
    // The refused repeat leaves the free session in place, and the press still ends with the
    // session screen being asked for.
    expect(live()?.templateId).toBe('free');
    expect(openRoute).toHaveBeenLastCalledWith('/workout/session');
  });

  it('opens the weekday sheet for the selected day', async () => {
    await renderTab();
    press('Somar sessão neste dia da semana');
    expect(screen.getByText('Qua · 6 jan')).toBeTruthy();
    expect(screen.getByText('Trocar o treino de quarta')).toBeTruthy();
  });
});

describe('TreinosTab, another day', () => {
  // An empty history leaves Monday planned but not done. The card's button passes the day and its
  // template to the log, while "Já treinei" passes the day alone.
  it('a past day not done offers the log, and "Já treinei" logs for it', async () => {
    await renderTab([]);
    fireEvent.press(tile(/^segunda-feira/));
    expect(screen.getByText('Segunda, 4')).toBeTruthy();
    expect(screen.getByText('1 treino no dia')).toBeTruthy();
    expect(screen.getByText('Não registrado')).toBeTruthy();
    expect(screen.queryByText('Treinar agora')).toBeNull();

    press('Registrar este treino');
    expect(openRoute).toHaveBeenCalledWith('/workout/log', {
      day: MONDAY,
      templateId: 'peito-triceps',
    });
    press('Já treinei');
    expect(openRoute).toHaveBeenLastCalledWith('/workout/log', { day: MONDAY });
  });

  it('"Já treinei" on a later day logs for today; the month line brings today back', async () => {
    await renderTab();
    fireEvent.press(tile(/^sexta-feira/));
    expect(screen.getByText('Sexta, 8')).toBeTruthy();
    press('Já treinei');
    // Friday the 8th lies after today, the 6th, so the log is opened for the 6th.
    expect(openRoute).toHaveBeenLastCalledWith('/workout/log', { day: '2027-01-06' });
    press('Voltar para hoje');
    expect(screen.getByText('Hoje')).toBeTruthy();
  });

  // Each row holds the title, the tile to press or null for none, then the heading and the
  // selected tile expected after midnight.
  it.each([
    ['today moves on to the new today', null, 'Hoje', /^quinta-feira/],
    ['another day stays', /^segunda-feira/, 'Segunda, 4', /^segunda-feira/],
  ])('when the date changes, a selection of %s', async (_, pick, heading, selected) => {
    await renderTab();
    if (pick) fireEvent.press(tile(pick));
    act(() => {
      // Moves the date to ten seconds past midnight first, then runs the timers for one check
      // interval, so that the check finds Thursday the 7th.
      jest.setSystemTime(new Date('2027-01-07T00:00:10'));
      jest.advanceTimersByTime(DAY_CHECK_MS);
    });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(tile(selected).props.accessibilityState).toEqual({ selected: true });
  });
});
