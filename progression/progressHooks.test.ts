/*
 * Renders the progress hooks against the real stores and checks two things: that they follow the
 * date and the records, and that they return the same object while their inputs stay the same.
 * Each test sets store state first, renders a hook, then moves the fake clock or changes a store
 * inside `act`, so that the hook has rendered again before the result is read. The clock starts
 * just before a Sunday midnight, which makes the next day a new week as well.
 */
import { act, renderHook } from '@testing-library/react-native';
import { settle } from '@/testing/device';
import { useBody } from '@/today/bodyStore';
import { useWorkouts } from '@/training/workoutsStore';
import { DAY_CHECK_MS } from '@/ui/clock';
import { useAchievements, useLatestWeight, useLeague, useLevel, useStreak } from './progressHooks';
import { useGame } from './gameStore';
import { session } from './testing/fixtures';
import { resetWorld } from './testing/world';
import type { XpEntry } from './xp';

/**
 * Id and key come from the day and the amount, so two entries of one test need a different day or
 * amount to stay distinct.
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
beforeEach(() => {
  // Sunday, ten seconds before midnight.
  jest.useFakeTimers({ now: new Date('2025-06-15T23:59:50'), doNotFake: ['queueMicrotask'] });
  resetWorld();
});
afterEach(() => jest.useRealTimers());

describe('progress on a new day', () => {
  it('rebuilds a streak when the date changes, and keeps the record otherwise', () => {
    // Forty seconds earlier than the shared start, so that the first check still falls on Sunday
    // and the second one at 00:00:10 on Monday.
    jest.setSystemTime(new Date('2025-06-15T23:59:10'));
    useWorkouts.setState({ history: [session('2025-06-14'), session('2025-06-15')] });
    const { result } = renderHook(() => useStreak());
    const first = result.current;
    expect(first).toMatchObject({ current: 2, todayDone: true });
    // 23:59:40: the check finds the same date.
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    // `toBe` compares identity: a check that finds the same date must not hand screens a new
    // record.
    expect(result.current).toBe(first);
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    // Monday has no session yet. Saturday and Sunday still make a streak of 2, which is now at
    // risk.
    expect(result.current).toMatchObject({ current: 2, todayDone: false, atRisk: true });
  });

  it('moves the league to the new week on Monday', () => {
    // The two entries lie on either side of the week's border, Sunday and Monday. On Sunday the
    // later one must not count, so the view shows 100 and not 130.
    useGame.setState({ ledger: [xp('2025-06-15', 100), xp('2025-06-16', 30)] });
    const { result } = renderHook(() => useLeague());
    expect(result.current).toMatchObject({ xp: 100, name: 'Bronze', next: 'Prata', target: 120 });
    act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
    // The ledger has not changed; the new date alone selects the other week.
    expect(result.current.xp).toBe(30);
  });
});

it('returns the same level record until the ledger changes', () => {
  const { result } = renderHook(() => useLevel());
  const first = result.current;
  // `useLevel` selects the ledger alone, so a change of counters leaves its memo as it was.
  act(() => useGame.setState({ counters: { posts: 1 } }));
  expect(result.current).toBe(first);
  act(() => useGame.getState().addXp(xp('2025-06-15', 120)));
  expect(result.current).toMatchObject({ level: 2, xpIntoLevel: 0 });
});

it('shows the top tier as full whatever the week’s XP', () => {
  // With no XP at all, the full progress can only come from the top-tier case, not from a division
  // by a target.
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

it('adds the recorded unlock time to the live evaluation', () => {
  useWorkouts.setState({ history: [session('2025-06-15')] });
  // `workouts-5` has a recorded time although the history holds one session, so the two facts can
  // differ and the view must show both.
  useGame.setState({ achievements: { 'first-workout': 42, 'workouts-5': 43 } });
  const list = renderHook(() => useAchievements()).result.current;
  expect(list).toHaveLength(121);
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
  // Row `a` has the earlier day but the later `createdAt`, 10 against 5, so its 80 kg wins.
  expect(renderHook(() => useLatestWeight()).result.current).toBe(80);
});
