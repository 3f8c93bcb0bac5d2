/*
 * Runs the progression hooks against the real stores under a fake clock that starts just before a
 * Sunday midnight. Tests put records straight into the stores, render a hook, then move time or
 * change state inside `act` and read the result again. Two things matter throughout: values must
 * follow the date and the stores, and a change that doesn't concern a hook must leave it returning
 * the same object. The stores are shared between tests, so the world is reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useProPlans } from '@/core/proPlans';
import { useNutrition } from '@/nutrition/nutritionStore';
import { memoryLifecycle, settle } from '@/testing/device';
import { useBody } from '@/today/bodyStore';
import { useWorkouts } from '@/training/workoutsStore';
import {
  DAY_CHECK_MS,
  useAchievements,
  useDayKey,
  useDayNutrition,
  useLatestWeight,
  useLeague,
  useLevel,
  useStreak,
  useTicker,
  useTodayPlan,
  useWeekProgress,
} from './accessors';
import { useGame } from './gameStore';
import { meal, program, session, TARGETS } from './testing/fixtures';
import { resetWorld, setProgram } from './testing/world';
import type { XpEntry } from './xp';

/**
 * Id and key are built from day and amount, so two entries with the same day and amount would
 * carry the same key. Give them different amounts when both must count.
 */
const xp = (day: string, amount: number): XpEntry => ({
  id: `${day}-${amount}`,
  key: `workout:${day}-${amount}`,
  day,
  source: 'workout',
  amount,
  label: '',
  createdAt: 0,
});

beforeAll(() => settle());
// The clock is faked before the reset, so the reset already runs on the test's date. Ten seconds
// before midnight means that a single 30 s check lands on Monday, 16 June.
beforeEach(() => {
  // Sunday, ten seconds before midnight.
  jest.useFakeTimers({ now: new Date('2025-06-15T23:59:50'), doNotFake: ['queueMicrotask'] });
  resetWorld();
});
afterEach(() => jest.useRealTimers());

describe('the day held by an accessor', () => {
  it('moves to the new date within 30 s while shown', () => {
    const { result } = renderHook(() => useDayKey());
    expect(result.current).toBe('2025-06-15');
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    expect(result.current).toBe('2025-06-16');
  });

  it('moves at once on return to the foreground, and stops listening when unmounted', () => {
    const lifecycle = memoryLifecycle();
    const before = lifecycle.listenerCount();
    const { result, unmount } = renderHook(() => useDayKey());
    // Only the system time jumps here. No timer fires, so the new day can come from the foreground
    // event alone.
    jest.setSystemTime(new Date('2025-06-18T08:00:00'));
    act(() => lifecycle.emit('active'));
    expect(result.current).toBe('2025-06-18');
    unmount();
    // Compared with the count taken before the render, not with zero, since other listeners may be
    // registered already.
    expect(lifecycle.listenerCount()).toBe(before);
  });

  it('rebuilds a streak when the date changes, and keeps the record otherwise', () => {
    // Starting at 23:59:10 gives one check at 23:59:40, before midnight, and a second at 00:00:10,
    // after it.
    jest.setSystemTime(new Date('2025-06-15T23:59:10'));
    useWorkouts.setState({ history: [session('2025-06-14'), session('2025-06-15')] });
    const { result } = renderHook(() => useStreak());
    const first = result.current;
    expect(first).toMatchObject({ current: 2, todayDone: true });
    // 23:59:40: the check finds the same date.
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    // `toBe` compares identity: an equal but rebuilt record would fail, as it would make
    // components that depend on it render again for nothing.
    expect(result.current).toBe(first);
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    // On the 16th the two days still count, but today has no session yet, so the streak is at risk
    // rather than lost.
    expect(result.current).toMatchObject({ current: 2, todayDone: false, atRisk: true });
  });

  it('moves the league to the new week on Monday', () => {
    // One entry on each side of the week boundary: Sunday's 100 XP counts first, and after
    // midnight only Monday's 30.
    useGame.setState({ ledger: [xp('2025-06-15', 100), xp('2025-06-16', 30)] });
    const { result } = renderHook(() => useLeague());
    expect(result.current).toMatchObject({ xp: 100, name: 'Bronze', next: 'Prata', target: 120 });
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    expect(result.current.xp).toBe(30);
  });
});

it('returns the same level record until the ledger changes', () => {
  const { result } = renderHook(() => useLevel());
  const first = result.current;
  // Counters live in the same store as the ledger but have no part in the level, so this write
  // must not produce a new record.
  act(() => useGame.setState({ counters: { posts: 1 } }));
  expect(result.current).toBe(first);
  act(() => useGame.getState().addXp(xp('2025-06-15', 120)));
  // 120 XP is exactly where level 2 begins, hence nothing into the level yet.
  expect(result.current).toMatchObject({ level: 2, xpIntoLevel: 0 });
});

it('shows the top tier as full whatever the week’s XP', () => {
  // An empty ledger gives 0 XP, yet progress is 1: with no next tier there is no target to divide
  // by.
  useGame.setState({ league: { tier: 4, week: '2025-06-09', history: [] }, ledger: [] });
  const { result } = renderHook(() => useLeague());
  expect(result.current).toEqual({
    tier: 4,
    name: 'Diamante',
    next: null,
    xp: 0,
    target: null,
    progress: 1,
  });
});

describe("today's plan and week", () => {
  it('plans nothing and asks one training day without a program', () => {
    const plan = renderHook(() => useTodayPlan()).result.current;
    expect(plan).toMatchObject({
      isRest: false,
      sessions: [],
      workout: null,
      scheduledDone: false,
    });
    const week = renderHook(() => useWeekProgress()).result.current;
    // Nothing is scheduled, but the mission still asks for one day, so its target is never 0 here.
    expect(week).toMatchObject({ scheduled: 0, mission: { target: 1, done: false } });
  });

  it('stays as it was while sets are logged, and follows the live session it names', () => {
    const live = session('2025-06-15', { status: 'active', name: 'Treino A' });
    useWorkouts.setState({ active: live });
    const { result } = renderHook(() => useTodayPlan());
    const before = result.current;
    expect(before.active?.name).toBe('Treino A');
    // Both the session and its list of sets are new objects, as when a set is logged. The plan
    // must compare what it exposes, not the session's identity.
    act(() => useWorkouts.setState({ active: { ...live, sets: [...live.sets] } }));
    expect(result.current).toBe(before);
    act(() => useWorkouts.setState({ active: { ...live, name: 'Treino B' } }));
    expect(result.current.active?.name).toBe('Treino B');
    act(() => useWorkouts.setState({ active: null }));
    expect(result.current.active).toBeNull();
  });

  it('marks planned templates done by their sessions, counting a day once', () => {
    // Weekdays count from Monday as 0, so 6 is Sunday, the day the clock shows.
    setProgram(program([6])); // Sunday
    useWorkouts.setState({
      history: [
        session('2025-06-15', { templateId: 'treino-a' }),
        session('2025-06-15', { templateId: 'treino-a' }),
        session('2025-06-14', { templateId: 'free' }),
      ],
    });
    const plan = renderHook(() => useTodayPlan()).result.current;
    expect(plan).toMatchObject({ doneToday: true, scheduledDone: true, isRest: false });
    expect(plan.workout?.id).toBe('treino-a');
    // Three sessions fall on two distinct days, so `done` is 2, while the mission stays at 1 of 1.
    expect(renderHook(() => useWeekProgress()).result.current).toMatchObject({
      done: 2,
      scheduled: 1,
      mission: { progress: 1, target: 1, done: true },
    });
  });
});

it('adds the recorded unlock time to the live evaluation', () => {
  useWorkouts.setState({ history: [session('2025-06-15')] });
  useGame.setState({ achievements: { 'first-workout': 42, 'workouts-5': 43 } });
  const list = renderHook(() => useAchievements()).result.current;
  expect(list).toHaveLength(121);
  // The index relies on catalogue order: `first-workout` comes first and `workouts-5` second.
  expect(list[0]).toMatchObject({ unlocked: true, unlockedAt: 42 });
  // Recorded earlier but not met by today's records.
  expect(list[1]).toMatchObject({ unlocked: false, unlockedAt: 43 });
  expect(list[2].unlockedAt).toBeUndefined();
});

it('reads the weight of the newest weigh-in by creation time', () => {
  useBody.setState({
    metrics: [
      { id: 'a', day: '2025-06-15', weightKg: 80, createdAt: 10 },
      { id: 'srv-w-2025-06-16', day: '2025-06-16', weightKg: 90, createdAt: 5 },
    ],
  });
  // The second entry has the later day but was created earlier, 5 against 10, so 80 wins.
  expect(renderHook(() => useLatestWeight()).result.current).toBe(80);
});

it('ticks only while on', () => {
  const { result, rerender } = renderHook(({ on }: { on: boolean }) => useTicker(250, on), {
    initialProps: { on: true },
  });
  act(() => jest.advanceTimersByTime(1000));
  // 1000 ms at one tick per 250 ms gives 4. Switching off freezes the count, and switching on
  // again goes on from 4 instead of starting over.
  expect(result.current).toBe(4);
  rerender({ on: false });
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toBe(4);
  rerender({ on: true });
  act(() => jest.advanceTimersByTime(250));
  expect(result.current).toBe(5);
});

it('keeps an explicit day after midnight and lays the plan’s day targets over the stored ones', () => {
  useNutrition.setState({ entries: [meal('2025-06-15', 30)], targets: TARGETS });
  // `trainingDays: [0]` is Monday and `rest` is null, so Sunday keeps the stored targets and
  // Monday takes these numbers.
  const training = { kcal: 2600, protein: 150, carbs: 300, fat: 80, waterMl: 3000 };
  useProPlans.setState({
    nutri: {
      linkId: 'l',
      nutritionist: 'Ana',
      plan: {
        v: 2,
        mode: 'same',
        meals: [],
        assign: {},
        trainingDays: [0],
        dayTargets: { training, rest: null },
      },
    },
  });
  const fixed = renderHook(() => useDayNutrition('2025-06-15'));
  const today = renderHook(() => useDayNutrition());
  expect(today.result.current).toMatchObject({ mealCount: 1, targets: TARGETS });
  act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
  // The hook given a day still sees Sunday's meal, while the one without an argument has moved to
  // Monday and finds none.
  expect(fixed.result.current.mealCount).toBe(1);
  // Monday is a training day of the plan.
  expect(today.result.current).toMatchObject({
    mealCount: 0,
    targets: { ...TARGETS, ...training, source: 'estimated' },
  });
});
