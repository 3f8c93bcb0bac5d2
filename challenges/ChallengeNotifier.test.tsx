/*
 * Drives the notifier with simulated app state changes and checks what it passes to a mocked
 * reminder scheduler. The stores are seeded with a finished comeback and an open water challenge,
 * then changed between two trips to the background to prove that the current list is used.
 */
import { act, render } from '@testing-library/react-native';
import { scheduleChallengeReminder } from '@/notifications/restAlerts';
import { useNutrition } from '@/nutrition/nutritionStore';
import { session, TARGETS, water } from '@/progression/testing/fixtures';
import { resetWorld } from '@/progression/testing/world';
import { memoryLifecycle, settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { useWorkouts } from '@/training/workoutsStore';
import { ChallengeNotifier } from './ChallengeNotifier';
import { useChallengeOffers } from './offerStore';

jest.mock('@/notifications/restAlerts', () => ({ scheduleChallengeReminder: jest.fn() }));
const reminder = scheduleChallengeReminder as jest.Mock;

const DAY = '2025-06-11';
const SUMMARY = {
  durationMin: 0,
  exercisesDone: 1,
  setsDone: 3,
  volumeKg: 0,
  kcalEstimate: 0,
  prs: [],
};

beforeAll(() => settle());
beforeEach(() => {
  // The clock is held at noon of DAY so that the seeded records count as today's. queueMicrotask
  // stays real, so work queued through it runs without advancing the timers.
  jest.useFakeTimers({ now: new Date(`${DAY}T12:00:00`), doNotFake: ['queueMicrotask'] });
  resetWorld();
  freshStores(useChallengeOffers);
  reminder.mockClear();
  // A comeback already done today, ahead of an open water challenge.
  useWorkouts.setState({
    history: [session('2025-06-06'), session(DAY, { summary: { ...SUMMARY, durationMin: 30 } })],
  });
  // 300 ml leaves the water challenge open; the 1000 ml added later brings the day to 1300 and
  // completes it.
  useNutrition.setState({ targets: { ...TARGETS, waterMl: 2000 }, water: [water(DAY, 300)] });
});
afterEach(() => jest.useRealTimers());

describe('ChallengeNotifier', () => {
  it('hands the first open challenge over on each trip to the background, and only then', () => {
    const lifecycle = memoryLifecycle();
    // Counted before rendering, so the final check detects a listener left behind by the unmount.
    const before = lifecycle.listenerCount();
    const { unmount } = render(<ChallengeNotifier />);
    // Becoming inactive alone must not schedule anything.
    act(() => lifecycle.emit('inactive'));
    expect(reminder).not.toHaveBeenCalled();
    act(() => lifecycle.emit('background'));
    expect(reminder).toHaveBeenCalledWith(expect.objectContaining({ kind: 'water', done: false }));

    // The newest list counts: once the water is drunk nothing is left open.
    act(() => {
      useNutrition.setState((s) => ({ water: [...s.water, water(DAY, 1000)] }));
    });
    act(() => lifecycle.emit('background'));
    expect(reminder).toHaveBeenLastCalledWith(null);

    unmount();
    expect(lifecycle.listenerCount()).toBe(before);
  });
});
