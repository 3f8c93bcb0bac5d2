/*
 * Tests the history screen inside a real router, with sessions put straight into the workouts
 * store. Each test calls renderHistory, which resets the shared engine state before filling the
 * store, and then reads the rows, headings or navigation calls. Route changes are mocked, so a
 * press is checked by its recorded call.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { openRoute } from '@/ui/navigation';
import type { WorkoutSession } from '@/training/sessionTypes';
import { live, resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { finished } from './testTraining';
import { WorkoutHistory } from './WorkoutHistory';

// The other exports stay real; only the two functions that change route are replaced, so the
// screen under test stays mounted after a press.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * The reset must come before setState, or it could wipe the sessions just set. Clearing the mock
 * keeps calls of an earlier test out of toHaveBeenLastCalledWith.
 */
async function renderHistory(history: WorkoutSession[], active: WorkoutSession | null = null) {
  resetEngine();
  jest.mocked(openRoute).mockClear();
  useWorkouts.setState({ history, active });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <WorkoutHistory />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  await act(() => settle(10));
}

/**
 * Takes the session name as the text before the label's first comma, so names used in these tests
 * must not contain one.
 */
const rowNames = () =>
  screen.getAllByLabelText(/\. Abrir$/).map((r) => r.props.accessibilityLabel.split(',')[0]);

describe('WorkoutHistory', () => {
  // The input is deliberately out of order, so the expected order can only come from sorting. The
  // active session is newest of all and would head the list if it were included.
  it('lists finished sessions under their months, newest first, leaving the live one out', async () => {
    await renderHistory(
      [
        finished('2027-03-31', { name: 'Março' }),
        finished('2027-04-02', { name: 'Dois de abril' }),
        finished('2027-04-01', { name: 'Um de abril' }),
      ],
      { ...finished('2027-04-03', { name: 'Ao vivo' }), status: 'active' },
    );
    expect(screen.getByText('Treinos feitos')).toBeTruthy();
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(expect.arrayContaining(['Abril 2027', 'Março 2027']));
    expect(rowNames()).toEqual(['Dois de abril', 'Um de abril', 'Março']);
  });

  it('shows two runs of one month as two groups of the same label', async () => {
    const errors = jest.spyOn(console, 'error');
    // Dated in March but ended on 3 April, this session falls between those of 5 and 2 April,
    // giving the groups April, March, April.
    const lateLog = finished('2027-03-30', { endedAt: new Date('2027-04-03T20:00').getTime() });
    await renderHistory([finished('2027-04-02'), lateLog, finished('2027-04-05')]);
    expect(screen.getAllByText('Abril 2027')).toHaveLength(2);
    expect(screen.getAllByText('Março 2027')).toHaveLength(1);
    // React reports duplicate keys through console.error, so the spy catches sections keyed by
    // month alone.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it('without finished sessions shows the empty state', async () => {
    await renderHistory([], { ...finished('2027-04-03'), status: 'active' });
    expect(screen.getByText('Nenhum treino ainda')).toBeTruthy();
    expect(screen.getByText('Os treinos que você fizer ou registrar aparecem aqui.')).toBeTruthy();
  });

  it('"Repetir" starts a strength session again and a sport in its recorder', async () => {
    const run = finished('2027-04-02', { name: 'Corrida', sport: 'corrida', sets: [], plan: [] });
    await renderHistory([finished('2027-04-01', { name: 'Força' }), run]);
    // Rows are newest first: index 0 is the run of 2 April and index 1 the strength session of 1
    // April.
    const rows = screen.getAllByRole('button', { name: 'Repetir' });
    fireEvent.press(rows[0]);
    expect(openRoute).toHaveBeenLastCalledWith('/workout/gps', { sport: 'corrida' });
    // Repeating a sport only opens the recorder; no live session exists until the strength row is
    // pressed.
    expect(live()).toBeNull();
    fireEvent.press(rows[1]);
    expect(live()?.name).toBe('Força');
    expect(openRoute).toHaveBeenLastCalledWith('/workout/session');
  });
});
