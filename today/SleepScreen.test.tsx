/*
 * Runs the sleep page inside a small in-memory router and checks it through its texts,
 * accessibility labels and bar styles. Each test fills the sleep store first and renders
 * afterwards, except the one that wants it empty. The last test goes the other way as well,
 * pressing a goal on screen and reading it back from the store.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { addDays, todayKey } from '@/core/day';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { colors } from '@/ui/theme';
import { Sleep } from './SleepScreen';
import { useSleep, type SleepLog } from './sleepStore';

const today = todayKey();
/**
 * No zone suffix, so the string is read as local time, matching the clock times expected on
 * screen.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00`).getTime();

/**
 * Every night ends at 07:00 on its day and starts the given minutes earlier: 500 minutes puts
 * bedtime at 22:40 the evening before. Fields in extra win because they are spread last.
 */
const night = (day: string, minutes: number, extra: Partial<SleepLog> = {}): SleepLog => ({
  id: `n-${day}`,
  day,
  bedAt: at(day, '07:00') - minutes * 60_000,
  wakeAt: at(day, '07:00'),
  minutes,
  source: 'tap',
  ...extra,
});

/**
 * The bar's style is an array of a fixed part and a computed one; flattening merges them so height
 * and colour can be read directly.
 */
const bar = (day: string) =>
  StyleSheet.flatten(screen.getByTestId(`sleep-bar-${day}`).props.style) as {
    height: number;
    backgroundColor: string;
  };

function renderSleep() {
  renderRouter(
    {
      // The page brings its own header, so the navigator's is turned off.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      sleep: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Sleep />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/sleep' },
  );
}

// Nights and a goal changed in one test must not reach the next: the texts below count on starting
// at 8h.
beforeEach(() => freshStores(useSleep));

describe('the sleep screen', () => {
  it('without any night shows empty figures and the general tip', () => {
    renderSleep();
    expect(screen.getByText('Sua recuperação começa aqui.')).toBeTruthy();
    expect(screen.getByLabelText('Noite passada sem registro')).toBeTruthy();
    expect(screen.getByText('de 8h · meta')).toBeTruthy();
    // The three dashes are the ring's figure, the bedtime and the wake time.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.queryByText('Fases do sono')).toBeNull();
    expect(screen.queryByText(/^média/)).toBeNull();
    // Today and the six days before it, the same seven columns the chart draws.
    for (let i = 0; i < 7; i++) {
      expect(bar(addDays(today, -i))).toEqual(
        expect.objectContaining({ height: 6, backgroundColor: colors.border.soft }),
      );
    }
    expect(
      screen.getByText(
        'Horário parecido para deitar e acordar pesa mais do que dormir muito numa noite só.',
      ),
    ).toBeTruthy();
  });

  // The average is (480 + 500) ÷ 2 = 490 minutes, shown as 8h10.
  it('shows a wearable night with its stages, on a chart scaled to the goal with room', () => {
    useSleep.getState().upsert(night(addDays(today, -1), 480));
    useSleep.getState().upsert(
      night(today, 500, {
        source: 'watch',
        stages: { deep: 80, rem: 100, light: 300, awake: 20 },
      }),
    );
    renderSleep();
    expect(
      screen.getByLabelText('Noite passada: 8h20 de 8h. Dormiu 22:40, acordou 07:00'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Profundo: 1h20')).toBeTruthy();
    expect(screen.getByLabelText('REM: 1h40')).toBeTruthy();
    expect(screen.getByLabelText('Leve: 5h')).toBeTruthy();
    expect(screen.getByText('média 8h10')).toBeTruthy();
    // 480 × 1.15 = 552 stays above the 500-minute night.
    expect(bar(addDays(today, -1)).height).toBeCloseTo((480 / 552) * 96);
    expect(bar(today).backgroundColor).toBe(colors.accent.purple);
  });

  // At 440 minutes the night is 40 short of 480 but above 420, so the same night changes its
  // verdict with the goal.
  it('a goal picked in the sheet closes it and reads everywhere at once', () => {
    useSleep.getState().upsert(night(today, 440));
    renderSleep();
    expect(screen.getByText('Cerca de 40 min abaixo da meta por noite.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Meta de sono: 8h. Alterar' }));
    // Exact match: the tile itself only shows "Meta", so this text proves the sheet is open, and
    // its absence later that it closed.
    expect(screen.getByText('Meta de sono')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: '7h' })));
    expect(useSleep.getState().goalMinutes).toBe(420);
    expect(screen.queryByText('Meta de sono')).toBeNull();
    expect(screen.getByText('de 7h · meta')).toBeTruthy();
    expect(screen.getAllByText('Dentro da sua meta de sono. Boa!')).toHaveLength(1);
  });
});
