import { act, renderHook } from '@testing-library/react-native';
import { generateHeavyUser } from '@/testing/generators/heavyUser';
import { benchLine } from './report';

type Store = { setState(s: unknown): void };

const FRAME_MS = 16.7;
const heavy = generateHeavyUser(11);

const { useWorkouts } = require('@/training/workoutsStore');
const { useNutrition } = require('@/nutrition/nutritionStore');
const { useSleep } = require('@/today/sleepStore');
const { useGame } = require('@/progression/gameStore');
const { useProfile } = require('@/core/profile');
const { reviewProgress, checkAchievements } = require('@/progression/operations');
const { useLevel, useStreak } = require('@/progression/progressHooks');
const { program } = require('@/progression/testing/fixtures');

// The clock behind performance.now() ticks in whole milliseconds under the
// test preset, too coarse for these figures.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

/** Median over runs, each run timed alone after `before` (untimed) prepared it. */
function median(fn: () => void, before: () => void = () => {}, runs = 15): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before();
    const t0 = nowMs();
    fn();
    times.push(nowMs() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

function load() {
  const stores: Record<string, Store> = {
    workouts: useWorkouts,
    nutrition: useNutrition,
    sleep: useSleep,
    game: useGame,
  };
  for (const [name, store] of Object.entries(stores)) store.setState(heavy.stores[name]);
  useProfile.setState({ program: program([0, 2, 4]) });
}

/** One plain pass over the ledger and the history: what any derived figure must at least read. */
function floorPass(): void {
  let sum = 0;
  for (const e of heavy.xp) sum += e.amount;
  for (const s of heavy.sessions) if (s.status === 'completed') sum += s.summary?.durationMin ?? 0;
  if (sum < 0) throw new Error('unreachable');
}

let n = 0;
// A finished workout: the history is a new list, so nothing derived from it can be reused.
const newSession = () =>
  useWorkouts.setState((s: { history: unknown[] }) => ({
    history: [...s.history, { ...heavy.sessions[heavy.sessions.length - 1], id: `bench-s-${n++}` }],
  }));
const newXp = () =>
  useGame.setState((s: { ledger: unknown[] }) => ({
    ledger: [...s.ledger, { ...heavy.xp[0], id: `bench-${n}`, key: `bench:${n++}` }],
  }));

/** Time for a mounted accessor to follow one change of a store it reads. */
function hookUpdateMs(useHook: () => unknown, change: () => void): number {
  const { result } = renderHook(useHook);
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const before = result.current;
    const t0 = nowMs();
    act(change);
    times.push(nowMs() - t0);
    if (result.current === before) throw new Error('the accessor did not follow the change');
  }
  times.sort((a, b) => a - b);
  return times[7];
}

test('progression on a three-year heavy user', () => {
  load();
  const floor = median(floorPass, undefined, 31);
  const line = (name: string, ms: number) =>
    benchLine(
      `${name} on three years of records`,
      `${ms.toFixed(2)} ms (${((ms / FRAME_MS) * 100).toFixed(0)} % of a ${FRAME_MS} ms frame; one plain pass ${floor.toFixed(3)} ms)`,
      `under ${FRAME_MS} ms`,
    );
  // The first calls settle the league and record the achievements once.
  reviewProgress();
  checkAchievements(false);

  line(
    'reviewProgress after a workout',
    median(() => reviewProgress(), newSession),
  );
  line(
    'checkAchievements after a workout',
    median(() => checkAchievements(false), newSession),
  );
  line(
    'useLevel after an XP award',
    hookUpdateMs(() => useLevel(), newXp),
  );
  line(
    'useStreak after a workout',
    hookUpdateMs(() => useStreak(), newSession),
  );
});
