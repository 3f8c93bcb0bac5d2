/*
 * Runs the day hooks against the real stores under a fake clock that stands just before a
 * midnight. Each test starts from `resetWorld`, writes the records it needs straight into the
 * stores, renders a hook and reads its result. Later store writes and clock steps go through
 * `act`, so the hook has rendered again before the next check. Reference checks matter as much as
 * values here, because screens rely on an unchanged plan being the same object.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useProPlans } from '@/core/proPlans';
import { useNutrition } from '@/nutrition/nutritionStore';
import { settle } from '@/testing/device';
import { useWorkouts } from '@/training/workoutsStore';
import { DAY_CHECK_MS } from '@/ui/clock';
import { useDayNutrition, useTodayPlan, useWeekProgress } from './todayHooks';
import { meal, program, session, TARGETS } from './testing/fixtures';
import { resetWorld, setProgram } from './testing/world';

beforeAll(() => settle());
// `queueMicrotask` stays real, so work queued through it runs without the fake timers being
// advanced.
beforeEach(() => {
  // Sunday, ten seconds before midnight.
  jest.useFakeTimers({ now: new Date('2025-06-15T23:59:50'), doNotFake: ['queueMicrotask'] });
  // Comes after the clock is faked, so whatever reads the time during the reset sees the test's
  // Sunday.
  resetWorld();
});
afterEach(() => jest.useRealTimers());

describe("today's plan and week", () => {
  // An empty plan is a rest day only when a program exists, so `isRest` is false here. The weekly
  // mission still asks for one day although nothing is scheduled.
  it('plans nothing and asks one training day without a program', () => {
    const plan = renderHook(() => useTodayPlan()).result.current;
    expect(plan).toMatchObject({
      isRest: false,
      sessions: [],
      workout: null,
      scheduledDone: false,
    });
    const week = renderHook(() => useWeekProgress()).result.current;
    expect(week).toMatchObject({ scheduled: 0, mission: { target: 1, done: false } });
  });

  it('stays as it was while sets are logged, and follows the live session it names', () => {
    const live = session('2025-06-15', { status: 'active', name: 'Treino A' });
    useWorkouts.setState({ active: live });
    const { result } = renderHook(() => useTodayPlan());
    const before = result.current;
    expect(before.active?.name).toBe('Treino A');
    // A new session object with a new `sets` array but the same id and name: the hook's live key
    // is an equal string, so the very same plan object must come back.
    act(() => useWorkouts.setState({ active: { ...live, sets: [...live.sets] } }));
    expect(result.current).toBe(before);
    // The name is part of the live key, so this change makes the hook read the session again.
    act(() => useWorkouts.setState({ active: { ...live, name: 'Treino B' } }));
    expect(result.current.active?.name).toBe('Treino B');
    act(() => useWorkouts.setState({ active: null }));
    expect(result.current.active).toBeNull();
  });

  // Three sessions fall on two dates of the week that starts on Monday 9 June, so `done` is 2. The
  // `free` session counts for the week though no plan names it, and mission progress stops at its
  // target of 1.
  it('marks planned templates done by their sessions, counting a day once', () => {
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
    expect(renderHook(() => useWeekProgress()).result.current).toMatchObject({
      done: 2,
      scheduled: 1,
      mission: { progress: 1, target: 1, done: true },
    });
  });
});

// Two views of the same stores, one pinned to Sunday and one following the clock. Sunday is no
// training day of the plan and its rest targets are null, so the stored targets show through at
// first.
it('keeps an explicit day after midnight and lays the plan’s day targets over the stored ones', () => {
  useNutrition.setState({ entries: [meal('2025-06-15', 30)], targets: TARGETS });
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
  // The step has to cover the ten seconds left before midnight, or the day key would not turn to
  // Monday.
  act(() => jest.advanceTimersByTime(DAY_CHECK_MS));
  // The pinned view still finds Sunday's meal, while the other one starts Monday with none.
  expect(fixed.result.current.mealCount).toBe(1);
  // Monday is a training day of the plan.
  expect(today.result.current).toMatchObject({
    mealCount: 0,
    targets: { ...TARGETS, ...training, source: 'estimated' },
  });
});
