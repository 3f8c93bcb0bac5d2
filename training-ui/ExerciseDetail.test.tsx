/*
 * Opens an exercise's page by its key and checks the best mark, the history tab and the
 * demonstration area. The workout history and media stores are seeded before the page opens, then
 * the text and accessibility labels on screen are compared. The cases run from one loaded session
 * to a key that no list knows.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { useMedia } from '@/training/media';
import type { SetLog } from '@/training/sessionTypes';
import { completed, setLog } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { ExerciseDetail } from './ExerciseDetail';

beforeEach(() => freshStores(useWorkouts, useMedia));

/**
 * The page is mounted under its real route pattern, so the key reaches it through the URL as it
 * would in use.
 */
async function open(key: string) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'exercise/[key]': () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <ExerciseDetail />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: `/exercise/${key}` },
  );
  await act(() => settle(10));
}

/**
 * Makes one session per argument, on consecutive days from 10 March and with rising start times.
 * The day is built from a single digit, so it takes at most ten sessions.
 */
const sessionsOf = (...days: SetLog[][]) =>
  days.map((sets, i) =>
    completed(`s${i}`, sets, { day: `2025-03-1${i}`, startedAt: 1000 * (i + 1) }),
  );

/**
 * The history is a tab of its own, so a test presses it before looking for past sets or the chart.
 */
const showHistory = () => fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));

describe('ExerciseDetail', () => {
  // The expected mark agrees with the Epley estimate: 100 × (1 + 5 / 30) = 116.7, shown as 117. No
  // media entry is seeded, so the caption is the long one announcing a future video.
  it('estimates the mark from 100 kg × 5 and lists the one session without a chart', async () => {
    useWorkouts.setState({ history: sessionsOf([setLog('supino-reto', 1, 100, 5)]) });
    await open('supino-reto');
    expect(screen.getByText('Melhor marca: 117 kg (1RM estimado)')).toBeTruthy();
    expect(screen.getByText('Barra e banco')).toBeTruthy();
    expect(
      screen.getByText(
        'Demonstração em vídeo deste exercício em breve. Em caso de dor, pare e procure um profissional.',
      ),
    ).toBeTruthy();

    showHistory();
    expect(screen.getByText('100×5')).toBeTruthy();
    // The chart is exposed as an image, and a single session gives it no progress to draw.
    expect(screen.queryByRole('image')).toBeNull();
  });

  // The sessions hold 10 free repetitions, then 8 with 40 kg, then 12 free and 8 loaded. The mark
  // and the chart use only the unloaded sets, so the chart runs from 10 to 12 and the middle
  // session adds nothing to it. The cards still list the loaded sets.
  it('ranks a bodyweight exercise by repetitions alone, while its cards list loaded sets too', async () => {
    useWorkouts.setState({
      history: sessionsOf(
        [setLog('barra-fixa', 1, 0, 10)],
        [setLog('barra-fixa', 1, 40, 8)],
        [setLog('barra-fixa', 1, 0, 12), setLog('barra-fixa', 2, 40, 8)],
      ),
    });
    await open('barra-fixa');
    expect(screen.getByText('Melhor marca: 12 reps')).toBeTruthy();

    showHistory();
    expect(screen.getByLabelText('Evolução de Barra fixa pronada: de 10 a 12 reps')).toBeTruthy();
    expect(screen.getByText('12  ·  40×8')).toBeTruthy();
    // Text matching is on the whole string, so this finds only the middle session's card and not
    // the one reading "12  ·  40×8".
    expect(screen.getByText('40×8')).toBeTruthy();
  });

  // The title is made from the key itself: dashes become spaces and the first letter is
  // capitalised. With no sets logged there is no mark to show, and the history tab has its own
  // empty message.
  it('names a key nothing knows after the key and offers no instructions', async () => {
    await open('remada-no-trx');
    expect(screen.getAllByText('Remada no trx').length).toBeGreaterThan(0);
    expect(screen.getByText('Sem instruções ainda')).toBeTruthy();
    expect(screen.queryByText(/Melhor marca/)).toBeNull();
    showHistory();
    expect(screen.getByText('Sem histórico ainda')).toBeTruthy();
  });

  it('falls back to the offline panel when the demonstration fails, keeping the short caption', async () => {
    // Seeding a media entry makes the page show a demonstration, which the failure below then
    // takes away.
    useMedia.setState({
      items: {
        'supino-reto': { file: 'supino.webp', still: 'supino.jpg', credit: 'Foto: VELMOR' },
      },
      fetchedAt: Date.now(),
    });
    await open('supino-reto');
    expect(screen.getByLabelText('Demonstração de Supino reto com barra')).toBeTruthy();
    // Calls the image's error handler directly, since no real loading takes place in the test; act
    // lets the resulting state change render before the checks.
    act(() =>
      screen.getByTestId('demo-image').props.onError?.({ nativeEvent: { error: 'offline' } }),
    );
    expect(
      screen.getByText('Sem internet agora. A demonstração aparece quando a conexão voltar.'),
    ).toBeTruthy();
    // The caption still omits the promise of a future video, because the exercise has a
    // demonstration even though it could not be loaded. The credit stays as well.
    expect(screen.getByText('Em caso de dor, pare e procure um profissional.')).toBeTruthy();
    expect(screen.getByText('Foto: VELMOR')).toBeTruthy();
  });
});
