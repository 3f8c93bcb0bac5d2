import { createElement } from 'react';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { TEST_METRICS } from '@/testing/ui';
import type { WorkoutSession } from '@/training/sessionTypes';
import { benchLine } from './report';

// Taken before any fake timers replace the process clock.
const hrtime = process.hrtime.bigint.bind(process.hrtime);
const nowMs = () => Number(hrtime()) / 1e6;

jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const { useWorkouts } = require('@/training/workoutsStore');
const { endRest } = require('@/training/rest');
const { resetEngine } = require('@/training/testKit');
const { WorkoutSessionScreen } = require('@/training-ui/SessionScreen');

// About three years of sessions, with the bench press in many of them.
const HEAVY: WorkoutSession[] = generateHeavyUser(7).sessions;
// A long day in the gym: eight exercises the history knows well, four sets each.
const EXERCISES = [
  'supino-reto',
  'supino-inclinado',
  'crucifixo',
  'puxada-frontal',
  'remada-curvada',
  'desenvolvimento',
  'rosca-direta',
  'triceps-corda',
];
const SETS = 4;
const ROUNDS = 6;

function liveSession(): WorkoutSession {
  const now = Date.now();
  return {
    id: 'bench-live',
    templateId: 'treino-a',
    name: 'Treino A',
    programId: 'custom',
    day: HEAVY[HEAVY.length - 1].day,
    startedAt: now,
    status: 'active',
    prescribed: false,
    sets: [],
    timer: { accumulatedMs: 0, runningSinceWall: now },
    skipped: [],
    plan: EXERCISES.map((exerciseKey) => ({
      exerciseKey,
      sets: SETS,
      repsMin: 8,
      repsMax: 12,
      restSec: 90,
    })),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Each set's press to its drawn result, the rest sheet and the move to the
 * next exercise included; the rest is then skipped untimed. The last set
 * brings no rest, so it is left out.
 */
function loggedSetTimes(history: WorkoutSession[]): number[] {
  resetEngine();
  useWorkouts.setState({ history, active: liveSession(), rest: null });
  renderRouter(
    {
      'workout/session': () =>
        createElement(
          SafeAreaProvider,
          { initialMetrics: TEST_METRICS },
          createElement(WorkoutSessionScreen),
        ),
    },
    { initialUrl: '/workout/session' },
  );
  const times: number[] = [];
  for (let i = 0; i < EXERCISES.length * SETS - 1; i++) {
    const button = screen.getByRole('button', { name: `Concluir série ${(i % SETS) + 1}` });
    const t0 = nowMs();
    act(() => {
      fireEvent.press(button);
    });
    times.push(nowMs() - t0);
    if (!screen.queryByText('Pular descanso')) throw new Error(`set ${i + 1} brought no rest`);
    act(() => endRest());
  }
  screen.unmount();
  return times;
}

test('session screen', () => {
  // The screen's own timers are driven by hand; the clock the bench reads stays real.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
  const heavy: number[] = [];
  const none: number[] = [];
  // Alternating, so both meet the same collector and the same warmed-up code.
  // The first round only warms up.
  for (let round = 0; round <= ROUNDS; round++) {
    const h = loggedSetTimes(HEAVY);
    const e = loggedSetTimes([]);
    if (round === 0) continue;
    heavy.push(...h);
    none.push(...e);
  }
  jest.useRealTimers();
  benchLine(
    'session screen redraw after a logged set, three-year history vs none',
    (median(heavy) / median(none)).toFixed(2),
    'at most 1.5',
  );
});
