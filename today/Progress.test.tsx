/*
 * Mounts the real Progress screen in a one-route test router and checks it through visible
 * Portuguese text, roles and accessibility labels. Stores are reset before each test, then a test
 * seeds them with setState, renders, presses, and reads the result from the screen or back from a
 * store. Seeding comes before rendering, so the first draw already holds the data. Dates are
 * offsets from today's key, since the periods under test are counted back from the current day.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { addDays, todayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useGame } from '@/progression/gameStore';
import { session, setLog } from '@/progression/testing/fixtures';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import { useWorkouts } from '@/training/workoutsStore';
import { useBody } from './bodyStore';
import { Progress } from './Progress';
import { useSleep } from './sleepStore';

// The rest of the module stays real; the two route functions become mocks, so a press cannot ask
// the router for a screen it does not have: index is its one route.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * Read once for the whole file, so the seeded days and the expected day of a saved weigh-in share
 * one value.
 */
const today = todayKey();

beforeEach(() => {
  // Stores are module-level and outlive a test; without the reset, a weight saved in one test
  // would fill the empty cards expected by another.
  freshStores(useWorkouts, useBody, useProfile, useGame, useNutrition, useSleep);
  jest.mocked(openRoute).mockClear();
});

/**
 * Safe area metrics are passed in because no native side measures them in a test. The wait inside
 * act lets effects and late state updates finish before the first assertion.
 */
async function renderProgress() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Progress />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  await act(() => settle(5));
}

/**
 * getByRole throws when no button or more than one matches, so the lookup is itself a check. The
 * wait lets a sheet open or close before the next query.
 */
const press = async (label: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(() => settle(3));
};

describe('Progress', () => {
  it('without any record shows the empty hint, zero figures and the empty cards', async () => {
    await renderProgress();
    expect(screen.getByText('Seu mês em movimento')).toBeTruthy();
    expect(
      screen.getByText(
        'Seus treinos, corridas, refeições e medidas aparecem aqui conforme você registra.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Treinos: 0, mais 0 que mês anterior')).toBeTruthy();
    expect(screen.getByLabelText('Volume: 0 kg')).toBeTruthy();
    expect(screen.getByLabelText('Distância: 0,0 km, mais 0 km que mês anterior')).toBeTruthy();
    expect(screen.getByLabelText('Sequência: 0 dias')).toBeTruthy();
    // Two matches, for workouts and distance: the volume cell shows no comparison when there is
    // nothing to compare, and the streak cell has none at all.
    expect(screen.getAllByText('igual ao mês anterior')).toHaveLength(2);
    expect(
      screen.getByText(
        'Aparece quando você repete um exercício com carga em 2 treinos do período.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Aparecem quando você bate uma marca.')).toBeTruthy();
    expect(screen.getByText(/^Registre seu peso para acompanhar a tendência/)).toBeTruthy();
    expect(screen.queryByText('Definir meta de peso')).toBeNull();
    expect(screen.queryByText(/^Gordura:/)).toBeNull();
  });

  it('follows the chosen period in its titles and comparisons', async () => {
    // 40 days back is outside the 28-day month but inside the year, so the year counts 2 sessions
    // against 0 in the year before, hence "mais 2".
    useWorkouts.setState({ history: [session(today), session(addDays(today, -40))] });
    await renderProgress();
    fireEvent.press(screen.getByRole('tab', { name: 'Ano' }));
    await act(() => settle(3));
    expect(screen.getByText('Seu ano em movimento')).toBeTruthy();
    expect(screen.getByText('Resumo do ano')).toBeTruthy();
    expect(screen.getByLabelText('Treinos: 2, mais 2 que ano anterior')).toBeTruthy();
  });

  it('logs a weigh-in without the body fat that was added and removed again', async () => {
    // With no weigh-in stored, the sheet has to start from the profile weight, shown as 81,5.
    useProfile.setState({ weightKg: 81.5 });
    await renderProgress();
    await press('Registrar peso');
    expect(screen.getByText('Registrar medidas')).toBeTruthy();
    expect(screen.getByDisplayValue('81,5')).toBeTruthy();
    await press('Adicionar');
    expect(screen.getByLabelText('Gordura corporal em %')).toBeTruthy();
    await press('Remover');
    await press('Salvar');
    const [metric] = useBody.getState().metrics;
    expect(metric).toMatchObject({ day: today, weightKg: 81.5 });
    // toMatchObject ignores extra keys, so a leftover body fat value would pass the line above;
    // this check catches it.
    expect(metric.bodyFatPct).toBeUndefined();
    expect(screen.queryByText('Registrar medidas')).toBeNull();
    expect(screen.getByText('81,5 kg')).toBeTruthy();
    expect(screen.getByText('Registre de novo nos próximos dias para ver a curva.')).toBeTruthy();
  });

  it('saves the weight goal from the latest weight and removes it again', async () => {
    // The newer entry has no body fat, so the card must take 21% from the older one while still
    // counting both weigh-ins.
    useBody.setState({
      metrics: [
        { id: 'a', day: addDays(today, -3), weightKg: 80.4, bodyFatPct: 21, createdAt: 1 },
        { id: 'b', day: addDays(today, -1), weightKg: 79.6, createdAt: 2 },
      ],
    });
    await renderProgress();
    expect(screen.getByText('Gordura: 21,0% · 2 pesagens no total')).toBeTruthy();
    expect(screen.getByText('80,4 → 79,6 kg')).toBeTruthy();
    await press('Definir meta de peso');
    // No goal exists yet, so the sheet starts from the latest weight in whole kilos: 79.6 becomes
    // 80.
    expect(screen.getByDisplayValue('80')).toBeTruthy();
    expect(screen.queryByText('Remover meta')).toBeNull();
    await press('Salvar meta');
    expect(useProfile.getState().targetWeightKg).toBe(80);
    expect(screen.getByText('Meta: 80,0 kg')).toBeTruthy();
    expect(screen.getByText('Registre o peso por 2 semanas para ver a projeção.')).toBeTruthy();
    await press('Meta de peso 80,0 kg. Alterar');
    await press('Remover meta');
    expect(useProfile.getState().targetWeightKg).toBeUndefined();
    expect(screen.getByText('Definir meta de peso')).toBeTruthy();
  });

  it.each([
    [3, false],
    [4, true],
  ])('with %p record rows the details offer "Ver todos": %p', async (n, shown) => {
    // One set for each of n exercises gives n strength records. The link needs more than 3, so 3
    // and 4 sit on both sides of the limit.
    const keys = ['supino-reto', 'agachamento', 'puxada-frente', 'rosca-direta'].slice(0, n);
    useWorkouts.setState({
      history: [session(today, { sets: keys.map((k) => setLog(k, 40, 10)) })],
    });
    await renderProgress();
    await press(/^Ver mais detalhes/);
    expect(screen.getByText('Todos os recordes')).toBeTruthy();
    expect(screen.queryByText('Ver todos') !== null).toBe(shown);
  });

  it('counts the active days against the days of the period, the grid staying at 12 weeks', async () => {
    // 200 days back counts for the year but not for the 84 days of the grid, so the grid must
    // still say 1 active day after the switch to "Ano".
    useWorkouts.setState({ history: [session(today), session(addDays(today, -200))] });
    await renderProgress();
    await press(/^Ver mais detalhes/);
    expect(screen.getByText('/28')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Ano' }));
    await act(() => settle(3));
    expect(screen.getByText('/365')).toBeTruthy();
    expect(
      screen.getByLabelText(/^Consistência: 1 dias ativos nas últimas 12 semanas$/),
    ).toBeTruthy();
    // Changing the period must leave the details open; the button still offers to fold them.
    expect(screen.getByRole('button', { name: 'Recolher detalhes' })).toBeTruthy();
  });
});
