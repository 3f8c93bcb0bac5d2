/*
 * Renders the muscle map in a small in-memory router with a seeded workout store and checks it
 * through its labels and visible text. One scenario covers this week's ranking, the empty week
 * before it, and the return to the first view.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { todayKey } from '@/core/day';
import { session } from '@/progression/testing/fixtures';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import type { SetLog } from '@/training/sessionTypes';
import { useWorkouts } from '@/training/workoutsStore';
import { MuscleMap } from './MuscleMap';

/**
 * Ids join the key and the index to stay distinct, while set numbers start at 1: three sets get
 * ids ending in 0 to 2 and numbers 1 to 3.
 */
const sets = (exerciseKey: string, count: number): SetLog[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${exerciseKey}-${i}`,
    exerciseKey,
    setNumber: i + 1,
    weightKg: 60,
    reps: 10,
    completedAt: 0,
  }));

beforeEach(() => freshStores(useWorkouts));

async function renderMap() {
  // A single index route is enough, with fixed safe-area metrics so that no device measurement is
  // awaited.
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <MuscleMap />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  // Lets pending updates finish inside act before the test starts querying.
  await act(() => settle(5));
}

describe('MuscleMap', () => {
  it('ranks this week’s zones, and the week before gives way to its empty text', async () => {
    // Seeded before rendering, so the first view already holds the three sets. The week before has
    // none, hence "3 a mais".
    useWorkouts.setState({ history: [session(todayKey(), { sets: sets('supino-reto', 3) })] });
    await renderMap();
    // The bench press trains the chest first, then triceps and shoulders by half.
    expect(
      screen.getByLabelText(
        /^Peito: 3 séries, 3 a mais que a semana anterior, estímulo \d+ de 100$/,
      ),
    ).toBeTruthy();
    // Three sets at half weight make 1.5, once for triceps and once for shoulders.
    expect(screen.getAllByText('1.5 séries')).toHaveLength(2);
    expect(screen.getByText(/^Peito foi o mais trabalhado\./)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Passada'));
    expect(screen.getByText('Nenhuma série registrada na semana passada.')).toBeTruthy();
    expect(
      screen.getByText(
        'Registre séries com carga e repetições para ver a ativação de cada músculo.',
      ),
    ).toBeTruthy();
    // Shows that the old rows were removed, not merely joined by the empty text.
    expect(screen.queryByText('1.5 séries')).toBeNull();

    fireEvent.press(screen.getByLabelText('Esta semana'));
    expect(screen.getAllByText('1.5 séries')).toHaveLength(2);
  });
});
