/*
 * Renders the card of today's device values from real vitals and sleep stores, with the clock
 * fixed at 9:00. Each test fills the stores first and then checks which parts appear, since
 * today's values, a seen source or a staged night is each enough to show the card. The last group
 * covers heart readings that must be treated as missing.
 */
import { screen } from '@testing-library/react-native';
import { addDays, todayKey } from '@/core/day';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useSleep } from '@/today/sleepStore';
import { useVitals } from '@/today/vitalsStore';
import { WearablesToday } from './WearablesToday';

const NOW = new Date(2026, 4, 20, 9).getTime();
const TODAY = todayKey(NOW);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  freshStores(useVitals, useSleep);
});

afterEach(() => jest.useRealTimers());

it('is absent without vitals, sources or a staged night today', () => {
  // Yesterday has steps, so the store is not empty: the card must look at today's entry alone.
  useVitals.getState().merge(addDays(TODAY, -1), { steps: 9000 });
  renderInFrame(<WearablesToday />);
  expect(screen.queryByText('Hoje, dos seus aparelhos')).toBeNull();
});

it('a single seen source is enough to show it with only the sources', () => {
  useVitals.getState().seen(['com.example.fitapp'], NOW);
  renderInFrame(<WearablesToday />);
  expect(screen.getByText('Hoje, dos seus aparelhos')).toBeTruthy();
  expect(screen.getByText('Fitapp')).toBeTruthy();
  expect(screen.queryByTestId('readiness')).toBeNull();
});

it('shows the verdict, the values, the staged night and the sources newest first', () => {
  // Six earlier days at 56 bpm give today's 63 something to be compared with, which leads to the
  // verdict to take it easy.
  for (let i = 1; i <= 6; i++) useVitals.getState().merge(addDays(TODAY, -i), { restingHr: 56 });
  useVitals.getState().merge(TODAY, { steps: 12345, restingHr: 63, hrv: 41, activeKcal: 420 });
  useVitals.getState().seen(['com.ouraring.oura'], NOW - 60000);
  // Samsung is stored second but seen a minute later, so it comes first only if the sources are
  // sorted by time.
  useVitals.getState().seen(['com.sec.android.app.shealth'], NOW);
  // The stages add up to the night: 65 + 90 + 270 = 425 minutes asleep, shown as 7h05. The 25
  // awake minutes bring it to the 450 between bed and waking, and are not shown.
  useSleep.getState().upsert({
    id: 'n',
    day: TODAY,
    bedAt: NOW - 8 * 3_600_000,
    wakeAt: NOW - 30 * 60000,
    minutes: 425,
    source: 'watch',
    stages: { deep: 65, rem: 90, light: 270, awake: 25 },
  });
  renderInFrame(<WearablesToday />);
  expect(screen.getByText('Pegue leve hoje')).toBeTruthy();
  for (const label of [
    'Passos: 12.345',
    'Repouso: 63 bpm',
    'Variabilidade: 41 ms',
    'Gasto ativo: 420 kcal',
  ]) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  expect(screen.getByText('Sono: 7h05 · profundo 1h05 · REM 1h30 · leve 4h30')).toBeTruthy();
  const names = screen.getAllByText(/Samsung Health|Oura/).map((n) => n.props.children as string);
  expect(names).toEqual(['Samsung Health (Galaxy Watch e Galaxy Ring)', 'Oura']);
});

describe('a heart reading of 0 or below counts as missing', () => {
  it.each([
    ['a resting heart rate of 0', { restingHr: 0 }, 'Repouso'],
    // The store holds no resting rate below 0: -0 is the lowest it keeps.
    ['a resting heart rate of -0', { restingHr: -0 }, 'Repouso'],
    ['an HRV of 0', { hrv: 0 }, 'Variabilidade'],
    ['a negative HRV', { hrv: -1 }, 'Variabilidade'],
  ])('%s is not shown beside the other values', (_, reading, label) => {
    // The steps keep the card on screen, so a missing label means that the reading was dropped,
    // not that nothing was drawn.
    useVitals.getState().merge(TODAY, { steps: 800, ...reading });
    renderInFrame(<WearablesToday />);
    expect(screen.getByLabelText('Passos: 800')).toBeTruthy();
    expect(screen.queryByText(label)).toBeNull();
  });

  it('leaves the card away when today holds nothing else', () => {
    // Both zeros are stored for today, yet they must not count as values, or an empty card would
    // appear.
    useVitals.getState().merge(TODAY, { restingHr: 0, hrv: 0 });
    renderInFrame(<WearablesToday />);
    expect(screen.queryByText('Hoje, dos seus aparelhos')).toBeNull();
  });
});
