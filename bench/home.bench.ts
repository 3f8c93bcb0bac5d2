/*
 * Times two costs of the Home over a large generated history: deriving its figures again after a
 * data change, and drawing again when a minute passes. Both tests fill the stores from the same
 * generated user before mounting anything, and read a clock that fake timers cannot replace. Each
 * prints the median of 15 rounds as a share of a 16.7 ms frame. A round that leaves the figures or
 * the screen as they were throws, since its time would measure nothing.
 */
import { createElement, Profiler } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { benchLine } from './report';

type Store = { setState(s: unknown): void };

const FRAME_MS = 16.7;
// Taken before any fake timers replace the process clock.
const hrtime = process.hrtime.bigint.bind(process.hrtime);
/**
 * The clock counts whole nanoseconds as a bigint; dividing by 1e6 gives milliseconds with their
 * fraction.
 */
const nowMs = () => Number(hrtime()) / 1e6;
const heavy = generateHeavyUser(5);

// The two functions that change route are stubbed, so nothing can navigate through them during a
// measurement. The rest of the module stays real.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const { useWorkouts } = require('@/training/workoutsStore');
const { useNutrition } = require('@/nutrition/nutritionStore');
const { useSleep } = require('@/today/sleepStore');
const { useGame } = require('@/progression/gameStore');
const { useProfile } = require('@/core/profile');
const accessors = require('@/progression/todayHooks');
const { useDayGoal } = require('@/today/dayGoal');
const { useWeekStrip, useLastTime } = require('@/today/week');
const { Home } = require('@/today/Home');
const { TEST_METRICS } = require('@/testing/ui');
const { program } = require('@/progression/testing/fixtures');

function load() {
  const stores: Record<string, Store> = {
    workouts: useWorkouts,
    nutrition: useNutrition,
    sleep: useSleep,
    game: useGame,
  };
  // A generated store with no entry in the table above is skipped.
  for (const [name, store] of Object.entries(heavy.stores)) stores[name]?.setState(store);
  useProfile.setState({ name: 'Atleta Teste', program: program([0, 2, 4]) });
}

/**
 * Sorts a copy, because sort works in place. With 15 times it returns index 7, the true middle.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

const line = (name: string, ms: number) =>
  benchLine(
    name,
    `${ms.toFixed(2)} ms (${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame)`,
    `under ${FRAME_MS} ms`,
  );

/** Every figure the Home derives, read as the screen reads them. */
function useHomeFigures() {
  // Read first because useLastTime below needs its workout id, which is undefined when the plan
  // has no workout.
  const plan = accessors.useTodayPlan();
  return {
    plan,
    food: accessors.useDayNutrition(),
    missions: accessors.useMissions(),
    challenges: accessors.useChallenges(),
    goal: useDayGoal(),
    strip: useWeekStrip(),
    last: useLastTime(plan.workout?.id),
  };
}

/**
 * Numbers both records of one change. The workout reads it, then the water reads and raises it, so
 * the first call adds bench-s-0 and bench-w-0 and no id repeats.
 */
let n = 0;
// A finished workout and a glass of water: new lists, so nothing derived can be reused.
function newDay() {
  const last = heavy.sessions[heavy.sessions.length - 1];
  useWorkouts.setState((s: { history: unknown[] }) => ({
    history: [...s.history, { ...last, id: `bench-s-${n}` }],
  }));
  useNutrition.setState((s: { water: unknown[] }) => ({
    water: [...s.water, { ...heavy.water[0], id: `bench-w-${n++}` }],
  }));
}

test('home data on three years of records', () => {
  load();
  const { result, unmount } = renderHook(useHomeFigures);
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const before = result.current;
    const t0 = nowMs();
    // act returns once the store changes have been rendered, so the sample covers the hooks' work
    // and result.current is already new.
    act(newDay);
    times.push(nowMs() - t0);
    // Compared by reference: if either object is the old one, that figure was not derived again.
    if (result.current.strip === before.strip || result.current.food === before.food) {
      throw new Error('the figures did not follow the change');
    }
  }
  unmount();
  line('home data', median(times));
});

test('home rerender on the minute tick', async () => {
  // The timing clock stays real; only the app's timers are driven by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  load();
  let renders = 0;
  // The initial metrics let the provider show its children at once instead of waiting for a native
  // measurement. The Profiler wraps only the Home, so the count rises for commits that rendered
  // something inside it.
  const page = () =>
    createElement(
      SafeAreaProvider,
      { initialMetrics: TEST_METRICS },
      createElement(Profiler, { id: 'home', onRender: () => void renders++ }, createElement(Home)),
    );
  const mountedAt = Date.now();
  renderRouter({ index: page }, { initialUrl: '/' });
  // Entrances and first checks finish before anything is timed.
  await act(async () => {
    jest.advanceTimersByTime(5_000);
  });
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    // Up to a millisecond before the next minute tick, untimed; then the tick itself.
    const toTick = 60_000 - ((Date.now() - mountedAt) % 60_000) - 1;
    // With 5,000 ms gone since the mount, this moves 54,999 ms and stops at 59,999. The timed 2 ms
    // then cross the minute to 60,001, so the next round moves 59,998.
    act(() => {
      jest.advanceTimersByTime(toTick);
    });
    // Read after the untimed advance, so draws caused by that wait cannot pass for the tick's own.
    const before = renders;
    const t0 = nowMs();
    act(() => {
      jest.advanceTimersByTime(2);
    });
    times.push(nowMs() - t0);
    if (renders === before) throw new Error('the Home did not draw again on the tick');
  }
  jest.useRealTimers();
  line('home rerender', median(times));
});
