/*
 * Mounts the real Records screen in a one-route test router over workouts seeded with fixed dates,
 * then checks which cards, badges and trend lines appear. History has to be set before the render
 * helper runs. Cards are recognised by their spoken label, which makes the wording of that label
 * part of what is tested.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { session, setLog } from '@/progression/testing/fixtures';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import { useWorkouts } from '@/training/workoutsStore';
import { Records } from './Records';

// Replaces the route functions alone, so a tap on a card can be checked by its arguments without
// leaving the screen.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

beforeEach(() => {
  // Workouts are the one store these tests seed, so resetting it is enough to separate them.
  freshStores(useWorkouts);
  jest.mocked(openRoute).mockClear();
});

async function renderRecords() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Records />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  await act(() => settle(5));
}

/**
 * The filter field is a button too, so the role is not enough. A card's label carries its date, as
 * in ", em 01 abr 2025", and the pattern looks for that; a button without a label counts as an
 * empty text.
 */
const cards = () =>
  screen.getAllByRole('button').filter((b) => /, em \d\d /.test(b.props.accessibilityLabel ?? ''));

describe('Records', () => {
  it('shows only the title and the empty state without a scored set', async () => {
    // Neither workout may score: the first is given no sets, and the second has a good set but is
    // still active.
    useWorkouts.setState({
      history: [
        session('2025-04-01'),
        session('2025-04-02', { status: 'active', sets: [setLog('supino-reto', 60, 8)] }),
      ],
    });
    await renderRecords();
    expect(screen.getByText('Recordes pessoais')).toBeTruthy();
    expect(screen.getByText('Seus recordes começam no próximo treino.')).toBeTruthy();
    expect(screen.queryByLabelText('Filtrar: todos os exercícios')).toBeNull();
    expect(screen.queryByText('Seu próximo marco está mais perto.')).toBeNull();
  });

  it('badges every card of the newest exercise, and the sheet narrows the list to one', async () => {
    // The later workout holds a loaded set and one at 0 kg, which give two kinds of mark for one
    // exercise. With the older exercise that makes three cards, two of them badged.
    useWorkouts.setState({
      history: [
        session('2025-04-01', { sets: [setLog('rosca-direta', 20, 10)] }),
        session('2025-04-08', {
          sets: [setLog('supino-reto', 60, 8), setLog('supino-reto', 0, 15)],
        }),
      ],
    });
    await renderRecords();
    expect(cards()).toHaveLength(3);
    expect(screen.getAllByText('MAIS RECENTE')).toHaveLength(2);
    expect(screen.getByText('Seu próximo marco está mais perto.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Filtrar: todos os exercícios'));
    expect(screen.getByText('Exercício')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Rosca direta com barra'));
    expect(screen.queryByText('Exercício')).toBeNull();
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Rosca direta com barra: 20 kg, 1RM estimado 27 quilos, em 01 abr 2025',
    ]);
    // The badge follows the whole list, not the filter.
    expect(screen.queryByText('MAIS RECENTE')).toBeNull();

    fireEvent.press(cards()[0]);
    expect(openRoute).toHaveBeenCalledWith('/exercise/[key]', { key: 'rosca-direta' });

    // The field now names the chosen exercise, so it has to be found by its new label.
    fireEvent.press(screen.getByLabelText('Filtrar: Rosca direta com barra'));
    fireEvent.press(screen.getByLabelText('Todos'));
    expect(cards()).toHaveLength(3);
  });

  it('draws a trend only from two workouts with the measure', async () => {
    // Two cards but one trend: supino-reto appears in both workouts, rosca-direta in just the
    // second. The query below includes hidden elements because the drawing is kept from screen
    // readers.
    useWorkouts.setState({
      history: [
        session('2025-04-01', { sets: [setLog('supino-reto', 60, 8)] }),
        session('2025-04-03', {
          sets: [setLog('supino-reto', 62.5, 8), setLog('rosca-direta', 20, 8)],
        }),
      ],
    });
    await renderRecords();
    expect(screen.getAllByTestId('record-trend', { includeHiddenElements: true })).toHaveLength(1);
  });
});
