/*
 * Renders the monthly report at a fixed date and checks its tiles, weekly bars, comparison with
 * the previous month, shared text and month navigation. Sessions and nights are put into the
 * stores before mounting, and the expected figures follow from those fixtures by hand arithmetic.
 * The share sheet is replaced by an in-memory one that records what was shared, so the last step
 * of the second test can compare the whole message.
 */
import { StyleSheet } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useProfile } from '@/core/profile';
import { useNutrition } from '@/nutrition/nutritionStore';
import { shareSheet } from '@/platform/shareSheet';
import type { MemoryShareSheet } from '@/platform/shareSheet.memory';
import { useGame } from '@/progression/gameStore';
import { session } from '@/progression/testing/fixtures';
import { settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { useBody } from './bodyStore';
import { MonthlyReportScreen } from './MonthlyReport';
import { useSleep } from './sleepStore';

// The memory version is required inside the factory because Jest hoists this call above the
// imports, where an imported name wouldn't be ready yet.
jest.mock('@/platform/shareSheet', () => {
  const { createMemoryShareSheet } = jest.requireActual('@/platform/shareSheet.memory');
  return { shareSheet: createMemoryShareSheet() };
});
const shared = () => (shareSheet as MemoryShareSheet).shared;

// A Tuesday late in March: the month so far is 1 to 31.
const NOW = new Date('2026-03-31T15:00:00');

beforeEach(() => {
  // Fixes the date while leaving `nextTick` and `setImmediate` real, so that pending promises and
  // the settling helper can still make progress under fake timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  freshStores(useWorkouts, useBody, useProfile, useGame, useNutrition, useSleep);
  // The share sheet is created once for the whole module, so its record is emptied in place rather
  // than replaced.
  shared().length = 0;
});
afterEach(() => jest.useRealTimers());

async function renderReport() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <MonthlyReportScreen />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/' },
  );
  await act(() => settle(5));
}

/**
 * Flattens each bar's style, which may be an array, into one object, so that height and opacity
 * can be compared directly.
 */
const bars = () =>
  screen
    .getAllByTestId('week-bar')
    .map((b) => StyleSheet.flatten(b.props.style) as { height: number; opacity: number });

/**
 * Builds a session summary in which only duration, volume and the number of personal records
 * matter; the remaining fields are fixed fillers.
 */
const summary = (durationMin: number, volumeKg: number, prs = 0) => ({
  durationMin,
  volumeKg,
  exercisesDone: 1,
  setsDone: 1,
  kcalEstimate: 0,
  prs: Array.from({ length: prs }, () => ({
    exerciseKey: 'x',
    type: 'e1rm' as const,
    value: 1,
    previous: 0,
  })),
});

describe('the monthly report', () => {
  it('shows an empty month with zero tiles, four low bars and the record count alone', async () => {
    await renderReport();
    expect(screen.getByText('Março 2026')).toBeTruthy();
    expect(screen.getByLabelText('Treinos: 0')).toBeTruthy();
    expect(screen.getByLabelText('Volume: 0 kg')).toBeTruthy();
    expect(screen.getByLabelText('Dias ativos: 0 dias')).toBeTruthy();
    expect(screen.getByLabelText('Sono médio: —')).toBeTruthy();
    // The date is the 31st, yet only four bars appear: days 29 to 31 get a bar of their own only
    // when they hold a workout. An empty week still shows a faint bar 4 high instead of nothing.
    expect(bars()).toEqual(
      Array.from({ length: 4 }, () => expect.objectContaining({ height: 4, opacity: 0.25 })),
    );
    expect(screen.getByText('Recordes pessoais')).toBeTruthy();
    for (const title of [
      'Por esporte',
      'Séries por músculo',
      'Força (1RM estimado)',
      'Melhor 5 km',
    ]) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  it('compares with the whole month before, counts the fifth week and reads the nights', async () => {
    // February has 10 sessions of 100 kg on days 10 to 19. March has 11 of the same on days 2 to
    // 12, plus a run on the 30th without volume. That makes 12 against 10 sessions, up 20%, and
    // 1100 against 1000 kg, up 10%.
    useWorkouts.setState({
      history: [
        ...Array.from({ length: 10 }, (_, i) =>
          session(`2026-02-${String(i + 10)}`, { summary: summary(30, 100) }),
        ),
        ...Array.from({ length: 11 }, (_, i) =>
          session(`2026-03-${String(i + 2).padStart(2, '0')}`, { summary: summary(30, 100) }),
        ),
        session('2026-03-30', {
          sport: 'corrida',
          distanceKm: 5,
          timer: { accumulatedMs: 3_700_000, runningSinceWall: null },
          summary: summary(62, 0, 1),
        }),
      ],
    });
    // The nights add up to 1439 minutes over three, about 479.7, so the average must round to 480
    // and read 8h rather than 7h59.
    useSleep.setState({
      logs: [479, 480, 480].map((minutes, i) => ({
        id: `n${i}`,
        day: `2026-03-0${i + 1}`,
        bedAt: 0,
        wakeAt: 0,
        minutes,
        source: 'manual' as const,
      })),
    });
    await renderReport();
    expect(screen.getByLabelText('Treinos: 12. ▲ 20% vs mês anterior')).toBeTruthy();
    expect(screen.getByText('▲ 20%')).toBeTruthy();
    expect(screen.getByLabelText('Volume: 1,1 t. ▲ 10% vs mês anterior')).toBeTruthy();
    expect(screen.getByLabelText('Sono médio: 8h')).toBeTruthy();
    expect(screen.getByText('8h00 (3 noites)')).toBeTruthy();
    expect(bars()).toHaveLength(5);
    // Weeks are blocks of seven days counted from the 1st, not calendar weeks: days 2 to 7 give 6,
    // days 8 to 12 give 5, and the 30th falls in the fifth block.
    expect(
      screen.getByLabelText('Semana 1: 6, Semana 2: 5, Semana 3: 0, Semana 4: 0, Semana 5: 1'),
    ).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Compartilhar meu mês' }));
    await act(() => settle(2));
    // Active time is 11 × 30 + 62 = 392 minutes, or 6 h 32. No two sessions share a date, so 12
    // sessions are also 12 active days; the single record comes from the run's summary.
    expect(shared()).toEqual([
      [
        'Meu março de 2026 na VELMOR:',
        '12 treinos e atividades · 6 h 32 ativos · 12 dias ativos',
        '5,0 km de corrida, pedal e caminhada',
        '1.100 kg levantados',
        '1 recorde pessoal',
        '#VELMOR #sempreemfrente',
      ].join('\n'),
    ]);
  });

  it('moves back through eleven months and no further, and forward to the current one', async () => {
    await renderReport();
    // Queried afresh on each call, so that a press and the check of its disabled state use the
    // button as last rendered.
    const back = () => screen.getByRole('button', { name: 'Mês anterior' });
    const next = () => screen.getByRole('button', { name: 'Próximo mês' });
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    // Eleven steps back from March 2026 reach April 2025, which makes twelve months with the
    // current one.
    for (let i = 0; i < 11; i++) {
      fireEvent.press(back());
      await act(() => settle(1));
    }
    expect(screen.getByText('Abril 2025')).toBeTruthy();
    expect(back().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must leave the month alone; the forward step afterwards shows
    // that navigation still works from the limit.
    fireEvent.press(back());
    await act(() => settle(1));
    expect(screen.getByText('Abril 2025')).toBeTruthy();
    fireEvent.press(next());
    await act(() => settle(1));
    expect(screen.getByText('Maio 2025')).toBeTruthy();
  });
});
